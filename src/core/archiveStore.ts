// The draws older versions kept elsewhere, read once into the archive: in a chunk of its
// own, fetched only when the device holds what such a version kept and no archive yet.
import { checkedRecord, type DrawRecord } from './operator/drawRecord';
import type { PreferenceStore } from './preferenceStore';
import { dollars } from './prizes';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';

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
