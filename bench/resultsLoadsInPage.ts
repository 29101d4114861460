// Runs inside the browser page that the results benchmark opens.
import { AppFlags, FlagsChannel } from '../src/core/flags';
import { PreferenceStore } from '../src/core/preferenceStore';
import { FavouriteChecker } from '../src/favourites/favouriteChecker';
import { webPlatform } from '../src/platform/web';
import { DRAW_DATE_PLACEHOLDER, emptyDrawResult } from '../src/results/draw';
import { loadChosenDraw, loadLatestDraw, type LoadContext } from '../src/results/drawLoads';
import { ResultsTab } from '../src/results/resultsTab';
import { Root } from '../src/app/root';
import { makeSettings } from '../src/settings';

/**
 * Times three things one after another: a bare request as the baseline, the latest draw's load,
 * and a chosen draw's load. The latest has to come before the chosen one, because its load fills
 * the index that the chosen draw's query is read from.
 */
export async function timeLoads(runs: number, site: string) {
  const platform = webPlatform({ demoAds: false, version: 'bench' });
  // The load context carries no store, so it is attached to the class here, before any load runs.
  PreferenceStore.attach(platform.store);
  const context = (): LoadContext => ({
    tab: {
      drawIndex: { labels: [DRAW_DATE_PLACEHOLDER], queries: new Map() },
      currentEntry: DRAW_DATE_PLACEHOLDER,
      result: emptyDrawResult(),
      checker: new FavouriteChecker([], () => {}),
      congratulation: null,
      // Redrawing does nothing, so the times hold no rendering.
      redraw: () => {},
    },
    http: platform.http,
    baseUrl: site,
    flags: new AppFlags(new FlagsChannel<AppFlags>()),
    log: () => {},
    current: () => true,
  });
  const time = async (ctx: LoadContext, load: () => Promise<unknown>) => {
    const ms: number[] = [];
    for (let i = 0; i < runs; i++) {
      // Emptied before the clock starts, so that the draw number checked below can only come from
      // this run and not from the one before.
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
  const query = latest.tab.drawIndex.queries.get('Mon, 14 Dec 2026') ?? '';
  // A fresh context, so this load does not start from the result or index left by the latest
  // draw's load; the query is handed over instead.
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
  const root = new Root(
    platform,
    { ...makeSettings(false, ''), operatorSiteBaseUrl: site },
    () => {},
  );
  const tab = new ResultsTab(root.services);
  const settledTab = () =>
    new Promise<void>((resolve) => {
      // Called once directly after subscribing, because a tab that is already idle may send no
      // further notice. That call needs stop to be assigned, so it has to follow the subscription.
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
  // Skips the placeholder at index 0 and takes up to ten draws.
  const labels = tab.drawIndex.labels.slice(1, 11);
  const pick = async (count: number) => {
    const start = performance.now();
    let lastChange = start;
    for (let i = 0; i < count; i++) {
      lastChange = performance.now();
      tab.chooseDraw(labels[i % labels.length]);
      // Yields to the event loop between picks, so the page can begin work on each change before
      // the next arrives, as it would between two taps.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await settledTab();
    // Picks wrap round the labels: with ten labels and 12 changes, the last is index 11 % 10 = 1.
    // The check then refuses a time for a tab that settled on another draw.
    const last = labels[(count - 1) % labels.length];
    if (tab.currentEntry !== last || !tab.result.drawNumber) throw new Error('not settled');
    const end = performance.now();
    return { total: end - start, afterLast: end - lastChange };
  };
  const one = (await pick(1)).total;
  const { total: many, afterLast } = await pick(changes);
  tab.dispose();
  root.dispose();
  return { one, many, afterLast };
}
