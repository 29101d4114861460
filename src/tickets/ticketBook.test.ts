/*
 * Drives the ticket rules, the costs and the book through their public calls, over test services
 * whose platform keeps stored values and scheduled notices in memory. Most cases put a raw value
 * in the store first, then load a book over it, because a book reads its list once and refuses to
 * save before that. They then look at both sides of a change: the list in memory, which moves at
 * once, and the stored text, which follows when the write settles. Each case makes its own
 * services, so no stored state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle, testServices } from '../core/testServices';
import { startBook, ticketBook } from './bookAccess';
import { costOf } from './outcome';
import { SHARE_TOO_SMALL, validateDraft, type TicketDraft } from './rules';
import type { BetType, DrawRecord, Ticket } from './ticket';
import type { TicketEntry } from './ticketBook';

// The run's clock is Fri, 18 Dec 2026 in Singapore.
const DRAW_4210: DrawRecord = {
  date: 'Thu, 17 Dec 2026',
  winning: [3, 11, 19, 27, 38, 45],
  additional: 22,
  shares: [2_412_505, 128_833, 1_806, 352],
};

/**
 * A whole ticket in the current stored form, valid as it stands, so a case that overrides one
 * field fails for that field alone. Its numbers share only the 3 with DRAW_4210.
 */
const stored = (over: Partial<Ticket> = {}) => ({
  id: 'a',
  bet: 'Ordinary',
  numbers: [1, 2, 3, 4, 5, 6],
  firstDraw: 4210,
  date: 'Thu, 17 Dec 2026',
  draws: 1,
  parts: 1,
  added: '2026-12-15',
  claimed: [],
  ...over,
});

/**
 * What the form hands over: no id, day of adding or claims, which the book fills in. The first
 * draw falls in January while the clock stands in December, so spend counted by draw date would
 * land in the wrong month.
 */
const entry = (over: Partial<TicketEntry> = {}): TicketEntry => ({
  bet: 'Ordinary',
  numbers: [1, 2, 3, 4, 5, 6],
  draws: 1,
  parts: 1,
  firstDraw: 4215,
  date: 'Thu, 07 Jan 2027',
  ...over,
});

async function bookOver(raw: string | null, budget?: string) {
  const t = testServices();
  // The store must be filled before the load, which is not repeated once it has succeeded. A null
  // leaves the key absent, as on a first run.
  if (raw !== null) t.platform.stored.set('tickets', raw);
  if (budget !== undefined) t.platform.stored.set('monthlyBudget', JSON.stringify(budget));
  const book = await ticketBook(t.services);
  await book.load();
  return { t, book };
}
/**
 * Encoded twice: the inner text is the list, and the outer one makes it a JSON string, the form in
 * which the store holds a preference. `keptList` undoes both layers.
 */
const list = (version: number, tickets: unknown[]) =>
  JSON.stringify(JSON.stringify({ version, tickets }));
const keptList = (t: ReturnType<typeof testServices>) =>
  JSON.parse(JSON.parse(t.platform.stored.get('tickets')!) as string) as {
    version: number;
    tickets: Ticket[];
  };

describe('the rules of a ticket', () => {
  // Gives the two arguments of `validateDraft`; `count` is how many other tickets the book already
  // holds.
  const draft = (bet: BetType, parts: number, count = 0): [TicketDraft, number] => {
    // A System 10 or 11 case needs its size added here: it would otherwise get six numbers and be
    // refused for their count before its share is looked at.
    const size = { 'System 7': 7, 'System 8': 8, 'System 9': 9, 'System 12': 12 }[bet as string];
    const numbers = Array.from(
      { length: size ?? (bet === 'System Roll' ? 5 : 6) },
      (_, i) => i + 1,
    );
    return [{ bet, numbers, draws: 1, parts }, count];
  };
  // The least cost is compared as whole bet against $7 a part: a System 8 costs $28, which meets 7
  // × 4 = 28 but not 7 × 5 = 35; a System Roll's $44 meets 42 but not 49.
  it.each<[string, [TicketDraft, number], string | null]>([
    ['a System 7 as 1/2: $3.50 each', draft('System 7', 2), SHARE_TOO_SMALL],
    ['a System 8 as 1/4: exactly $7 each', draft('System 8', 4), null],
    ['a System 8 as 1/5: $5.60 each', draft('System 8', 5), SHARE_TOO_SMALL],
    ['a System 9 as 1/10: $8.40 each', draft('System 9', 10), null],
    ['a System Roll as 1/6', draft('System Roll', 6), null],
    ['a System Roll as 1/7: $6.29 each', draft('System Roll', 7), SHARE_TOO_SMALL],
    ['an iTOTO unit of a System 12', draft('System 12', 28), null],
    [
      'an iTOTO unit of a System 8',
      draft('System 8', 28),
      'An iTOTO unit is a share of a System 12 only.',
    ],
    ['a 201st ticket', draft('Ordinary', 1, 200), 'You can keep up to 200 tickets.'],
    [
      'a ticket for 3 draws',
      [{ ...draft('Ordinary', 1)[0], draws: 3 as 1 }, 0],
      'A ticket is for 1, 2 or 4 draws.',
    ],
  ])('%s', (_case, [ticket, others], problem) => {
    const said = validateDraft(ticket, others);
    // Part of the message is enough, since the one for too many tickets goes on to say what to do.
    if (problem === null) expect(said).toBeNull();
    else expect(said).toContain(problem);
  });

  // The share is taken for one draw and then multiplied: a System 12 is 924 bets, so a unit is 924
  // / 28 = $33, and four draws make $132.
  it.each<[Pick<Ticket, 'bet' | 'draws' | 'parts'>, number]>([
    [{ bet: 'System 8', draws: 4, parts: 1 }, 112],
    [{ bet: 'System 8', draws: 4, parts: 4 }, 28],
    [{ bet: 'System Roll', draws: 2, parts: 1 }, 88],
    [{ bet: 'System 12', draws: 4, parts: 28 }, 132],
  ])('%j costs $%d for all its draws', (ticket, cost) => {
    expect(costOf(ticket)).toBeCloseTo(cost, 10);
  });
});

