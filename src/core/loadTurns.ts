/** One load's turn: current until a newer load starts or the page closes. */
export interface LoadTurn {
  current(): boolean;
  /** Aborted when the turn ends, so the load's reads are cancelled, not left open. */
  signal: AbortSignal;
}

/** A load whose turn has ended stops quietly, wherever it was. */
export class Superseded extends Error {}

/** What a step of a load waited for, once it is there; a load superseded meanwhile stops. */
export async function settled<T>(turn: Pick<LoadTurn, 'current'>, pending: Promise<T>): Promise<T> {
  const value = await pending;
  if (!turn.current()) throw new Superseded();
  return value;
}

/**
 * The loads of a page, one at a time: a new load ends the turn of the one before it,
 * which then stops changing the page and gives its reads up.
 */
export class LoadTurns {
  private turn = 0;
  private abort: AbortController | null = null;
  private closed = false;

  next(): LoadTurn {
    const id = ++this.turn;
    this.abort?.abort();
    const abort = new AbortController();
    this.abort = abort;
    return { current: () => !this.closed && this.turn === id, signal: abort.signal };
  }

  /** The signal of the load in progress, for reads that belong to it. */
  get signal(): AbortSignal | undefined {
    return this.abort?.signal;
  }

  dispose(): void {
    this.closed = true;
    this.abort?.abort();
  }
}
