// The archive as nginx publishes it: a small index, and a block of draws for each year.
// A closed year's block never changes, but for an import of older draws, and its address
// carries its count (the app asks for "2019.json?count=104"), so a cache may keep it for
// good; the current year's block and the index change with each new draw: 15 s. A block
// asked for under another count (an address guessed ahead of an import, or none) is
// answered but kept nowhere, so no cache holds a block under a count that is not its own.
import type { Route } from '../http';
import type { DrawStore } from './draws';

export const ARCHIVE_INDEX = '/archive/index.json';
const BLOCK = /^\/archive\/(\d{4})\.json$/;

const FOR_GOOD = 'public, max-age=31536000, immutable';
const CURRENT = 'public, max-age=15, stale-while-revalidate=60';

export function archiveRoutes(store: DrawStore): Route[] {
  return [
    {
      method: 'GET',
      path: ARCHIVE_INDEX,
      async handle() {
        const { index } = await store.published();
        return { status: 200, json: index, headers: { 'Cache-Control': CURRENT } };
      },
    },
    {
      method: 'GET',
      path: '/archive/*',
      async handle({ path, query }) {
        const year = Number(BLOCK.exec(path)?.[1]);
        const { index, blocks } = await store.published();
        const block = blocks.get(year);
        if (!block)
          return {
            status: 404,
            json: { error: 'No such block.' },
            headers: { 'Cache-Control': 'no-store' },
          };
        const newestYear = index.blocks[index.blocks.length - 1]?.year;
        const keep =
          query.get('count') !== String(block.length)
            ? 'no-store'
            : year === newestYear
              ? CURRENT
              : FOR_GOOD;
        return { status: 200, json: block, headers: { 'Cache-Control': keep } };
      },
    },
  ];
}
