const MASK64 = (1n << 64n) - 1n;

/**
 * SplitMix64: a small, well-studied generator whose whole 64-bit state is the seed, so
 * every bit of a generator code counts.
 */
export class SplitMix64 {
  private state: bigint;

  constructor(seed: bigint) {
    this.state = BigInt.asUintN(64, seed);
  }

  next(): bigint {
    this.state = (this.state + 0x9e3779b97f4a7c15n) & MASK64;
    let z = this.state;
    z = ((z ^ (z >> 30n)) * 0xbf58476d1ce4e5b9n) & MASK64;
    z = ((z ^ (z >> 27n)) * 0x94d049bb133111ebn) & MASK64;
    return z ^ (z >> 31n);
  }

  /**
   * A whole number below `bound`, spread evenly: the remainder of a draw, with the few
   * draws at the top of the range that would favour small remainders drawn again.
   */
  below(bound: number): number {
    const n = BigInt(bound);
    const limit = (1n << 64n) - ((1n << 64n) % n);
    let x = this.next();
    while (x >= limit) x = this.next();
    return Number(x % n);
  }
}

const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;

/** FNV-1a over the text's UTF-8 bytes, kept to 63 bits so the code is never negative. */
export function textHash(text: string): bigint {
  let hash = FNV_OFFSET;
  for (const byte of new TextEncoder().encode(text)) {
    hash = ((hash ^ BigInt(byte)) * FNV_PRIME) & MASK64;
  }
  return hash & ((1n << 63n) - 1n);
}