describe('reading the stored tickets', () => {
  it('leaves out a damaged ticket in the middle and keeps those after it', async () => {
    const { book } = await bookOver(
      list(2, [stored(), stored({ id: 'b', numbers: [1, 2, 3] }), stored({ id: 'c' })]),
    );
    expect(book.list.map((t) => t.id)).toEqual(['a', 'c']);
    expect(book.notes.value).toEqual({ damaged: 1, unreadable: false });
  });

  it.each<[string, unknown]>([
    [
      'an iTOTO unit on a System 8',
      stored({ bet: 'System 8', numbers: [1, 2, 3, 4, 5, 6, 7, 8], parts: 28 }),
    ],
    ['a ticket for 3 draws', stored({ draws: 3 as 1 })],
    ['a second ticket under the same id', stored()],
    ['a day of adding that is no day', stored({ added: 'today' })],
  ])('takes %s as damaged', async (_case, second) => {
    const { book } = await bookOver(list(2, [stored(), second]));
    expect([book.list.length, book.notes.value.damaged]).toEqual([1, 1]);
  });

  it('reads a Group TOTO share bought below $7 each, priced, not as damaged', async () => {
    // A tenth of a $7 bet is $0.70. `validateDraft` would refuse this share in a new ticket, but a
    // stored one is already bought and must stay in the list.
    const share = stored({ bet: 'System 7', numbers: [1, 2, 3, 4, 5, 6, 7], parts: 10 });
    const { book } = await bookOver(list(2, [share]));
    expect(book.list).toHaveLength(1);
    expect(costOf(book.list[0])).toBeCloseTo(0.7, 10);
  });

  it("takes an earlier build's list, its tickets added on their first draw's day", async () => {
    // Partial makes `added` optional, which TypeScript asks of a property before it may be
    // deleted.
    const old: Partial<ReturnType<typeof stored>> = stored();
    delete old.added;
    const { t, book } = await bookOver(list(1, [old]));
    expect(book.list[0].added).toBe('2026-12-17');
    // Nothing is written until the list changes; then in this build's form.
    expect(t.platform.stored.get('tickets')).toBe(list(1, [old]));
    // Any change rewrites the whole list, so a single claim is enough to bring it to version 2.
    await book.setClaimed('a', 4210, true);
    expect(keptList(t).version).toBe(2);
  });

  // The four fail at different depths: the outer JSON string never closes, the tickets are no
  // array, the version is unknown, and the outer value is no string.
  it.each([
    ['a text cut short', '"{\\"version\\":2,\\"tickets\\":[{\\"id'],
    ['no list at all', JSON.stringify(JSON.stringify({ tickets: 'many' }))],
    ["a later build's list", list(9, [stored()])],
    ['a value of another kind', JSON.stringify(['a', 'b'])],
  ])('keeps %s aside unchanged, says so, and saves new tickets beside it', async (_c, raw) => {
    const { t, book } = await bookOver(raw);
    expect(book.notes.value.unreadable).toBe(true);
    expect(book.list).toEqual([]);
    // An unreadable value still counts as read, so the book starts empty and accepts tickets
    // instead of answering with a problem.
    const saved = book.save(entry());
    expect('ticket' in saved).toBe(true);
    if ('write' in saved) await saved.write;
    expect(keptList(t).tickets).toHaveLength(1);
    // The raw text is held as an item of a list, exactly as it was stored, outer quotes included.
    expect(JSON.parse(t.platform.stored.get('ticketsKeptAside')!)).toEqual([raw]);
    // Another change keeps it aside once, and never writes over it.
    await book.remove(book.list[0].id);
    expect(JSON.parse(t.platform.stored.get('ticketsKeptAside')!)).toEqual([raw]);
  });

  it('writes nothing when keeping the unreadable value aside fails', async () => {
    const { t, book } = await bookOver('"not a list"');
    t.platform.failWrites = new Error('full');
    const saved = book.save(entry());
    // The ticket is already in the list in memory; only its write fails. Should `save` return a
    // problem instead, the null would fail this expectation.
    await expect('write' in saved ? saved.write : null).rejects.toThrow('full');
    t.platform.failWrites = null;
    expect(t.platform.stored.get('tickets')).toBe('"not a list"');
    // Unclaiming a draw that was never claimed alters no ticket, yet it writes the list again. The
    // failed attempt was forgotten, so the old value is now kept aside first, and the ticket from
    // the failed save reaches the store with it.
    await book.setClaimed(book.list[0].id, 4215, false);
    expect(JSON.parse(t.platform.stored.get('ticketsKeptAside')!)).toEqual(['"not a list"']);
    expect(keptList(t).tickets).toHaveLength(1);
  });

  it('reads 10,000 stored entries, keeps the first 200 tickets and counts the rest', async () => {
    // Every id differs, so the 9,800 left out are over the limit and not duplicates.
    const many = Array.from({ length: 10_000 }, (_, i) => stored({ id: `t${i}` }));
    const { book } = await bookOver(list(2, many));
    expect([book.list.length, book.notes.value.damaged]).toEqual([200, 9_800]);
  });
});

