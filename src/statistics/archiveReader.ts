// Reads the archive our server publishes: its small index, then only the year blocks that
// the run does not hold yet or that have grown since. A year block's address names its
// count, so a copy kept by the browser's or a CDN's cache can never stand for a longer one.
import type { Http } from '../platform/types';
import { drawFault, type ArchivedDraw, type ArchiveIndex, type BlockEntry } from './archiveFormat';

/** More than the archive will ever be: a block or index this large is not ours. */
const MAX_INDEX_BYTES = 64 * 1024;
const MAX_BLOCK_BYTES = 512 * 1024;

/** The server answered something that is not the archive. */
export class NotAnArchive extends Error {}

/** The blocks a run holds, by year. */
export type KeptBlocks = Map<number, { entry: BlockEntry; draws: ArchivedDraw[] }>;

export interface ArchiveRead {
  draws: ArchivedDraw[];
  /** Bytes read from the network for this read (before any decompression the platform did). */
  bytes: number;
  /** The blocks that were fetched, by year. */
  fetched: number[];
}

function json(body: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder().decode(body));
  } catch {
    throw new NotAnArchive('not JSON');
  }
}

function checkedIndex(value: unknown): ArchiveIndex {
  const index = value as ArchiveIndex;
  const sound =
    typeof index === 'object' &&
    index !== null &&
    Array.isArray(index.blocks) &&
    index.blocks.every(
      (b) => Number.isInteger(b?.year) && Number.isInteger(b?.count) && Number.isInteger(b?.last),
    );
  if (!sound) throw new NotAnArchive('not an archive index');
  return index;
}

function checkedBlock(value: unknown, entry: BlockEntry): ArchivedDraw[] {
  if (!Array.isArray(value) || value.length !== entry.count)
    throw new NotAnArchive(`block ${entry.year} is not of ${entry.count} draws`);
  for (const draw of value as ArchivedDraw[]) {
    const fault = typeof draw === 'object' && draw !== null ? drawFault(draw) : 'not a draw';
    if (fault) throw new NotAnArchive(`block ${entry.year}: ${fault}`);
    if (Number(draw.d.slice(0, 4)) !== entry.year)
      throw new NotAnArchive(`block ${entry.year} holds a draw of ${draw.d}`);
  }
  return value as ArchivedDraw[];
}

export class ArchiveReader {
  constructor(
    private readonly http: Http,
    private readonly baseUrl: string,
  ) {}

  private async get(path: string, maxBytes: number, signal?: AbortSignal) {
    const response = await this.http.get(`${this.baseUrl}/${path}`, { signal, maxBytes });
    if (response.status !== 200) throw new NotAnArchive(`${path}: status ${response.status}`);
    return response.body;
  }

  /** Every draw of the archive, oldest first, fetching only the blocks `kept` lacks; `kept` is brought up to date. */
  async read(kept: KeptBlocks, signal?: AbortSignal): Promise<ArchiveRead> {
    const indexBody = await this.get('index.json', MAX_INDEX_BYTES, signal);
    let bytes = indexBody.length;
    const index = checkedIndex(json(indexBody));
    const wanted = index.blocks.filter((entry) => {
      const held = kept.get(entry.year)?.entry;
      return !held || held.count !== entry.count || held.last !== entry.last;
    });
    const bodies = await Promise.all(
      wanted.map((entry) =>
        this.get(`${entry.year}.json?count=${entry.count}`, MAX_BLOCK_BYTES, signal),
      ),
    );
    wanted.forEach((entry, i) => {
      bytes += bodies[i].length;
      kept.set(entry.year, { entry, draws: checkedBlock(json(bodies[i]), entry) });
    });
    const years = new Set(index.blocks.map((entry) => entry.year));
    for (const year of kept.keys()) if (!years.has(year)) kept.delete(year);
    const draws = [...kept.keys()].sort((x, y) => x - y).flatMap((year) => kept.get(year)!.draws);
    return { draws, bytes, fetched: wanted.map((entry) => entry.year) };
  }
}
