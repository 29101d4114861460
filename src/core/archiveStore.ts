// How the archive's records are kept, and how the draws older versions kept elsewhere are
// read: in a chunk of its own, fetched at the archive's first load, after the start.
import { checkedRecord, type DrawRecord } from './operator/drawRecord';
import type { PreferenceStore } from './preferenceStore';
import { dollars } from './prizes';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';

/** A stored record checked in every part, as a page's is; null for a damaged one. */
export function decodeRecord(value: unknown): DrawRecord | null {
  if (!isRecord(value)) return null;
  const { drawNumber, date, winning, additional, group1Prize, winningShares, complete } = value;
  if (!isText(date) || !(group1Prize === null || isText(group1Prize))) return null;
  if (!Array.isArray(winning) || !Array.isArray(winningShares)) return null;
  if (!winningShares.every((row) => Array.isArray(row) && row.every(isText))) return null;
  if (typeof complete !== 'boolean') return null;
  try {
    const checked = checkedRecord({
      drawDate: date,
      drawNumber: String(drawNumber),
      winningNumbers: winning.map(String),
      additionalNumber: String(additional),
      jackpotPrize: group1Prize,
      winningShares: winningShares as string[][],
    });
    if (checked.drawNumber !== drawNumber) return null;
    // A record kept by an older version may lack the counts of winning shares: it stays
    // as complete as it was kept.
    return { ...checked, complete: complete || checked.complete };
  } catch {
    return null;
  }
}

/** A kept draw of the older tickets' shape: date, numbers, Groups 1 to 4's amounts. */
function recordOfTicketDraw(drawNumber: number, value: unknown): DrawRecord | null {
  if (!isRecord(value)) return null;
  const { date, winning, additional, shares } = value;
  if (!isText(date) || !Array.isArray(winning) || !Array.isArray(shares)) return null;
  if (shares.length !== 4 || !shares.every((s) => s === null || typeof s === 'number')) {
    return null;
  }
  try {
    const record = checkedRecord({
      drawDate: date,
      drawNumber: String(drawNumber),
      winningNumbers: winning.map(String),
      additionalNumber: String(additional),
      jackpotPrize: null,
      winningShares: (shares as (number | null)[]).map((amount, i) => [
        `Group ${i + 1}`,
        amount === null ? '-' : dollars(amount),
        '',
      ]),
    });
    // Kept whenever a page had the Group 1 prize, even without its shares table. A draw
    // always pays Group 4, so one whose Group 4 amount was read had its table; the others
    // are read again.
    return { ...record, complete: shares[3] !== null };
  } catch {
    return null;
  }
}

/** A kept draw of the older saved draw's shape, with the texts its page gave. */
function recordOfSavedDraw(value: unknown): DrawRecord | null {
  if (!isRecord(value)) return null;
  const { drawDate, drawNumber, winningNumbers, additionalNumber, jackpotPrize, winningShares } =
    value;
  if (![drawDate, drawNumber, additionalNumber].every(isText)) return null;
  if (!Array.isArray(winningNumbers) || !winningNumbers.every(isText)) return null;
  if (!Array.isArray(winningShares) || !winningShares.every((r) => Array.isArray(r))) return null;
  try {
    return checkedRecord({
      drawDate: drawDate as string,
      drawNumber: drawNumber as string,
      winningNumbers,
      additionalNumber: additionalNumber as string,
      jackpotPrize: isText(jackpotPrize) ? jackpotPrize : null,
      winningShares: (winningShares as unknown[][]).map((row) => row.map(String)),
    });
  } catch {
    return null;
  }
}

/** The draws kept by older versions: with each ticket, and the results tab's saved draw. */
export function olderRecords(store: PreferenceStore): DrawRecord[] {
  const found: DrawRecord[] = [];
  const parse = (name: string): unknown => {
    try {
      const raw = store.getString(name);
      return raw ? JSON.parse(raw) : null;
    } catch {
      return null;
    }
  };
  const tickets = parse('tickets');
  if (isRecord(tickets) && Array.isArray(tickets.tickets)) {
    for (const ticket of tickets.tickets) {
      if (!isRecord(ticket) || !isRecord(ticket.results)) continue;
      for (const [draw, kept] of Object.entries(ticket.results)) {
        const record = /^\d+$/.test(draw) ? recordOfTicketDraw(Number(draw), kept) : null;
        if (record) found.push(record);
      }
    }
  }
  const saved = recordOfSavedDraw(parse('lastDraw'));
  if (saved) found.push(saved);
  return found;
}

/**
 * The kept records from their stored list (`raw`, of `version`), checked; on the first load
 * of this version, the complete draws older versions kept elsewhere (their entries are
 * left as they are). `moved`: the list holds records that are not written yet.
 */
export function readArchive(
  raw: () => string | null,
  version: number,
  store: PreferenceStore,
  log: (text: string) => void,
): { records: Map<number, DrawRecord>; moved: boolean } {
  const records = new Map<number, DrawRecord>();
  let stored: unknown = null;
  try {
    const text = raw();
    stored = text ? JSON.parse(text) : null;
  } catch (error) {
    log(`kept draws not read: ${String(error)}`);
  }
  if (isRecord(stored) && stored.version === version && Array.isArray(stored.draws)) {
    for (const value of stored.draws) {
      const record = decodeRecord(value);
      if (record?.complete) records.set(record.drawNumber, record);
    }
    return { records, moved: false };
  }
  for (const record of olderRecords(store)) {
    if (record.complete && !records.has(record.drawNumber)) records.set(record.drawNumber, record);
  }
  return { records, moved: records.size > 0 };
}