describe('spend and the budget', () => {
  it("counts a ticket's cost on the day it was added, whatever its draw, and tells the budget then", async () => {
    const { book } = await bookOver(null, '100');
    // A 4-draw System 8 for draws in January, bought in December.
    const first = book.save(
      entry({ bet: 'System 8', numbers: [1, 2, 3, 4, 5, 6, 7, 8], draws: 4, parts: 4 }),
    );
    // A quarter of $28 is $7, times four draws is $28, well under the $75 at which the notice
    // begins.
    expect(first).toMatchObject({ budget: null });
    expect(book.months().get('2026-12')?.spent).toBe(28);
    expect(book.months().get('2027-01')).toBeUndefined();
    // From $28 to exactly $75: three quarters of the budget.
    const second = book.save(entry({ bet: 'System Roll', numbers: [1, 2, 3, 4, 5], draws: 1 }));
    expect(second).toMatchObject({ budget: null });
    // The System Roll brought the spend to 28 + 44 = $72; these $7 carry it past $75 to $79, so
    // this save is the one that tells.
    const third = book.save(entry({ bet: 'System 7', numbers: [1, 2, 3, 4, 5, 6, 7], draws: 1 }));
    expect(book.spentThisMonth()).toBe(79);
    expect(third).toMatchObject({
      budget: "This month's tickets now cost $79 of your $100 budget.",
    });
  });

  it.each<[string, number, string | null]>([
    ['exactly three quarters', 75, "This month's tickets now cost $75 of your $100 budget."],
    ['exactly the whole', 100, "This month's tickets now cost $100 of your $100 budget."],
    ['under three quarters', 74, null],
  ])('a ticket that takes the month to %s of the budget', async (_c, cost, note) => {
    const { book } = await bookOver(null, '100');
    // 44 + 7 × 4 = $72 is spent before the loop, leaving 28 single dollars to reach $100.
    if (cost === 100) book.save(entry({ bet: 'System Roll', numbers: [1, 2, 3, 4, 5], draws: 1 }));
    if (cost === 100)
      book.save(entry({ bet: 'System 7', numbers: [1, 2, 3, 4, 5, 6, 7], draws: 4 }));
    const before = book.spentThisMonth();
    // Ordinary tickets of $1 up to the cost.
    let last: ReturnType<typeof book.save> | null = null;
    // The counter keeps step with the book only because `entry()` costs $1. The notice belongs to
    // the save that crosses a mark, so only the last result is kept.
    for (let spent = before; spent < cost; spent++) last = book.save(entry());
    expect(book.spentThisMonth()).toBe(cost);
    expect(last).toMatchObject({ budget: note });
  });

  it.each(['0', ''])('a budget of "%s" is no budget', async (budget) => {
    const { book } = await bookOver(null, budget);
    const saved = book.save(entry({ bet: 'System 8', numbers: [1, 2, 3, 4, 5, 6, 7, 8] }));
    expect(saved).toMatchObject({ budget: null });
  });
});

describe('claim reminders', () => {
  it('are planned at the start with the tickets page never opened, and again after a change', async () => {
    const t = testServices();
    // As an earlier build kept it: the draw read with the ticket, which the archive takes in.
    const won = { ...stored({ numbers: [3, 11, 19, 22, 27, 38] }), results: { 4210: DRAW_4210 } };
    t.platform.stored.set('tickets', list(1, [won]));
    // Starts the book as the app does, without a page asking for it; planning follows the load.
    await startBook(t.services);
    await vi.dynamicImportSettled();
    // Five winning numbers and the additional 22 make Group 2, hence $128,833. Two weeks before 15
    // June is 1 June, and 9 am in Singapore is 01:00 UTC.
    expect([...t.platform.scheduled.values()]).toEqual([
      {
        at: new Date('2027-06-01T01:00:00Z'),
        text: 'Numbrook: Claim your $128,833 by Tue, 15 Jun 2027',
      },
    ]);
    const book = await ticketBook(t.services);
    await book.remove('a');
    // `remove` resolves with the write and does not wait for the phone to cancel the notice, so
    // that is left to settle first.
    await settle();
    expect(t.platform.scheduled.size).toBe(0);
  });
});
