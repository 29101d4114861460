// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { settle, testServices } from '../core/testServices';
import { htmlResponse, type FakePlatform } from '../platform/fake';
import { DRAWS } from '../../sample-site/draws.mjs';
import { drawListPage, nextDrawPage, resultPage } from '../../sample-site/markup.mjs';
import { ticketsLine, ticketsNotice, type DrawOutcome } from './outcome';
import { outcomesOnDraw } from './onDraw';
import { budgetNotice } from './budget';
import { NOT_SAVED } from './ticketStore';
import { SHARE_TOO_SMALL, tooManyText } from './rules';
import { TicketsPage } from './ticketsPage';
import type { Ticket } from './ticket';

const BASE = 'http://app.test/site';
const LIST = `${BASE}/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html`;
const NEXT = `${BASE}/DataFileArchive/Lottery/Output/toto_next_draw_estimate_en.html`;
/**
 * The draw number travels as base64 of "DrawNumber=4210" in `sppl`. The text must match the
 * requested address exactly, since it is both the key of the route and what `reads` compares with.
 */
const page = (n: number) =>
  `${BASE}/en/product/sr/Pages/toto_results.aspx?sppl=${btoa(`DrawNumber=${n}`)}`;
const html = (text: string) => htmlResponse(text, 'text/html; charset=utf-8');

// Draw 4210: 3 11 19 27 38 45, additional 22; Group 2 shares $128,833. 4209: 2 8 16 24 33 41 (49).
function site(platform: FakePlatform) {
  platform.routes.set(LIST, html(drawListPage(DRAWS)));
  // `nextDraw` takes only the leading "Mon, 21 Dec 2026" of this text and drops the time. With
  // 4210 the newest listed, that makes 4211 the next draw, on that date.
  platform.routes.set(NEXT, html(nextDrawPage('$1,000,000 est', 'Mon, 21 Dec 2026 , 6.30pm')));
  // The list names every draw in `DRAWS`, but only the first three have a result page here. A
  // ticket on an older draw needs its own route.
  for (const draw of DRAWS.slice(0, 3))
    platform.routes.set(page(draw.number), html(resultPage(draw)));
}

/**
 * By default five of the winning numbers and the additional 22, so one Group 2 win on draw 4210.
 * `over` is spread last, so whatever a test passes replaces the default.
 */
const ticket = (over: Partial<Ticket> = {}): Ticket => ({
  id: 'a',
  bet: 'Ordinary',
  numbers: [3, 11, 19, 22, 27, 38],
  firstDraw: 4210,
  date: 'Thu, 17 Dec 2026',
  draws: 1,
  parts: 1,
  // Stored as an earlier build kept them, whose list had no day of adding: it is read as the first draw's.
  added: '2026-12-17',
  claimed: [],
  ...over,
});

function stored(platform: FakePlatform, tickets: unknown[]) {
  // Encoded twice: the inner text is the list itself, the outer one is how the device holds a text
  // entry. Version 1 makes `decodeTicket` work out `added` from `date` and ignore the field given
  // here.
  platform.stored.set('tickets', JSON.stringify(JSON.stringify({ version: 1, tickets })));
}
/**
 * Undoes both encodings to show what reached the device, not what the page holds in memory. It
 * throws when no list was ever written, so call it only after a save or `stored`.
 */
const kept = (platform: FakePlatform) =>
  JSON.parse(JSON.parse(platform.stored.get('tickets')!) as string).tickets as Ticket[];
/** The draws the archive keeps for good, by number. */
const keptDraws = (platform: FakePlatform) =>
  new Map(
    (
      JSON.parse(JSON.parse(platform.stored.get('draws') ?? '"{\\"draws\\":[]}"') as string)
        .draws as { drawNumber: number; winning: number[] }[]
    ).map((draw) => [draw.drawNumber, draw]),
  );

/**
 * Routes and stored tickets must be set on `t` before this call, because `start` begins reading at
 * once. Passing the same `t` again opens a second page over the same device and request log.
 */
