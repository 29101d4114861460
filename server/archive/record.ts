// A draw's record as the app's page readers check it, turned into the archive's form.
import type { DrawRecord } from '../../src/core/operator/drawRecord';
import { amountOf } from '../../src/core/prizes';
import type { ArchivedDraw } from '../../src/statistics/archiveFormat';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mon, 21 Dec 2026" as 2026-12-21; null for a label of another shape. */
export function isoDay(label: string): string | null {
  const m = /^\w{3}, (\d{2}) (\w{3}) (\d{4})$/.exec(label.trim());
  const month = m ? MONTHS.indexOf(m[2]) : -1;
  return m && month >= 0 ? `${m[3]}-${String(month + 1).padStart(2, '0')}-${m[1]}` : null;
}

/** A complete record as the archive keeps it; the numbers ascending, amounts in dollars. */
export function archived(record: DrawRecord): ArchivedDraw {
  return {
    n: record.drawNumber,
    d: isoDay(record.date) ?? record.date,
    w: [...record.winning].sort((a, b) => a - b),
    a: record.additional,
    p: amountOf(record.group1Prize ?? undefined),
    s: record.winningShares.map(([, amount, count]) => [
      amountOf(amount),
      count === '-' ? 0 : Number(count.replace(/,/g, '')),
    ]),
  };
}
