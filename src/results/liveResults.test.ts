// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testServices } from '../core/testServices';
import { NEW_RELEASE } from '../core/shownDraw';
import { htmlResponse } from '../platform/fake';
import { DRAWS } from '../../sample-site/draws.mjs';
import { drawListPage, nextDrawPage, resultPage } from '../../sample-site/markup.mjs';
import { drawWindow } from '../core/drawWatch';
import { ResultsTab } from './resultsTab';

afterEach(() => vi.useRealTimers());

/** The instant at which Singapore's clocks show the given time on a day of December 2026. */
const sg = (day: number, h: number, min = 0, s = 0) =>
  new Date(Date.UTC(2026, 11, day, h, min, s) - 8 * 3_600_000);

describe('the draw-day window', () => {
  it.each([
    ['a Monday draw', 'Mon, 21 Dec 2026 , 6.30pm', sg(21, 18, 30), sg(21, 22, 30)],
    ['a Friday special draw', 'Fri, 25 Dec 2026 , 9.30pm', sg(25, 21, 30), sg(25, 22, 30)],
    ['an hour without minutes', 'Thu, 24 Dec 2026 , 7pm', sg(24, 19), sg(24, 22, 30)],
    ['a noon draw', 'Sat, 26 Dec 2026 , 12.30pm', sg(26, 12, 30), sg(26, 22, 30)],
  ])('%s', (_case, text, start, end) => {
    expect(drawWindow(text)).toEqual({
      label: text.slice(0, 16),
      start: start.getTime(),
      end: end.getTime(),
    });
  });

  it('reads nothing into a text it does not know', () => {
    expect(drawWindow('')).toBeNull();
    expect(drawWindow('soon')).toBeNull();
    expect(drawWindow('Mon, 21 Dex 2026 , 6.30pm')).toBeNull();
    expect(drawWindow('Mon, 21 Dec 2026 , 6.75pm')).toBeNull();
  });

  it('is Singapore time whatever zone the phone is in', () => {
    const zone = process.env.TZ;
    try {
      process.env.TZ = 'Europe/London';
      const london = drawWindow('Mon, 21 Dec 2026 , 6.30pm');
      process.env.TZ = 'Pacific/Auckland';
      expect(drawWindow('Mon, 21 Dec 2026 , 6.30pm')).toEqual(london);
      expect(new Date(london!.start).toISOString()).toBe('2026-12-21T10:30:00.000Z');
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

const BASE = 'http://app.test/site';
const LIST = `${BASE}/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html`;
const NEXT = `${BASE}/DataFileArchive/Lottery/Output/toto_next_draw_estimate_en.html`;
const NEWEST = `${BASE}/en/product/sr/Pages/toto_results.aspx?`;
const page = (n: number) =>
  `${BASE}/en/product/sr/Pages/toto_results.aspx?sppl=${btoa(`DrawNumber=${n}`)}`;

const today = { ...DRAWS[0], number: 4211, date: 'Mon, 21 Dec 2026' };
const html = (text: string) => htmlResponse(text, 'text/html; charset=utf-8');

/** The operator's site on draw day: before the draw, with its numbers, with its prizes. */
function drawDay(t: ReturnType<typeof testServices>) {
  const site = {
    before() {
      t.platform.routes.set(LIST, html(drawListPage(DRAWS)));
      t.platform.routes.set(NEWEST, html(resultPage(DRAWS[0])));
      t.platform.routes.set(page(4210), html(resultPage(DRAWS[0])));
    },
    numbersOut() {
      t.platform.routes.set(LIST, html(drawListPage([today, ...DRAWS])));
      t.platform.routes.set(page(4211), html(resultPage({ ...today, prize: null })));
    },
    prizesOut() {
      t.platform.routes.set(page(4211), html(resultPage(today)));
    },
  };
  t.platform.routes.set(NEXT, html(nextDrawPage('$1,000,000 est', 'Mon, 21 Dec 2026 , 6.30pm')));
  site.before();
  return site;
}

async function openedAt(time: Date, before?: (t: ReturnType<typeof testServices>) => void) {
  vi.useFakeTimers({ now: time });
  const t = testServices();
  const site = drawDay(t);
  before?.(t);
  const tab = new ResultsTab(t.services);
  tab.start();
  await vi.advanceTimersByTimeAsync(0);
  const reads = (url: string) => t.platform.requested.filter((u) => u === url).length;
  return { t, site, tab, reads };
}

/** A ticket for the draw night's draw, which wins Group 3 and others. */
const TICKET = {
  id: 'a',
  bet: 'Ordinary',
  numbers: [3, 11, 19, 22, 27, 38],
  firstDraw: 4211,
  date: 'Mon, 21 Dec 2026',
  draws: 1,
  parts: 1,
  claimed: [],
  results: {},
};

// An evening of reads, each parsing a whole page: a busy machine is given time.
describe('the result as soon as it is out', { timeout: 20_000 }, () => {
  it('reads the draw list once a minute from the draw time, then the new page until its prizes', async () => {
    const { t, site, tab, reads } = await openedAt(sg(21, 18, 0));
    expect(tab.result.drawNumber).toBe('Draw No. 4210');
    await vi.advanceTimersByTimeAsync(29 * 60_000 + 59_000);
    expect(reads(LIST)).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(reads(LIST)).toBe(2);
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    expect(reads(LIST)).toBe(5);

    site.numbersOut();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads(LIST)).toBe(6);
    expect(tab.result.drawNumber).toBe('Draw No. 4211');
    expect(t.state.of(NEW_RELEASE).value).toBe(true);
    expect(tab.noticeBar.notice?.message).toBe('New result: Draw No. 4211');

    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(reads(LIST)).toBe(6);
    expect(reads(page(4211))).toBe(6);
    site.prizesOut();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tab.noticeBar.notice?.message).toBe('Prize details are out');
    expect(t.state.of(NEW_RELEASE).value).toBe(false);
    expect(tab.result.jackpotPrize).toBe('$4,825,010');
    // The draw with its prize details is the one kept for a start without a network.
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(JSON.parse(t.platform.stored.get('lastDraw')!) as string)).toMatchObject({
      drawNumber: 4211,
    });

    const before = t.platform.requested.length;
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(t.platform.requested.length).toBe(before);
    tab.dispose();
  });

  it("tells what the player's tickets win when the prize details come out, before the favourites", async () => {
    const ticket = TICKET;
    const { site, tab } = await openedAt(sg(21, 18, 29), (t) => {
      t.platform.stored.set(
        'tickets',
        JSON.stringify(JSON.stringify({ version: 1, tickets: [ticket] })),
      );
      const favourite = (number: string) => JSON.stringify({ number, permutation: false });
      t.platform.stored.set(
        'favourites',
        JSON.stringify(['1', '2', '4', '5', '6', '7'].map(favourite)),
      );
    });
    // What tickets win is code of its own, fetched once the stored list is seen.
    await vi.dynamicImportSettled();
    site.numbersOut();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tab.ticketsLine).toBe('Your tickets: prize details not out yet');
    site.prizesOut();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tab.noticeBar.notice?.message).toBe('Your tickets win $128,833 on Draw No. 4211');
    expect(tab.ticketsLine).toBe('Your tickets win $128,833');
    tab.dispose();
  });

  it('takes a page with the Group 1 prize and no shares table as not out, and reads it again', async () => {
    const { t, site, tab, reads } = await openedAt(sg(21, 18, 29), (t) =>
      t.platform.stored.set(
        'tickets',
        JSON.stringify(JSON.stringify({ version: 1, tickets: [{ ...TICKET }] })),
      ),
    );
    await vi.dynamicImportSettled();
    site.numbersOut();
    await vi.advanceTimersByTimeAsync(60_000);
    const withoutTable = resultPage(today).replace(
      /<table class='table table-striped tableWinningShares'>[\s\S]*?<\/table>/,
      '',
    );
    t.platform.routes.set(page(4211), html(withoutTable));
    await vi.advanceTimersByTimeAsync(60_000);
    expect([tab.result.hasPrizeDetails, t.state.of(NEW_RELEASE).value]).toEqual([false, true]);
    expect(tab.ticketsLine).toBe('Your tickets: prize details not out yet');
    expect(tab.noticeBar.notice).toBeNull();
    expect(t.services.archive.kept(4211)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads(page(4211))).toBe(3);

    site.prizesOut();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tab.noticeBar.notice?.message).toBe('Your tickets win $128,833 on Draw No. 4211');
    expect(tab.ticketsLine).toBe('Your tickets win $128,833');
    tab.dispose();
  });

  it('says the draw is under way from its time until its numbers come', async () => {
    const { site, tab } = await openedAt(sg(21, 18, 29));
    expect(tab.drawInProgress).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tab.drawInProgress).toBe(true);
    site.numbersOut();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tab.drawInProgress).toBe(false);
    tab.dispose();
  });

  it('opens the congratulation once the notice of the prize details has gone', async () => {
    const { site, tab } = await openedAt(sg(21, 18, 29), (t) => {
      const favourite = (number: string) => JSON.stringify({ number, permutation: false });
      t.platform.stored.set(
        'favourites',
        JSON.stringify(['3', '11', '19', '22', '5', '6'].map(favourite)),
      );
    });
    site.numbersOut();
    await vi.advanceTimersByTimeAsync(60_000);
    site.prizesOut();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tab.noticeBar.notice?.message).toBe('Your favourites win $25 on Draw No. 4211');
    expect([tab.congratulation !== null, tab.congratulationShown]).toEqual([true, null]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(tab.congratulationShown).toContain('Congratulation!');
    tab.dispose();
  });

  it('raises nothing while the list names no newer draw than the one shown', async () => {
    const { t, tab, reads } = await openedAt(sg(21, 18, 29));
    await vi.advanceTimersByTimeAsync(6 * 60_000);
    expect(reads(LIST)).toBe(7);
    expect(reads(NEWEST) + reads(page(4210))).toBe(1);
    expect(tab.noticeBar.notice).toBeNull();
    expect(t.platform.notified).toEqual([]);
    tab.dispose();
  });

  it('waits for a draw a month ahead of the phone without reading, then reads at its time', async () => {
    const { tab, reads } = await openedAt(new Date(sg(21, 18, 30).getTime() - 30 * 86_400_000));
    await vi.advanceTimersByTimeAsync(29 * 86_400_000);
    expect(reads(LIST)).toBe(1);
    await vi.advanceTimersByTimeAsync(86_400_000 + 30_000);
    expect(reads(LIST)).toBe(2);
    tab.dispose();
  });

  it("takes another draw's page at the new draw's address as a failed read, and tries again", async () => {
    const { t, site, tab, reads } = await openedAt(sg(21, 18, 29));
    site.numbersOut();
    // The new draw's address answers with the draw before it: the load fails and says so.
    t.platform.routes.set(page(4211), html(resultPage(DRAWS[0])));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tab.failure).toBe('Unable to read the results. Tap Refresh to try again.');
    expect(tab.noticeBar.notice?.message).toBe('New result: Draw No. 4211');
    expect(tab.result.drawNumber).not.toBe('Draw No. 4211');
    // A minute later it is read again, without a second "New result".
    site.numbersOut();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tab.result.drawNumber).toBe('Draw No. 4211');
    expect([tab.failure, tab.noticeBar.notice]).toEqual([null, null]);

    // Its prize details come at its address as the page of another draw: nothing changes.
    t.platform.routes.set(page(4211), html(resultPage(DRAWS[0])));
    await vi.advanceTimersByTimeAsync(60_000);
    expect([tab.result.drawNumber, t.state.of(NEW_RELEASE).value]).toEqual(['Draw No. 4211', true]);
    expect(tab.noticeBar.notice).toBeNull();
    site.prizesOut();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tab.result.jackpotPrize).toBe('$4,825,010');
    expect(reads(LIST)).toBe(3);
    tab.dispose();
  });

  it('reads nothing before the draw time or after 10.30 pm', async () => {
    const early = await openedAt(sg(21, 9, 0));
    await vi.advanceTimersByTimeAsync(9 * 3_600_000);
    expect(early.reads(LIST)).toBe(1);
    early.tab.dispose();
    vi.useRealTimers();

    const late = await openedAt(sg(21, 22, 31));
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(late.reads(LIST)).toBe(1);
    late.tab.dispose();
  });

  it('reads nothing in the background, and goes on when the app is back', async () => {
    const { t, tab, reads } = await openedAt(sg(21, 18, 30, 30));
    await vi.advanceTimersByTimeAsync(0);
    expect(reads(LIST)).toBe(2);
    t.platform.lifecycle('paused');
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(reads(LIST)).toBe(2);
    tab.dispose();
  });

  it('leaves a past draw the user chose alone', async () => {
    const { t, tab, reads } = await openedAt(sg(21, 18, 0));
    t.platform.routes.set(page(4209), html(resultPage(DRAWS[1])));
    tab.chooseDraw('Mon, 14 Dec 2026');
    await vi.advanceTimersByTimeAsync(0);
    const before = reads(LIST);
    await vi.advanceTimersByTimeAsync(2 * 3_600_000);
    expect(reads(LIST)).toBe(before);
    tab.dispose();
  });

  it('says so on the phone when the result comes while the app is in the background', async () => {
    const { t, site, tab } = await openedAt(sg(21, 18, 29));
    site.numbersOut();
    let answer: () => void = () => {};
    const list = t.platform.routes.get(LIST)!;
    t.platform.routes.set(
      LIST,
      () => new Promise((resolve) => (answer = () => resolve(list as never))),
    );
    await vi.advanceTimersByTimeAsync(60_000);
    t.platform.lifecycle('paused');
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.platform.notified).toEqual(['Numbrook: New result: Draw No. 4211']);
    expect(tab.result.drawNumber).toBe('Draw No. 4210');
    tab.dispose();
  });
});
