// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FakePlatform, htmlResponse } from '../platform/fake';
import { DRAWS_PREF, MAX_RECORDS, UnlistedDraw } from './drawArchive';
import { olderSavedValue } from './olderSavedDraw';
import { testServices } from './testServices';
import { sharesOf } from './operator/drawRecord';
import { shareAmount } from './prizes';

const BASE = 'http://app.test/site';
const LIST = `${BASE}/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html`;
const result = (draw: number) =>
  `${BASE}/en/product/sr/Pages/toto_results.aspx?sppl=${btoa(`DrawNumber=${draw}`)}`;
const page = (name: string) => readFileSync(resolve('sample-site/pages', name), 'utf8');

/** The draw's page as the operator puts it out before its table: the Group 1 prize alone. */
const withoutTable = (html: string) =>
  html.replace(/<table class='table table-striped tableWinningShares'>[\s\S]*?<\/table>/, '');
/** The table cut after its third group. */
const cutTable = (html: string) =>
  html.replace(/(Group 3[\s\S]*?<\/tr>)[\s\S]*?<\/tbody>/, '$1</tbody>');

function site(platform: FakePlatform, page4210: string) {
  platform.routes.set(LIST, htmlResponse(page('draw_list.html')));
  platform.routes.set(result(4210), htmlResponse(page4210));
  platform.routes.set(result(4209), htmlResponse(page('results/4209.html')));
}

const stored = (t: ReturnType<typeof testServices>, name: string) =>
  JSON.parse(JSON.parse(t.platform.stored.get(name) ?? '""') || 'null') as {
    version: number;
    draws: { drawNumber: number; complete: boolean }[];
  } | null;

// Each read parses a whole page: a busy machine is given time.
describe('the draw archive', { timeout: 20_000 }, () => {
  it.each([
    ['without its shares table', withoutTable],
    ['with its table cut short', cutTable],
  ])(
    'reads a page %s as not complete, again at each ask, and keeps it once whole',
    async (_, damage) => {
      const t = testServices();
      const whole = page('results/4210.html');
      site(t.platform, damage(whole));
      const { archive } = t.services;

      const first = await archive.draw(4210);
      expect(first).toMatchObject({
        drawNumber: 4210,
        date: 'Thu, 17 Dec 2026',
        winning: [3, 11, 19, 27, 38, 45],
        additional: 22,
        group1Prize: '$4,825,010',
        complete: false,
      });
      // Priced as not out: no group's amount counts.
      expect(shareAmount(sharesOf(first), 4)).toBeNull();
      expect(stored(t, 'draws')).toBeNull();

      await archive.draw(4210);
      const reads = () => t.platform.requested.filter((url) => url === result(4210)).length;
      expect(reads()).toBe(2);

      t.platform.routes.set(result(4210), htmlResponse(whole));
      const complete = await archive.draw(4210);
      expect(complete.complete).toBe(true);
      expect(shareAmount(sharesOf(complete), 1)).toBe(2_412_505);
      expect(complete.winningShares).toHaveLength(7);
      expect(stored(t, 'draws')?.draws.map((d) => d.drawNumber)).toEqual([4210]);

      await archive.draw(4210);
      expect(reads()).toBe(3);
    },
  );

  it('reads the draw list for a draw no list of the run named, and refuses one it does not name', async () => {
    const t = testServices();
    site(t.platform, page('results/4210.html'));
    expect((await t.services.archive.draw(4209)).group1Prize).toBe('$2,000,000');
    await expect(t.services.archive.draw(4300)).rejects.toBeInstanceOf(UnlistedDraw);
  });

  it('fails another draw’s page at a draw’s address, and shares one read between two askers', async () => {
    const t = testServices();
    site(t.platform, page('results/4209.html'));
    const { archive } = t.services;
    const [a, b] = [archive.draw(4210), archive.draw(4210)];
    await expect(a).rejects.toThrow('not the page of 4210');
    await expect(b).rejects.toThrow('not the page of 4210');
    expect(t.platform.requested.filter((url) => url === result(4210))).toHaveLength(1);
  });

  it('answers a run of kept draws newest first, and keeps no more than its bound', async () => {
    const platform = new FakePlatform();
    const draws = Array.from({ length: MAX_RECORDS + 5 }, (_, i) => ({
      drawNumber: 1000 + i,
      date: 'Mon, 01 Jan 2024',
      winning: [1, 2, 3, 4, 5, 6],
      additional: 7,
      group1Prize: '$1,000,000',
      winningShares: [1, 2, 3, 4, 5, 6, 7].map((g) => [`Group ${g}`, '-', '-']),
      complete: true,
    }));
    platform.stored.set('draws', JSON.stringify(JSON.stringify({ version: 1, draws })));
    const t = testServices(platform);
    site(t.platform, page('results/4210.html'));
    const { archive } = t.services;
    expect((await archive.run(1003, 1005)).map((r) => r.drawNumber)).toEqual([1005, 1004, 1003]);
    await archive.draw(4210);
    const kept = stored(t, 'draws')!.draws.map((d) => d.drawNumber);
    expect(kept).toHaveLength(MAX_RECORDS);
    expect(kept[0]).toBe(4210);
    expect(Math.min(...kept)).toBe(1000 + 6);
    expect((await archive.newestKept())?.drawNumber).toBe(4210);
  });
});

