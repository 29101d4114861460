// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { olderSavedDraw } from '../core/olderSavedDraw';
import { settle, testServices } from '../core/testServices';
import { htmlResponse, type FakePlatform } from '../platform/fake';
import type { HttpResponse } from '../platform/types';
import { ResultsTab } from './resultsTab';
import { prizeNotice } from './drawNightNotice';
import { savedDrawLine, type SavedDraw } from './savedDraw';
import { parseHtml } from '../core/webPageAccess';
import { ResultPage } from '../core/operator/resultPages';
import { DRAW_INDEX } from '../core/drawIndex';
import { DATE_SAVED } from '../core/drawChoice';
import { NEW_RELEASE } from '../core/shownDraw';
import { THEME_DARK } from '../core/darkChoice';
import { PAGE_NAME } from '../core/pages';

const BASE = 'http://app.test/site';
const LIST = `${BASE}/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html`;
const NEXT = `${BASE}/DataFileArchive/Lottery/Output/toto_next_draw_estimate_en.html`;
const result = (draw: number) =>
  `${BASE}/en/product/sr/Pages/toto_results.aspx?sppl=${btoa(`DrawNumber=${draw}`)}`;
/** The operator's newest result page: the result page's address without a draw. */
const NEWEST = `${BASE}/en/product/sr/Pages/toto_results.aspx?`;
const page = (name: string) => readFileSync(resolve('sample-site/pages', name), 'latin1');

function serveSampleSite(platform: FakePlatform) {
  platform.routes.set(LIST, htmlResponse(page('draw_list.html'), 'text/html'));
  platform.routes.set(NEXT, htmlResponse(page('next_draw_estimate.html'), 'text/html'));
  for (const draw of [4210, 4209, 4208, 4204, 4203]) {
    const bytes = new Uint8Array(Buffer.from(page(`results/${draw}.html`), 'latin1'));
    platform.routes.set(result(draw), {
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: bytes,
    });
  }
  platform.routes.set(NEWEST, platform.routes.get(result(4210))!);
}

/** Holds a page back until the test lets it go. */
function holdBack(platform: FakePlatform, url: string) {
  const response = platform.routes.get(url) as HttpResponse;
  let release = () => {};
  platform.routes.set(url, () => new Promise((resolve) => (release = () => resolve(response))));
  return () => release();
}

function favourites(t: ReturnType<typeof testServices>, ...numbers: string[]) {
  t.platform.stored.set(
    'favourites',
    JSON.stringify(numbers.map((number) => JSON.stringify({ number, permutation: false }))),
  );
}

function startTab(t: ReturnType<typeof testServices>) {
  const tab = new ResultsTab(t.services);
  tab.start();
  return tab;
}

