// Runs inside the browser page that the results benchmark opens.
import { FavouriteChecker } from '../src/favourites/favouriteChecker';
import { webPlatform } from '../src/platform/web';
import type { Platform } from '../src/platform/types';
import { emptyDrawResult } from '../src/core/operator/draw';
import { DRAW_DATE_PLACEHOLDER, DRAW_INDEX, DrawIndex } from '../src/core/drawIndex';
import { makeServices } from '../src/core/services';
import { loadChosenDraw, loadLatestDraw, type LoadContext } from '../src/results/drawLoads';
import { ResultsTab } from '../src/results/resultsTab';
import { WinningOutletsTab } from '../src/outlets/winningOutletsTab';
import { LOOKUP_SPACING_MS } from '../src/outlets/winningOutletsLoad';
import { makeSettings } from '../src/settings';

/** The app's services in the page, reading the given hosts. */
function services(platform: Platform, site: string, geocoder = '') {
  return makeServices(
    platform,
    { ...makeSettings(false, ''), operatorSiteBaseUrl: site, geocodingServiceBaseUrl: geocoder },
    { home: '/Toto', drawer: [], hideKeyboard: () => {} },
  );
}

export async function timeLoads(runs: number, site: string) {
  const platform = webPlatform({ demoAds: false, version: 'bench' });
  const { site: client, archive, watch, prefs, state } = services(platform, site);
  const context = (): LoadContext => ({
    tab: {
      drawIndex: new DrawIndex(),
      offersDrawDate: true,
      currentEntry: DRAW_DATE_PLACEHOLDER,
      result: emptyDrawResult(),
      checker: new FavouriteChecker([], () => {}),
      congratulation: null,
      breakdown: null,
      estimateFailed: false,
      redraw: () => {},
    },
    site: client,
    archive,
    watch,
    prefs,
    state,
    log: () => {},
    current: () => true,
    timers: platform.timers,
  });
  const time = async (ctx: LoadContext, load: () => Promise<unknown>) => {
    const ms: number[] = [];
    for (let i = 0; i < runs; i++) {
      ctx.tab.result = emptyDrawResult();
      const start = performance.now();
      await load();
      ms.push(performance.now() - start);
      if (!ctx.tab.result.drawNumber) throw new Error('the load did not complete');
    }
    return ms;
  };
  const fetchMs: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await platform.http.get(
      `${site}/DataFileArchive/Lottery/Output/toto_next_draw_estimate_en.html`,
    );
    fetchMs.push(performance.now() - start);
  }
  const latest = context();
  const latestMs = await time(latest, () => loadLatestDraw(latest));
  const query = latest.tab.drawIndex.query('Mon, 14 Dec 2026') ?? '';
  const chosen = context();
  const chosenMs = await time(chosen, () => loadChosenDraw(chosen, query, 'Mon, 14 Dec 2026'));
  return { latestMs, chosenMs, fetchMs };
}

/**
 * Draw changes made one after another as fast as a user can pick them, through the
 * results tab itself: the time from the first change until the last chosen draw is on
 * screen, against one change alone.
 */
export async function timeRapidChanges(changes: number, site: string) {
  const platform = webPlatform({ demoAds: false, version: 'bench' });
  const tab = new ResultsTab(services(platform, site));
  const settledTab = () =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (!tab.loading) {
          stop();
          resolve();
        }
      };
      const stop = tab.subscribe(check);
      check();
    });
  tab.start();
  await settledTab();
  const labels = tab.drawIndex.labels.value.slice(0, 10);
  const pick = async (count: number) => {
    const start = performance.now();
    let lastChange = start;
    for (let i = 0; i < count; i++) {
      lastChange = performance.now();
      tab.chooseDraw(labels[i % labels.length]);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await settledTab();
    const last = labels[(count - 1) % labels.length];
    if (tab.currentEntry !== last || !tab.result.drawNumber) throw new Error('not settled');
    const end = performance.now();
    return { total: end - start, afterLast: end - lastChange };
  };
  const one = (await pick(1)).total;
  const { total: many, afterLast } = await pick(changes);
  tab.dispose();
  return { one, many, afterLast };
}

/**
 * The winning tab reading a draw of 20 winning outlets, 15 of them in the outlet table:
 * the time from choosing the draw to its last card, and the geocoder requests it made.
 */
export async function timeWinningOutlets(site: string, geocoder: string) {
  // No lines kept from an earlier load: the tab's first load then reads nothing.
  localStorage.removeItem('numbrook:listGrp1');
  localStorage.removeItem('numbrook:listGrp2');
  const platform = webPlatform({ demoAds: false, version: 'bench' });
  let lookups = 0;
  const http = platform.http;
  const counted = {
    ...platform,
    http: {
      get: (url: string, options?: Parameters<typeof http.get>[1]) => {
        if (url.startsWith(geocoder)) lookups++;
        return http.get(url, options);
      },
    },
  };
  const app = services(counted, site, geocoder);
  const label = 'Mon, 16 Nov 2026';
  app.state
    .of(DRAW_INDEX)
    .value.merge([{ label, query: `sppl=${btoa('DrawNumber=4200')}`, drawNumber: '4200' }]);
  const tab = new WinningOutletsTab(app);
  // Nothing stored: the tab's first load finds no lines and ends at once.
  tab.start();
  await new Promise((resolve) => setTimeout(resolve, 100));
  tab.message.close();
  const start = performance.now();
  tab.chooseDraw(label);
  await new Promise<void>((resolve) => {
    const check = () => {
      if (!tab.loading && tab.shownOutlets.length > 0) {
        stop();
        resolve();
      }
    };
    const stop = tab.subscribe(check);
  });
  const ms = performance.now() - start;
  const cards = tab.shownOutlets.length;
  tab.dispose();
  return { ms, lookups, cards, spacing: LOOKUP_SPACING_MS };
}