describe('the draws kept by older versions', () => {
  const ticketDraw = (shares: (number | null)[]) => ({
    date: 'Mon, 14 Dec 2026',
    winning: [2, 8, 16, 24, 33, 41],
    additional: 49,
    shares,
  });

  it('move into the archive: the tickets’ draws and the saved draw, their old entries left', async () => {
    const platform = new FakePlatform();
    const tickets = JSON.stringify({
      version: 1,
      tickets: [
        { id: 'a', results: { 4209: ticketDraw([null, 81_412, 1_838, 420]) } },
        // Kept from a page without its shares table: read again, not kept as "no winner".
        {
          id: 'b',
          results: { 4208: { ...ticketDraw([null, null, null, null]), date: 'Thu, 10 Dec 2026' } },
        },
        { id: 'c', results: { 4207: 'damaged' } },
      ],
    });
    platform.stored.set('tickets', JSON.stringify(tickets));
    const saved = olderSavedValue();
    platform.stored.set('lastDraw', saved);
    const t = testServices(platform);
    const { archive } = t.services;

    const kept = await archive.run(1, 9999);
    expect(kept.map((r) => r.drawNumber)).toEqual([4210, 4209]);
    expect(shareAmount(sharesOf(archive.kept(4209)!), 2)).toBe(81_412);
    expect(shareAmount(sharesOf(archive.kept(4209)!), 1)).toBeNull();
    expect(archive.kept(4210)).toMatchObject({ group1Prize: '$4,825,010', complete: true });
    expect(stored(t, DRAWS_PREF.name)?.draws.map((d) => d.drawNumber)).toEqual([4210, 4209]);
    expect(t.platform.stored.get('tickets')).toBe(JSON.stringify(tickets));
    expect(t.platform.stored.get('lastDraw')).toBe(saved);

    // The next start reads the archive's own list, the same records.
    const again = testServices(new FakePlatform());
    for (const [k, v] of t.platform.stored) again.platform.stored.set(k, v);
    expect(await again.services.archive.run(1, 9999)).toEqual(kept);
  });

  it('leave a damaged archive entry out and keep the others', async () => {
    const platform = new FakePlatform();
    const good = {
      drawNumber: 4209,
      date: 'Mon, 14 Dec 2026',
      winning: [2, 8, 16, 24, 33, 41],
      additional: 49,
      group1Prize: '$2,000,000',
      winningShares: [1, 2, 3, 4, 5, 6, 7].map((g) => [`Group ${g}`, '-', '-']),
      complete: true,
    };
    const draws = [
      { ...good, drawNumber: 4210, winning: [1, 1, 2, 3, 4, 5] },
      good,
      { ...good, drawNumber: 'x' },
      // Said complete, with a table cut after its third group.
      { ...good, drawNumber: 4208, winningShares: good.winningShares.slice(0, 3) },
    ];
    platform.stored.set('draws', JSON.stringify(JSON.stringify({ version: 1, draws })));
    const t = testServices(platform);
    expect((await t.services.archive.run(1, 9999)).map((r) => r.drawNumber)).toEqual([4209]);
  });
});