async function opened(t = testServices()) {
  const tab = new TicketsPage(t.services);
  tab.start();
  // The ticket book is code of its own, fetched at the page's start.
  await vi.dynamicImportSettled();
  // The draw list, the estimate and the result pages are awaited one after another, so the pending
  // work is settled over several rounds before a test looks at the page.
  for (let i = 0; i < 6; i++) await settle();
  const reads = (url: string) => t.platform.requested.filter((u) => u === url).length;
  return { t, tab, reads };
}

describe('the tickets page', () => {
  it('reads each draw its tickets are for once, keeps a whole draw and never reads it again', async () => {
    const t = testServices();
    site(t.platform);
    // Both tickets are for draw 4210. `read` gathers the needed draws in a set, so the two share
    // one request.
    stored(t.platform, [ticket(), ticket({ id: 'b', numbers: [1, 2, 4, 5, 6, 7] })]);
    const { tab, reads } = await opened(t);
    expect(reads(page(4210))).toBe(1);
    const [won, none] = tab.tickets.map((tk) => tab.cardDraws(tk)[0]);
    expect(won.lines).toEqual(['Won $128,833', 'Group 2 × 1']);
    // The last day is 180 days after the draw: 14 days left in December, then 31, 28, 31, 30 and
    // 31, and 15 in June.
    expect(won.claim?.text).toBe('Claim by Tue, 15 Jun 2027');
    expect(none.lines).toEqual(['No prize']);
    expect(keptDraws(t.platform).get(4210)).toMatchObject({ winning: [3, 11, 19, 27, 38, 45] });

    tab.refresh();
    for (let i = 0; i < 4; i++) await settle();
    tab.dispose();
    const again = await opened(t);
    // `requested` goes on counting across both pages, so 1 means that neither the refresh nor the
    // second page asked for the draw again.
    expect(reads(page(4210))).toBe(1);
    expect(again.tab.cardDraws(again.tab.tickets[0])[0].lines[0]).toBe('Won $128,833');
  });

  it.each([
    ['an error page', () => ({ ...htmlResponse('<h1>Error</h1>'), status: 500 })],
    ['a reset connection', () => new Error('reset')],
    ["another draw's page", () => html(resultPage(DRAWS[1]))],
  ])('says it could not read a draw whose page is %s, never "No prize"', async (_c, answer) => {
    const t = testServices();
    site(t.platform);
    t.platform.routes.set(page(4210), answer());
    // None of these numbers is in draw 4210, so a failed read taken for an empty result would show
    // as "No prize". That is the mistake this ticket would bring to light.
    stored(t.platform, [ticket({ numbers: [1, 2, 4, 5, 6, 7] })]);
    const { tab } = await opened(t);
    expect(tab.cardDraws(tab.tickets[0])[0].lines).toEqual([
      'Unable to read the draw. Tap Refresh to try again.',
    ]);
    // A failed read lives only in `reads`; nothing about the draw may enter the archive, or the
    // failure would outlast a refresh.
    expect(keptDraws(t.platform).has(4210)).toBe(false);
  });

  it('a draw out without its prize details counts the fixed prizes; the next draw is not drawn yet', async () => {
    const t = testServices();
    site(t.platform);
    t.platform.routes.set(page(4210), html(resultPage({ ...DRAWS[0], prize: null })));
    // Four numbers and the additional over two draws, 4210 and the next.
    stored(t.platform, [ticket({ bet: 'System 7', numbers: [3, 11, 19, 27, 22, 1, 2], draws: 2 })]);
    const { tab, reads } = await opened(t);
    const [pending, next] = tab.cardDraws(tab.tickets[0]);
    // System 7 plays seven lines, each leaving one number out. Without 1 or 2: four winning and
    // the additional, Group 4 twice. Without 22: four winning, Group 5 once. Without a winning
    // number: three and the additional, Group 6 four times. The $150 is 1 × $50 plus 4 × $25;
    // Group 4 adds nothing until its share amount is out.
    expect(pending.lines).toEqual([
      'Prize details not out yet',
      'Group 4 × 2, Group 5 × 1, Group 6 × 4',
      'At least $150',
    ]);
    // 4211 is above the newest number listed, so `readOf` answers "notDrawn" without a request,
    // and the date comes from the estimate.
    expect([next.dateText, next.lines]).toEqual(['Mon, 21 Dec 2026', ['Not drawn yet']]);
    expect(reads(page(4211))).toBe(0);
    // Not whole yet: read again at the next refresh.
    tab.refresh();
    for (let i = 0; i < 4; i++) await settle();
    // `read` asks only for draws whose kind is "reading", so the second request shows that the
    // refresh dropped the pending read first.
    expect(reads(page(4210))).toBe(2);
  });

  it('a share gets its part of the prize, rounded up to 10 cents, and costs its part', async () => {
    const t = testServices();
    site(t.platform);
    // System Roll pairs the five numbers with each of the other 44. All five are winning: 45
    // completes Group 1, 22 gives Group 2, and the remaining 42 give Group 3.
    stored(t.platform, [ticket({ bet: 'System Roll', numbers: [3, 11, 19, 27, 38], parts: 4 })]);
    const { tab } = await opened(t);
    expect(tab.cardDraws(tab.tickets[0])[0].lines).toEqual([
      'Won $2,617,190',
      'Group 1 × 1, Group 2 × 1, Group 3 × 42',
      'Your share $654,297.50 of $2,617,190',
    ]);
    // 44 lines at $1 cost $44, and a quarter of that is $11. It counts in December because the
    // ticket's day of adding is taken from its first draw.
    expect(tab.monthLine).toBe('December 2026: spent $11, won $654,297.50');
  });

  it('sends a share to claim where its own part is paid, not the whole prize', async () => {
    const t = testServices();
    site(t.platform);
    // Five numbers of 4210 and three others: $6,268 in all, $2,089.40 a third.
    const numbers = [3, 11, 19, 27, 38, 1, 2, 4];
    stored(t.platform, [ticket({ bet: 'System 8', numbers, parts: 3 })]);
    const { tab } = await opened(t);
    const [draw] = tab.cardDraws(tab.tickets[0]);
    // $6,268 / 3 is $2,089.33 and a fraction, which is rounded up to the next 10 cents.
    expect(draw.lines[2]).toBe('Your share $2,089.40 of $6,268');
    // `claimOf` passes the share's own amount to `whereToClaim` and then adds the line on keeping
    // the ticket whole, so that line comes last.
    expect(draw.claim?.where).toEqual([
      'Claim at a Singapore Pools outlet that pays prizes, by PayNow or in cash.',
      'Keep the ticket whole: a torn or defaced ticket is not paid.',
    ]);
  });
});