describe('results tab loads', () => {
  it('reads the newest draw, shares its index, stores its outlet lines and congratulates', async () => {
    const t = testServices();
    serveSampleSite(t.platform);
    favourites(t, '3', '11', '19', '22', '48', '49');
    let rootRebuilds = 0;
    for (const value of [t.state.of(THEME_DARK), t.state.of(PAGE_NAME)])
      value.subscribe(() => rootRebuilds++);
    const tab = startTab(t);
    await settle();
    await settle();
    expect(tab.chooserEntries.slice(0, 3)).toEqual([
      'Draw Date',
      'Thu, 17 Dec 2026',
      'Mon, 14 Dec 2026',
    ]);
    expect(tab.currentEntry).toBe('Thu, 17 Dec 2026');
    expect(t.state.of(DRAW_INDEX).value).toBe(tab.drawIndex);
    expect(tab.result).toMatchObject({
      nextJackpot: '$1,000,000 est',
      nextDrawDate: 'Mon, 21 Dec 2026 , 6.30pm',
      drawDate: 'Thu, 17 Dec 2026',
      drawNumber: 'Draw No. 4210',
      winningNumbers: ['3', '11', '19', '27', '38', '45'],
      additionalNumber: '22',
      jackpotPrize: '$4,825,010',
    });
    expect(tab.result.winningShares).toHaveLength(7);
    expect(tab.result.highlights.winning).toEqual([true, true, true, false, false, false]);
    expect(tab.result.highlights.additional).toBe(true);
    expect(t.state.of(NEW_RELEASE).value).toBe(false);
    // Only the tab shows the draw: a load rebuilds it alone, not the root and the home page.
    expect(rootRebuilds).toBe(0);
    expect(tab.congratulation).toBe(
      'Congratulation! You have struck 4 number(s)! \n\n 3, 11, 19, 22(A)\n\nYou have won at least $25 for Group 6 prize',
    );
    // Each line encoded once, as a JSON string of the stored list.
    const stored = t.platform.stored.get('listGrp1')!;
    expect(stored).toMatch(
      /^\["Lucky Star Mart - Block 123 Sample Avenue 4 #01-05 \( 1 System 7 Entry \)",/,
    );
    expect(JSON.parse(stored)).toContain('iTOTO - System 12');
    expect(JSON.parse(t.platform.stored.get('listGrp2')!)).toHaveLength(6);
    expect(t.platform.lines).toContain('init toto');
  });

  it('asks for all three pages at once, for the newest draw and for a chosen one', async () => {
    const t = testServices();
    serveSampleSite(t.platform);
    const releaseList = holdBack(t.platform, LIST);
    const tab = startTab(t);
    await settle();
    expect(t.platform.requested).toEqual([LIST, NEXT, NEWEST]);
    releaseList();
    await settle();
    await settle();
    expect(tab.result.drawNumber).toBe('Draw No. 4210');
    expect(t.platform.requested).toHaveLength(3);
    t.platform.requested.length = 0;
    tab.chooseDraw('Mon, 14 Dec 2026');
    expect(t.platform.requested).toEqual([LIST, NEXT, result(4209)]);
  });

  it.each([
    ['is the page of an older draw', () => htmlResponse(page('results/4209.html'))],
    ['is an error page', () => ({ ...htmlResponse('<h1>Error</h1>'), status: 503 })],
  ])('reads the first draw by its own address when the newest page %s', async (_c, newest) => {
    const t = testServices();
    serveSampleSite(t.platform);
    t.platform.routes.set(NEWEST, newest());
    const tab = startTab(t);
    await settle();
    await settle();
    await settle();
    expect(tab.result.drawNumber).toBe('Draw No. 4210');
    expect(t.platform.requested).toEqual([LIST, NEXT, NEWEST, result(4210)]);
  });

  it.each([
    ['the newest draw, at its own address too', result(4210), () => {}],
    ['a chosen draw', result(4209), (tab: ResultsTab) => tab.chooseDraw('Mon, 14 Dec 2026')],
  ])('another draw at the address of %s is a failed read, said so', async (_c, url, act) => {
    const t = testServices();
    serveSampleSite(t.platform);
    const older = htmlResponse(page('results/4204.html'));
    t.platform.routes.set(url, older);
    if (url === result(4210)) t.platform.routes.set(NEWEST, older);
    const tab = startTab(t);
    await settle();
    await settle();
    act(tab);
    await settle();
    await settle();
    await settle();
    expect(tab.readFailed).toBe(true);
    expect(tab.failure).toBe('Unable to read the results. Tap Refresh to try again.');
    expect(tab.noticeBar.notice).toBeNull();
    expect(tab.result.drawNumber).not.toBe('Draw No. 4204');
    expect(tab.result.winningNumbers).toEqual([]);
  });

  it('a choice made while the newest draw is still loading decides what is shown and stored', async () => {
    const t = testServices();
    serveSampleSite(t.platform);
    const tab = startTab(t);
    await settle();
    await settle();
    const releaseLatest = holdBack(t.platform, result(4210));
    tab.clearResults();
    await settle();
    tab.drawIndex.labels.set(['Mon, 14 Dec 2026']);
    tab.chooseDraw('Mon, 14 Dec 2026');
    await settle();
    await settle();
    releaseLatest();
    await settle();
    await settle();
    expect(tab.result.drawNumber).toBe('Draw No. 4209');
    expect(tab.currentEntry).toBe('Mon, 14 Dec 2026');
    expect(JSON.parse(t.platform.stored.get('listGrp1')!)).toEqual([]);
    expect(JSON.parse(t.platform.stored.get('listGrp2')!)).toHaveLength(2);
  });

  it('shows a draw without prize details with highlights, no dialog, and keeps the stored lines', async () => {
    const t = testServices();
    serveSampleSite(t.platform);
    favourites(t, '10', '48');
    t.platform.stored.set('listGrp1', '["\\"kept\\""]');
    const tab = startTab(t);
    await settle();
    await settle();
    t.platform.stored.set('listGrp1', '["\\"kept\\""]');
    tab.congratulation = null;
    tab.chooseDraw('Mon, 30 Nov 2026');
    await settle();
    await settle();
    expect(t.state.of(NEW_RELEASE).value).toBe(true);
    expect(tab.chooserEntries[0]).toBe('Thu, 17 Dec 2026');
    expect(tab.result.highlights.winning).toEqual([false, true, false, false, false, false]);
    expect(tab.result.highlights.additional).toBe(true);
    expect(tab.congratulation).toBeNull();
    expect(t.platform.stored.get('listGrp1')).toBe('["\\"kept\\""]');
    expect(t.platform.stored.get('selectedDate')).toBe('"Mon, 30 Nov 2026"');
    expect(t.state.of(DATE_SAVED).value).toBe(true);
  });

  it.each([
    ['the draw list', [LIST], ''],
    ['the result page', [NEWEST, result(4210)], 'Mon, 21 Dec 2026 , 6.30pm'],
  ])('stops when %s is an error page, and says so', async (_case, urls, nextDrawDate) => {
    const t = testServices();
    serveSampleSite(t.platform);
    for (const url of urls)
      t.platform.routes.set(url, { ...htmlResponse('<h1>Error</h1>'), status: 500 });
    const tab = startTab(t);
    expect(tab.loading).toBe(true);
    await settle();
    await settle();
    expect(tab.result.nextDrawDate).toBe(nextDrawDate);
    expect(tab.result.drawDate).toBe('');
    expect(tab.result.winningNumbers).toEqual([]);
    expect(t.platform.lines.some((l) => l.startsWith('load failed'))).toBe(true);
    expect(tab.loading).toBe(false);
    expect(tab.failure).toBe('Unable to read the results. Tap Refresh to try again.');
    expect(tab.noticeBar.notice).toBeNull();
    serveSampleSite(t.platform);
    t.services.commands.send('refresh');
    await settle();
    await settle();
    expect(tab.result.drawNumber).toBe('Draw No. 4210');
    expect(tab.loading).toBe(false);
  });
});

describe('draw selection', () => {
  it('"Draw Date" picks the first real draw; a new tab in the same run shows the choice again', async () => {
    const t = testServices();
    serveSampleSite(t.platform);
    const first = startTab(t);
    await settle();
    await settle();
    first.chooseDraw('Draw Date');
    expect(first.currentEntry).toBe('Thu, 17 Dec 2026');
    await settle();
    first.chooseDraw('Mon, 14 Dec 2026');
    await settle();
    await settle();
    first.clearResults();
    expect(first.chooserEntries).toEqual(['Draw Date']);
    await settle();
    await settle();
    // The refresh showed the newest draw; the next start shows the choice and names it.
    expect(first.result.drawNumber).toBe('Draw No. 4210');
    first.dispose();

    const again = startTab(t);
    await settle();
    await settle();
    expect(t.platform.lines).toContain('selectedDate: Mon, 14 Dec 2026');
    expect(again.result.drawNumber).toBe('Draw No. 4209');
    expect(again.currentEntry).toBe('Mon, 14 Dec 2026');
  });

  it('"Draw Date" as the only entry does nothing', () => {
    const t = testServices();
    const tab = new ResultsTab(t.services);
    tab.chooseDraw('Draw Date');
    expect(t.platform.requested).toEqual([]);
    expect(t.state.of(DATE_SAVED).value).toBe(false);
  });

  it('a restyle (dark mode switched) clears the tab and reads the newest draw', async () => {
    const t = testServices();
    serveSampleSite(t.platform);
    const tab = startTab(t);
    await settle();
    await settle();
    tab.chooseDraw('Mon, 14 Dec 2026');
    await settle();
    await settle();
    t.services.commands.send('themeChanged');
    expect(tab.chooserEntries).toEqual(['Draw Date']);
    expect(t.platform.lines).toEqual(expect.arrayContaining(['clear is called', 'clear']));
    await settle();
    await settle();
    expect(tab.result.drawNumber).toBe('Draw No. 4210');
  });

  it('going back to the foreground opens the home page afresh', () => {
    const t = testServices();
    serveSampleSite(t.platform);
    const tab = startTab(t);
    t.platform.lifecycle('resumed');
    expect(t.platform.lines).toContain('state = resumed');
    expect(t.services.routes.visits[0].id).toBeGreaterThan(0);
    tab.dispose();
  });
});

describe('a load gives up and the screen shows one draw', () => {
  afterEach(() => vi.useRealTimers());

  const hang = (t: ReturnType<typeof testServices>, url: string) =>
    t.platform.routes.set(url, () => new Promise<HttpResponse>(() => {}));

  it('a newer load cancels the reads of the one it supersedes', async () => {
    const t = testServices();
    serveSampleSite(t.platform);
    const tab = startTab(t);
    await settle();
    await settle();
    hang(t, result(4209));
    tab.chooseDraw('Mon, 14 Dec 2026');
    await settle();
    tab.chooseDraw('Fri, 11 Dec 2026');
    await settle();
    await settle();
    expect(t.platform.aborted).toContain(result(4209));
    expect(tab.result.drawNumber).toBe('Draw No. 4208');
    expect(tab.loading).toBe(false);
  });

  it('gives a read up after 20 s and says that the results could not be read', async () => {
    vi.useFakeTimers();
    const t = testServices();
    serveSampleSite(t.platform);
    hang(t, NEWEST);
    hang(t, result(4210));
    const tab = startTab(t);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(tab.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.platform.aborted).toEqual([NEWEST]);
    expect(tab.loading).toBe(false);
    expect(tab.failure).toBe('Unable to read the results. Tap Refresh to try again.');
    expect(tab.noticeBar.notice).toBeNull();
  });

  it('shows the draw when only the next-draw estimate fails, leaving its texts empty', async () => {
    const t = testServices();
    serveSampleSite(t.platform);
    t.platform.routes.set(NEXT, new Error('reset'));
    const tab = startTab(t);
    await settle();
    await settle();
    expect(tab.result.drawNumber).toBe('Draw No. 4210');
    expect(tab.result.jackpotPrize).toBe('$4,825,010');
    expect([tab.result.nextDrawDate, tab.result.nextJackpot]).toEqual(['', '']);
    expect(tab.estimateFailed).toBe(true);
    expect(tab.noticeBar.notice).toBeNull();
  });

  it('shows the draw while the estimate is still on its way, and applies it when it comes', async () => {
    const t = testServices();
    serveSampleSite(t.platform);
    const releaseEstimate = holdBack(t.platform, NEXT);
    const tab = startTab(t);
    await settle();
    await settle();
    expect([tab.result.drawNumber, tab.result.nextDrawDate, tab.loading]).toEqual([
      'Draw No. 4210',
      '',
      true,
    ]);
    releaseEstimate();
    await settle();
    await settle();
    expect(tab.result.nextDrawDate).not.toBe('');
    expect(tab.loading).toBe(false);
  });

  // The estimate waits 100 ms for the draw.
  it.each([
    ['comes with the draw when the draw follows soon', 50, 'Draw No. 4210'],
    ['goes on screen alone when the draw is slow', 150, ''],
  ])('an estimate read before the draw %s', async (_case, drawAfterMs, drawnWithEstimate) => {
    vi.useFakeTimers();
    const t = testServices();
    serveSampleSite(t.platform);
    const releaseNewest = holdBack(t.platform, NEWEST);
    const tab = startTab(t);
    const builds: [string, string][] = [];
    tab.subscribe(() => builds.push([tab.result.nextJackpot, tab.result.drawNumber]));
    await vi.advanceTimersByTimeAsync(drawAfterMs);
    releaseNewest();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(0);
    const first = builds.find(([jackpot]) => jackpot !== '');
    expect(first).toEqual(['$1,000,000 est', drawnWithEstimate]);
    expect(tab.result.drawNumber).toBe('Draw No. 4210');
  });

  it("a chosen draw that fails leaves none of the previous draw's prize, shares or outlets", async () => {
    const t = testServices();
    serveSampleSite(t.platform);
    const tab = startTab(t);
    await settle();
    await settle();
    expect(tab.result.outletSection.length).toBeGreaterThan(0);
    t.platform.routes.set(result(4209), { ...htmlResponse('<h1>Error</h1>'), status: 500 });
    tab.chooseDraw('Mon, 14 Dec 2026');
    await settle();
    await settle();
    expect(tab.currentEntry).toBe('Mon, 14 Dec 2026');
    expect(tab.result).toMatchObject({
      drawNumber: '',
      jackpotPrize: '',
      winningShares: [],
      outletSection: [],
      highlights: { winning: [], additional: false, jackpot: false },
      nextDrawDate: 'Mon, 21 Dec 2026 , 6.30pm',
    });
  });

  it('a label listed twice keeps its first draw; each entry keeps its own place', async () => {
    const t = testServices();
    serveSampleSite(t.platform);
    const twice = (query: string) =>
      `<option queryString='${query}' value='4210'>Thu, 17 Dec 2026</option>`;
    t.platform.routes.set(
      LIST,
      htmlResponse(
        `<select>${twice(`sppl=${btoa('DrawNumber=4210')}`)}${twice(`sppl=${btoa('DrawNumber=4209')}`)}</select>`,
        'text/html',
      ),
    );
    const tab = startTab(t);
    await settle();
    await settle();
    expect(tab.chooserEntries).toEqual(['Draw Date', 'Thu, 17 Dec 2026', 'Thu, 17 Dec 2026']);
    expect(tab.drawIndex.queries.get('Thu, 17 Dec 2026')).toBe(`sppl=${btoa('DrawNumber=4210')}`);
  });

  it('keeps the chooser entries when the draw list fails during a chosen-draw load', async () => {
    const t = testServices();
    serveSampleSite(t.platform);
    const tab = startTab(t);
    await settle();
    await settle();
    const entries = tab.chooserEntries.length;
    t.platform.routes.set(LIST, { ...htmlResponse('<h1>Error</h1>'), status: 500 });
    tab.chooseDraw('Mon, 14 Dec 2026');
    await settle();
    await settle();
    expect(tab.chooserEntries).toHaveLength(entries);
    expect(tab.result.drawNumber).toBe('Draw No. 4209');
  });
});

describe('the draw-night notice', () => {
  const favs = (...numbers: string[]) => numbers.map((number) => ({ number, permutation: false }));
  const asked = (n: number, label: string) => ({ drawNumber: String(n), label });
  const draw4210 = new ResultPage(parseHtml(page('results/4210.html'))).record(
    asked(4210, 'Thu, 17 Dec 2026'),
  );

  it.each([
    [
      'an entry that wins',
      favs('3', '11', '19', '22', '5', '6'),
      'Your favourites win $25 on Draw No. 4210',
    ],
    [
      'an entry that wins nothing',
      favs('1', '2', '4', '5', '6', '7'),
      'Your favourites win no prize on Draw No. 4210',
    ],
    ['fewer than six favourites', favs('3', '11', '19'), null],
  ])('says what %s wins', (_case, favourites, notice) => {
    expect(prizeNotice(favourites, draw4210)).toBe(notice);
  });

  it('says nothing of a page without the prize details', () => {
    const pending = new ResultPage(parseHtml(page('results/4204.html'))).record(asked(4204, ''));
    expect(prizeNotice(favs('1', '2', '3', '4', '5', '6'), pending)).toBeNull();
  });
});

describe('the last draw kept for a dead network', () => {
  const failEverything = (platform: FakePlatform) => {
    for (const url of [LIST, NEXT, NEWEST, ...[4210, 4209].map(result)]) {
      platform.routes.set(url, new Error('offline'));
    }
  };

  const kept = (t: ReturnType<typeof testServices>) =>
    JSON.parse(JSON.parse(t.platform.stored.get('draws')!) as string) as {
      draws: Record<string, unknown>[];
    };

  async function keptAfterOneGoodLoad() {
    const t = testServices();
    serveSampleSite(t.platform);
    favourites(t, '3', '11', '19', '22', '48', '49');
    const first = startTab(t);
    await settle();
    await settle();
    await settle();
    first.dispose();
    // The saved draw is written once its record is kept.
    await t.services.archive.load();
    await settle();
    // The draw is the archive's record; the outlets and the estimate are kept beside it.
    expect(JSON.parse(JSON.parse(t.platform.stored.get('lastDraw')!) as string)).toMatchObject({
      label: 'Thu, 17 Dec 2026',
      drawNumber: 4210,
    });
    expect(kept(t).draws[0]).toMatchObject({ drawNumber: 4210, complete: true });
    return t;
  }

  it('shows the kept draw, said to be saved, with the favourites checked, when the newest fails', async () => {
    const t = await keptAfterOneGoodLoad();
    failEverything(t.platform);
    const tab = startTab(t);
    await settle();
    await settle();
    await settle();
    expect(tab.readFailed).toBe(true);
    // Said once, by the line over the kept draw.
    expect([tab.failure, tab.noticeBar.notice]).toEqual([null, null]);
    expect(tab.savedShown?.label).toBe('Thu, 17 Dec 2026');
    expect([tab.result.nextDrawDate, tab.savedEstimate]).toEqual([
      'Mon, 21 Dec 2026 , 6.30pm',
      true,
    ]);
    expect(tab.result).toMatchObject({ drawNumber: 'Draw No. 4210', jackpotPrize: '$4,825,010' });
    expect(tab.result.highlights.additional).toBe(true);
    expect(tab.congratulation).toContain('struck 4 number(s)');
  });

  it('shows a draw that an older version kept whole in the saved draw itself', async () => {
    const t = testServices();
    favourites(t, '3', '11', '19', '22', '48', '49');
    const older = olderSavedDraw([
      { kind: 'note', text: 'Prizes not claimed by Sat, 17 Jun 2027' },
    ]);
    t.platform.stored.set('lastDraw', JSON.stringify(JSON.stringify(older)));
    failEverything(t.platform);
    const tab = startTab(t);
    // An older version's draws are taken in by a chunk of their own, fetched on this start.
    await vi.waitFor(() => expect(tab.savedShown?.label).toBe('Thu, 17 Dec 2026'), {
      timeout: 10_000,
    });
    expect(tab.result).toMatchObject({ drawNumber: 'Draw No. 4210', jackpotPrize: '$4,825,010' });
    expect(tab.result.outletSection).toEqual(older.outletSection);
    expect(tab.congratulation).toContain('struck 4 number(s)');
  });

  it('never for a chosen draw that failed, nor once a newer draw was listed', async () => {
    const t = await keptAfterOneGoodLoad();
    const tab = startTab(t);
    await settle();
    await settle();
    t.platform.routes.set(result(4209), new Error('offline'));
    tab.chooseDraw('Mon, 14 Dec 2026');
    await settle();
    await settle();
    expect([tab.readFailed, tab.savedShown]).toEqual([true, null]);

    // The list names a draw after the kept one; its page cannot be read.
    const list = page('draw_list.html').replace(
      /<option/,
      `<option queryString='sppl=${btoa('DrawNumber=4211')}' value='4211'>Mon, 21 Dec 2026</option><option`,
    );
    t.platform.routes.set(LIST, htmlResponse(list, 'text/html'));
    t.platform.routes.set(NEWEST, new Error('offline'));
    t.platform.routes.set(result(4211), new Error('offline'));
    t.services.commands.send('refresh');
    await settle();
    await settle();
    expect([tab.readFailed, tab.savedShown]).toEqual([true, null]);
  });

  it('never once a newer draw was on screen in this run, even when the list cannot be read', async () => {
    const t = await keptAfterOneGoodLoad();
    // Draw 4211's numbers are out, its prize details are not: it is shown, not kept.
    const list = page('draw_list.html').replace(
      /<option/,
      `<option queryString='sppl=${btoa('DrawNumber=4211')}' value='4211'>Mon, 21 Dec 2026</option><option`,
    );
    t.platform.routes.set(LIST, htmlResponse(list, 'text/html'));
    const pending = page('results/4204.html')
      .replace(/Draw No\. 4204/, 'Draw No. 4211')
      .replace(/class='drawDate'>[^<]*/, "class='drawDate'>Mon, 21 Dec 2026");
    t.platform.routes.set(NEWEST, htmlResponse(pending));
    const tab = startTab(t);
    await settle();
    await settle();
    expect([tab.result.drawNumber, tab.result.hasPrizeDetails]).toEqual(['Draw No. 4211', false]);

    failEverything(t.platform);
    t.services.commands.send('refresh');
    await settle();
    await settle();
    await settle();
    expect([tab.readFailed, tab.savedShown]).toEqual([true, null]);
  });

  type Damage = (saved: Record<string, unknown>, record: Record<string, unknown>) => void;
  it.each<[string, Damage]>([
    ['an outlet block of null', (saved) => (saved.outletSection = [null])],
    [
      'a group list without its entries',
      (saved) => (saved.outletSection = [{ kind: 'groupList', group: 1, heading: 'x' }]),
    ],
    ['an outlet block of no kind it knows', (saved) => (saved.outletSection = [{ kind: 'x' }])],
    ['five winning numbers', (_, record) => (record.winning = [1, 2, 3, 4, 5])],
    ['a share row that is not texts', (_, record) => (record.winningShares = [[1, 2, 3]])],
    ['a number that names no kept draw', (saved) => (saved.drawNumber = 4209)],
  ])('drops a kept draw with %s, saying nothing of it', async (_case, damage) => {
    const first = await keptAfterOneGoodLoad();
    const saved = JSON.parse(JSON.parse(first.platform.stored.get('lastDraw')!) as string);
    const draws = kept(first);
    damage(saved, draws.draws[0]);
    first.platform.stored.set('lastDraw', JSON.stringify(JSON.stringify(saved)));
    first.platform.stored.set('draws', JSON.stringify(JSON.stringify(draws)));
    // The next start, over what the device kept.
    const t = testServices(first.platform);
    failEverything(t.platform);
    const tab = startTab(t);
    await settle();
    await settle();
    await settle();
    expect([tab.readFailed, tab.savedShown, tab.result.drawNumber]).toEqual([true, null, '']);
  });

  it('says when it was saved, in Singapore time', () => {
    const saved = { savedAt: '2025-09-29T11:02:00.000Z' } as SavedDraw;
    expect(savedDrawLine(saved)).toBe(
      'Saved on Mon, 29 Sep 2025, 7.02pm. The results could not be read now.',
    );
    expect(savedDrawLine({ savedAt: '2025-09-28T16:05:00.000Z' } as SavedDraw)).toMatch(
      /^Saved on Mon, 29 Sep 2025, 12\.05am\./,
    );
  });
});
