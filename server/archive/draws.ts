// The server's archive of draws: every draw of the 6/49 game kept once, in the same store
// as the push subscriptions. A draw is kept for good: a second copy of it is ignored.
import {
  blocksByYear,
  drawFault,
  indexOf,
  type ArchivedDraw,
  type ArchiveIndex,
} from '../../src/statistics/archiveFormat';
import type { Db } from '../store';

/** A draw that fails its check, with what is wrong. */
export class UnsoundDraw extends Error {
  constructor(
    draw: number,
    readonly fault: string,
  ) {
    super(`draw ${draw}: ${fault}`);
  }
}

export class DrawStore {
  constructor(private readonly db: Db) {}

  /**
   * Keeps these draws in one transaction: all of them or, when one is unsound, none. A
   * draw kept already stays as it was. Gives how many were new.
   */
  async keep(draws: readonly ArchivedDraw[]): Promise<number> {
    for (const draw of draws) {
      const fault = drawFault(draw);
      if (fault) throw new UnsoundDraw(draw.n, fault);
    }
    return this.db.transaction(async (tx) => {
      let added = 0;
      for (const draw of draws) {
        added += await tx.run(
          'INSERT INTO archive_draws (number, day, record) VALUES ($1, $2, $3) ON CONFLICT (number) DO NOTHING',
          [draw.n, draw.d, JSON.stringify(draw)],
        );
      }
      return added;
    });
  }

  /** The numbers of the draws kept. */
  async numbers(): Promise<Set<number>> {
    const rows = await this.db.query<{ number: number | bigint }>(
      'SELECT number FROM archive_draws',
    );
    return new Set(rows.map((row) => Number(row.number)));
  }

  /** Every draw kept, oldest first. */
  async all(): Promise<ArchivedDraw[]> {
    const rows = await this.db.query<{ record: string }>(
      'SELECT record FROM archive_draws ORDER BY number',
    );
    return rows.map((row) => JSON.parse(row.record) as ArchivedDraw);
  }

  /** The draws in blocks by year and their index, as they are published. */
  async published(): Promise<{ index: ArchiveIndex; blocks: Map<number, ArchivedDraw[]> }> {
    const blocks = blocksByYear(await this.all());
    return { index: indexOf(blocks), blocks };
  }

  /**
   * Claims the fill for `holder` until `until` (ms), or renews its claim: true unless
   * another holder's claim still runs. Several instances sharing one store then read the
   * operator's pages once, not once each.
   */
  async claimFill(holder: string, now: number, until: number): Promise<boolean> {
    const changed = await this.db.run(
      `INSERT INTO archive_fill (id, holder, until) VALUES (1, $1, $2)
       ON CONFLICT (id) DO UPDATE SET holder = excluded.holder, until = excluded.until
       WHERE archive_fill.until < $3 OR archive_fill.holder = $1`,
      [holder, until, now],
    );
    return changed > 0;
  }

  /** Gives the fill up, for another instance to take at once. */
  async releaseFill(holder: string): Promise<void> {
    await this.db.run('UPDATE archive_fill SET until = 0 WHERE holder = $1', [holder]);
  }
}