describe('the ticket form', () => {
  it('refuses numbers that do not fit the bet type, and keeps every number picked', async () => {
    const t = testServices();
    site(t.platform);
    const { tab } = await opened(t);
    tab.addTicket();
    expect(tab.drawChoices.slice(0, 2)).toEqual([
      { drawNumber: 4211, label: 'Mon, 21 Dec 2026' },
      { drawNumber: 4210, label: 'Thu, 17 Dec 2026' },
    ]);
    for (const n of [1, 2, 3, 4, 5]) tab.toggleNumber(n);
    tab.saveForm();
    expect(tab.form?.problem).toBe('Pick 6 numbers for an Ordinary entry.');
    expect(tab.form?.picked).toEqual([1, 2, 3, 4, 5]);
    // Choosing a share that does not fit is accepted here and refused only on saving. The sixth
    // number is added next so that the share is the one reason left for a refusal.
    tab.chooseParts(2);
    tab.toggleNumber(6);
    tab.saveForm();
    expect(tab.form?.problem).toBe(SHARE_TOO_SMALL);
    expect(tab.tickets).toEqual([]);

    tab.chooseBet('System 12');
    // 28 parts are a valid share of a System 12 but not of a System 11, so `betChange` puts the
    // form back to the whole ticket, 1 part.
    tab.chooseParts(28);
    tab.chooseBet('System 11');
    expect(tab.form?.parts).toBe(1);
  });

  it('saves a ticket for the next draw, edits it, and deletes it after asking', async () => {
    const t = testServices();
    site(t.platform);
    const { tab } = await opened(t);
    tab.addTicket();
    for (const n of [1, 2, 3, 4, 5, 6]) tab.toggleNumber(n);
    tab.saveForm();
    expect(tab.form).toBeNull();
    // Read without settling first: once the preference store is loaded, `write` hands the text
    // over at once. An await added before that hand-over would break this check.
    expect(kept(t.platform)).toMatchObject([{ firstDraw: 4211, date: 'Mon, 21 Dec 2026' }]);
    tab.editTicket(tab.tickets[0].id);
    tab.chooseDraws(2);
    tab.saveForm();
    // The array must match in length too, so this also shows that the edit replaced the ticket
    // instead of adding a second one.
    expect(kept(t.platform)).toMatchObject([{ firstDraw: 4211, draws: 2 }]);
    tab.askDelete(tab.tickets[0].id);
    expect(kept(t.platform)).toHaveLength(1);
    tab.deleteTicket();
    expect(kept(t.platform)).toEqual([]);
  });

  it('fills the slip from the favourites, passing over what is no number', async () => {
    const t = testServices();
    site(t.platform);
    const favourite = (number: string) => JSON.stringify({ number, permutation: false });
    t.platform.stored.set(
      'favourites',
      JSON.stringify(['7', 'x', '49', '50', '07'].map(favourite)),
    );
    const { tab } = await opened(t);
    tab.addTicket();
    await tab.useFavourites();
    // "x" fails the digit pattern and 50 is above 49. "7" and "07" both become 7, which is kept
    // once.
    expect(tab.form?.picked).toEqual([7, 49]);
  });
});

