import { describe, expect, it } from 'vitest';
import { settle, testServices } from '../core/testServices';
import type { HttpResponse } from '../platform/types';
import type { ArchivedDraw } from './archiveFormat';
import { StatisticsPage } from './statisticsPage';

const ARCHIVE = 'http://app.test/archive';
const json = (value: unknown): HttpResponse => ({
  status: 200,
  contentType: 'application/json',
  body: new TextEncoder().encode(JSON.stringify(value)),
});
const draw = (n: number, d: string, w = [1, 2, 3, 4, 5, 6], a = 7): ArchivedDraw => ({
  n,
  d,
  w,
  a,
  p: 1_000_000,
  s: [[1_000_000, 1]],
});
const OLD = [draw(2995, '2025-10-09'), draw(2996, '2025-10-13', [7, 8, 9, 10, 11, 12], 1)];
const NEW = [draw(2997, '2026-01-05'), draw(2998, '2026-01-08')];

function serve(platform: ReturnType<typeof testServices>['platform'], newest: ArchivedDraw[]) {
  const index = (blocks: [number, ArchivedDraw[]][]) => ({
    first: 2995,
    last: blocks[blocks.length - 1][1].at(-1)!.n,
    blocks: blocks.map(([year, draws]) => ({ year, count: draws.length, last: draws.at(-1)!.n })),
  });
  platform.routes.set(
    `${ARCHIVE}/index.json`,
    json(
      index([
        [2025, OLD],
        [2026, newest],
      ]),
    ),
  );
  platform.routes.set(`${ARCHIVE}/2025.json?count=2`, json(OLD));
  platform.routes.set(`${ARCHIVE}/2026.json?count=${newest.length}`, json(newest));
}

describe('the statistics page', () => {
  it('reads the index and every block, then on return only what grew', async () => {
    const { services, platform } = testServices();
    serve(platform, NEW.slice(0, 1));
    const first = new StatisticsPage(services);
    first.start();
    await settle();
    expect(first.state).toBe('ready');
    expect(first.draws.map((d) => d.n)).toEqual([2995, 2996, 2997]);
    expect(first.counted.frequencies.counts[0].winning).toBe(2);
    first.dispose();

    serve(platform, NEW);
    platform.requested.length = 0;
    const again = new StatisticsPage(services);
    again.start();
    // The draws of the run are on screen before any answer.
    expect([again.state, again.draws.length]).toEqual(['ready', 3]);
    await settle();
    expect(platform.requested).toEqual([`${ARCHIVE}/index.json`, `${ARCHIVE}/2026.json?count=2`]);
    expect(again.draws.map((d) => d.n)).toEqual([2995, 2996, 2997, 2998]);
  });

  type Platform = ReturnType<typeof testServices>['platform'];
  it.each([
    ['no archive where the server answers', (p: Platform) => p.routes.clear(), 'noServer'],
    [
      'a block holding a damaged draw',
      (p: Platform) =>
        p.routes.set(`${ARCHIVE}/2025.json?count=2`, json([OLD[0], { ...OLD[1], a: 8 }])),
      'noServer',
    ],
    [
      'a network failure',
      (p: Platform) => p.routes.set(`${ARCHIVE}/index.json`, new Error('offline')),
      'failed',
    ],
  ])('shows no statistics on %s', async (_case, spoil, state) => {
    const { services, platform } = testServices();
    serve(platform, NEW);
    spoil(platform);
    const page = new StatisticsPage(services);
    page.start();
    await settle();
    expect(page.state).toBe(state);
    expect(page.draws).toEqual([]);
  });

  it('says where statistics come from, asking nothing, where the build names no server', async () => {
    const { services, platform } = testServices();
    const page = new StatisticsPage({
      ...services,
      settings: { ...services.settings, archiveBaseUrl: null },
    });
    page.start();
    await settle();
    expect(page.state).toBe('noServer');
    expect(platform.requested).toEqual([]);
  });

  it('marks the favourites as the favourites tab checks a draw', async () => {
    const { services, platform } = testServices();
    platform.stored.set(
      'favourites',
      JSON.stringify([
        JSON.stringify({ number: '7', permutation: false }),
        JSON.stringify({ number: '21', permutation: true }),
      ]),
    );
    serve(platform, NEW);
    const page = new StatisticsPage(services);
    page.start();
    await settle();
    expect([7, 12, 21, 2].filter((n) => page.isFavourite(n))).toEqual([7, 12, 21]);
  });
});
