import { i18n } from '../core/i18n';
import { groupName } from '../core/localized';
import { choose, entryGroups, groupOf } from '../core/prizes';
import { ITOTO_PARTS, NUMBERS_OF, type BetType, type DrawRecord } from './ticket';

/** Groups 5 to 7 pay a fixed prize, whatever the draw's table says. */
export const FIXED_PRIZES: Record<number, number> = { 5: 50, 6: 25, 7: 10 };

/** The dollars of a System Roll: its roll is 44 ordinary bets. */
const ROLL_BETS = 44;

/** What the whole ticket costs for one draw: one dollar an ordinary bet. */
export function ticketCost(bet: BetType): number {
  return bet === 'System Roll' ? ROLL_BETS : choose(NUMBERS_OF[bet], 6);
}

/** A part of an amount, rounded up to the next 10 cents (the operator's rule for Group TOTO). */
export function partOf(amount: number, parts: number): number {
  if (parts <= 1) return amount;
  return Math.ceil(Math.round(amount * 100) / parts / 10) / 10;
}

export interface GroupCount {
  group: number;
  count: number;
}

/**
 * How many of the ticket's ordinary bets win each group: every 6-number combination of a
 * System entry, every roll number of a System Roll. Group 1 first; the groups no bet wins
 * are left out.
 */
export function ticketGroups(
  bet: BetType,
  numbers: readonly number[],
  draw: Pick<DrawRecord, 'winning' | 'additional'>,
): GroupCount[] {
  const winning = numbers.filter((n) => draw.winning.includes(n)).length;
  const additional = numbers.includes(draw.additional) ? 1 : 0;
  if (bet !== 'System Roll') {
    return entryGroups(winning, additional, numbers.length - winning - additional).map(
      ({ group, combinations }) => ({ group, count: combinations }),
    );
  }
  // The roll takes each of the 44 other numbers as the sixth: a winning number, the
  // additional, or another.
  const counts = new Map<number, number>();
  const add = (group: number | null, count: number) => {
    if (group !== null && count > 0) counts.set(group, (counts.get(group) ?? 0) + count);
  };
  const winningLeft = 6 - winning;
  const additionalLeft = 1 - additional;
  add(groupOf(winning + 1, additional), winningLeft);
  add(groupOf(winning, additional + 1), additionalLeft);
  add(groupOf(winning, additional), ROLL_BETS - winningLeft - additionalLeft);
  return [...counts].sort(([a], [b]) => a - b).map(([group, count]) => ({ group, count }));
}

export interface TicketPrize {
  groups: GroupCount[];
  /** What the whole ticket wins: the known amounts (Groups 1 to 4 by the table, 5 to 7 fixed). */
  total: number;
  /** Some group's amount is not known: the table is not out, or says "-". */
  unknown: boolean;
}

/**
 * The whole ticket's prize on a draw. Without the table (prize details not out) Groups 1
 * to 4 are not known yet; the fixed prizes are counted.
 */
export function ticketPrize(
  bet: BetType,
  numbers: readonly number[],
  draw: Pick<DrawRecord, 'winning' | 'additional'> & { shares: (number | null)[] | null },
): TicketPrize {
  const groups = ticketGroups(bet, numbers, draw);
  let total = 0;
  let unknown = false;
  for (const { group, count } of groups) {
    const each = FIXED_PRIZES[group] ?? draw.shares?.[group - 1] ?? null;
    if (each === null) unknown = true;
    else total += each * count;
  }
  return { groups, total, unknown };
}

/** "Group 2 × 1". */
export const groupText = ({ group, count }: GroupCount) => `${groupName(group)} × ${count}`;

// Made once: a format made for every amount costs more than the rest of a card.
const WHOLE = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const CENTS = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** "$1,729", "$432.30": cents shown only when there are some. */
export function money(amount: number): string {
  return `$${(Number.isInteger(amount) ? WHOLE : CENTS).format(amount)}`;
}

/** The share's label on the form and the card. */
export function shareLabel(parts: number): string {
  if (parts === ITOTO_PARTS) return i18n._('iTOTO unit (1/28)');
  return parts <= 1 ? i18n._('Whole ticket') : i18n._('Group TOTO 1/{parts}', { parts });
}