describe('keeping the tickets', () => {
  it('leaves a damaged entry out, says so, and writes nothing until the list changes', async () => {
    const t = testServices();
    site(t.platform);
    // An Ordinary entry needs six numbers, so three make `decodeTicket` return null for this entry
    // while the one before it is still read.
    stored(t.platform, [ticket(), { ...ticket({ id: 'b' }), numbers: [1, 2, 3] }]);
    const before = t.platform.stored.get('tickets');
    const { tab } = await opened(t);
    expect(tab.tickets.map((tk) => tk.id)).toEqual(['a']);
    expect(tab.unreadableLines).toEqual(['1 ticket could not be read.']);
    expect(t.platform.stored.get('tickets')).toBe(before);
    // The first change is what triggers a write. The list then saved no longer holds the damaged
    // entry, so the copy set aside is the only place it remains.
    tab.setClaimed('a', 4210, true);
    await settle();
    expect(kept(t.platform).map((tk) => tk.id)).toEqual(['a']);
    // The list as it was found is kept aside first, the damaged entry with it.
    expect(JSON.parse(t.platform.stored.get('ticketsKeptAside')!)).toEqual([before]);
  });

  it('says when the device refuses to keep them, and keeps them on screen', async () => {
    const t = testServices();
    site(t.platform);
    const { tab } = await opened(t);
    // Set only after the page has opened, so that loading succeeds and the save alone fails.
    t.platform.failWrites = new Error('full');
    tab.addTicket();
    for (const n of [1, 2, 3, 4, 5, 6]) tab.toggleNumber(n);
    tab.saveForm();
    await settle();
    expect(tab.message.text).toBe(NOT_SAVED);
    expect(tab.tickets).toHaveLength(1);
  });

  it('refuses a 201st ticket', async () => {
    const t = testServices();
    site(t.platform);
    // Each ticket needs its own id: `decodeTickets` counts a repeated id as damaged, and the list
    // would then fall short of the limit of 200.
    stored(
      t.platform,
      Array.from({ length: 200 }, (_, i) => ticket({ id: `t${i}` })),
    );
    const { tab } = await opened(t);
    tab.addTicket();
    expect([tab.form, tab.message.text]).toEqual([null, tooManyText()]);
  });

  it('reminds of an unclaimed win two weeks before its last day, at 9 am, until it is claimed', async () => {
    const t = testServices();
    site(t.platform);
    stored(t.platform, [ticket()]);
    const { tab } = await opened(t);
    const [reminder] = t.platform.scheduled.values();
    // The last day is Tue, 15 Jun 2027: 9 am on Tue, 1 Jun 2027 in Singapore.
    expect(reminder).toEqual({
      at: new Date('2027-06-01T01:00:00Z'),
      text: 'Numbrook: Claim your $128,833 by Tue, 15 Jun 2027',
    });
    tab.setClaimed('a', 4210, true);
    await settle();
    expect(t.platform.scheduled.size).toBe(0);
  });
});

