// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DRAWS } from '../../sample-site/draws.mjs';
import { drawListPage, resultPage } from '../../sample-site/markup.mjs';
import { htmlResponse } from '../platform/fake';
import { NEXT_DRAW } from './shownDraw';
import { testServices } from './testServices';

afterEach(() => vi.useRealTimers());

const BASE = 'http://app.test/site';
const LIST = `${BASE}/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html`;
const NEWEST = `${BASE}/en/product/sr/Pages/toto_results.aspx?`;
const page = (n: number) =>
  `${BASE}/en/product/sr/Pages/toto_results.aspx?sppl=${btoa(`DrawNumber=${n}`)}`;
const today = { ...DRAWS[0], number: 4211, date: 'Mon, 21 Dec 2026' };
/** The draw's page once its Group 1 prize is out and before its shares table is. */
const withoutTable = (html: string) =>
  html.replace(/<table class='table table-striped tableWinningShares'>[\s\S]*?<\/table>/, '');

// Each step parses a whole page: a busy machine is given time.
describe('the draw-night watch with no screen open', { timeout: 20_000 }, () => {
  it('steps from the new draw in the list to its page, told out only once its table is whole', async () => {
    // 6.45 pm in Singapore on the draw night.
    vi.useFakeTimers({ now: new Date('2026-12-21T10:45:00Z') });
    const t = testServices();
    const { watch, archive } = t.services;
    t.state.of(NEXT_DRAW).set({ nextDrawDate: 'Mon, 21 Dec 2026 , 6.30pm', nextJackpot: '' });
    t.platform.routes.set(LIST, htmlResponse(drawListPage([today, ...DRAWS])));
    t.platform.routes.set(NEWEST, htmlResponse(resultPage(DRAWS[0])));
    t.platform.routes.set(page(4211), htmlResponse(resultPage({ ...today, prize: null })));

    const listed = await watch.step();
    expect(listed.kind).toBe('newDraw');
    // What a background task does next: the newest draw read, now the watch's.
    const { draw } = watch.readNewest();
    expect((await draw).record).toMatchObject({ drawNumber: 4211, complete: false });
    expect(watch.newest.value?.record.drawNumber).toBe(4211);

    t.platform.routes.set(page(4211), htmlResponse(withoutTable(resultPage(today))));
    expect(await watch.step()).toEqual({ kind: 'nothing' });
    await archive.load();
    expect(archive.kept(4211)).toBeUndefined();

    t.platform.routes.set(page(4211), htmlResponse(resultPage(today)));
    const out = await watch.step();
    expect(out.kind === 'prizeDetails' && out.draw.record).toMatchObject({
      group1Prize: '$4,825,010',
      complete: true,
    });
    await archive.load();
    expect(archive.kept(4211)?.complete).toBe(true);
    const reads = t.platform.requested.length;
    expect(await watch.step()).toEqual({ kind: 'nothing' });
    expect(t.platform.requested).toHaveLength(reads);
  });
});