describe('what the tickets say elsewhere', () => {
  // `yours` differs from the prize total on purpose: two such wins must add up to $50, the
  // player's part, and not $200.
  const won: DrawOutcome = {
    kind: 'won',
    yours: 25,
    prize: { groups: [], total: 100, unknown: false },
  };
  const pending: DrawOutcome = {
    kind: 'pending',
    yours: 0,
    prize: { groups: [], total: 0, unknown: true },
  };
  it.each<[DrawOutcome[], string | null, string | null]>([
    [[], null, null],
    [[won, won], 'Your tickets win $50', 'Your tickets win $50 on Draw No. 4210'],
    [[{ kind: 'noPrize' }], 'Your tickets: no prize', 'Your tickets win no prize on Draw No. 4210'],
    [[won, pending], 'Your tickets: prize details not out yet', null],
  ])('%j', (outcomes, line, notice) => {
    expect(ticketsLine(outcomes)).toBe(line);
    expect(ticketsNotice(outcomes, 'Draw No. 4210')).toBe(notice);
  });

  it('counts a 2- or 4-draw ticket on a later draw of its run, in the line and the notice', () => {
    const shown = {
      drawNumber: 4210,
      drawDate: ' Thu, 17 Dec 2026 ',
      winningNumbers: ['3', '11', '19', '27', '38', '45'],
      additionalNumber: '22',
      winningShares: [['Group 2', '$128,833', '6']],
      hasPrizeDetails: true,
    };
    const numbers = [3, 11, 19, 22, 27, 38];
    const tickets = [
      ticket({ id: 'four', firstDraw: 4208, draws: 4, date: 'Thu, 10 Dec 2026', numbers }),
      ticket({ id: 'two', firstDraw: 4209, draws: 2, date: 'Mon, 14 Dec 2026', numbers }),
      // Its run ended before the draw shown.
      ticket({ id: 'past', firstDraw: 4208, draws: 2, date: 'Thu, 10 Dec 2026', numbers }),
    ];
    // The runs cover 4208 to 4211, 4209 to 4210, and 4208 to 4209. Only the first two include
    // 4210, so the sum is 2 × $128,833 = $257,666.
    const outcomes = outcomesOnDraw(tickets, shown);
    expect(ticketsLine(outcomes)).toBe('Your tickets win $257,666');
    expect(ticketsNotice(outcomes, 'Draw No. 4210')).toBe(
      'Your tickets win $257,666 on Draw No. 4210',
    );
  });

  // A notice comes when the cost reaches 80% of the budget or goes past the whole of it. From $80
  // to $90 no new mark is crossed, so nothing is said again; without a budget there is no notice
  // at all.
  it.each([
    [100, 70, 80, "This month's tickets now cost $80 of your $100 budget."],
    [100, 80, 101, "This month's tickets now cost $101 of your $100 budget."],
    [100, 80, 90, null],
    [null, 0, 500, null],
  ])('a budget of %s, from $%i to $%i', (budget, before, after, notice) => {
    expect(budgetNotice(budget, before, after)).toBe(notice);
  });
});
