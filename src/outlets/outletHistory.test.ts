// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { testServices } from '../core/testServices';
import { parseHtml } from '../core/webPageAccess';
import { htmlResponse } from '../platform/fake';
import {
  fetchOutletHistory,
  HISTORY_FAILED,
  NOT_LISTED,
  OUTLET_LIST_PATH,
  outletPageUrl,
  readHistoryRows,
  readOutletLinks,
} from './outletHistory';

const BASE = 'http://app.test/site';

const list = (...cells: string[]) =>
  parseHtml(
    `<table><tr><td><b>Search results</b><a name='top'></a></td><td><b>All</b><a href='#top'>Top</a></td></tr>${cells
      .map((c) => `<tr><td>${c}</td></tr>`)
      .join('')}</table>`,
  );
const outlet = (name: string, link?: string) =>
  `<ul><li><b>  ${name} </b><br/>1 Road${link ? `<a href='${link}'>View</a>` : ''}</li></ul>`;

describe('the outlet list', () => {
  it('pairs names with links in order, a later equal name winning, after the first two', () => {
    const links = readOutletLinks(
      list(
        outlet('A', 'a.aspx'),
        outlet('Twin', 'old.aspx'),
        outlet('B', 'b.aspx'),
        outlet('Twin', 'new.aspx'),
      ),
    );
    expect([...links]).toEqual([
      ['A', 'a.aspx'],
      ['Twin', 'new.aspx'],
      ['B', 'b.aspx'],
    ]);
  });

  it('leaves the names after the last link without one', () => {
    const links = readOutletLinks(list(outlet('A', 'a.aspx'), outlet('B'), outlet('C')));
    expect([...links]).toEqual([
      ['A', 'a.aspx'],
      ['B', null],
      ['C', null],
    ]);
  });

  it.each([
    [
      'lo_details.aspx?sppl=b2lkPTEwMDA%3d',
      `${BASE}/outlets/Pages/lo_details.aspx?sppl=b2lkPTEwMDA%3d`,
    ],
    ['https://elsewhere.test/x.aspx', null],
    ['//elsewhere.test/x.aspx', null],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['/outlets/Pages/x.aspx', null],
    ['../../../admin', null],
  ])('follows %j as %j', (link, url) => {
    expect(outletPageUrl(BASE, link)).toBe(url);
  });
});

const table = (...rows: string[][]) =>
  parseHtml(
    `<table id='tblOutletWinningDetails'>${rows
      .map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`)
      .join('')}</table>`,
  );
const HEAD = ['No.', 'Draw Date', 'Draw No.', 'Prize'];

describe('the winnings table', () => {
  it('puts the separator row and every row after it in the 6/45 table', () => {
    const { rows649, rows645 } = readHistoryRows(
      table(
        HEAD,
        [' 1 ', '01/12/2026', ' 4200', '$10 Group 7 '],
        [' ', 'Date', 'No.', 'Prize'],
        ['2', 'x', 'y', 'z'],
      ),
    );
    expect(rows649).toEqual([HEAD, ['1', '01/12/2026', ' 4200', '$10 Group 7 ']]);
    expect(rows645).toEqual([
      ['', 'Date', 'No.', 'Prize'],
      ['2', 'x', 'y', 'z'],
    ]);
  });

  it('does not switch on a first cell of one space at the very start, and drops a part row', () => {
    const { rows649, rows645 } = readHistoryRows(
      table([' ', 'a', 'b', 'c'], ['1', 'd', 'e', 'f'], ['2', 'g']),
    );
    expect(rows649).toEqual([
      ['', 'a', 'b', 'c'],
      ['1', 'd', 'e', 'f'],
    ]);
    expect(rows645).toEqual([]);
  });

  it('reads nothing from a page without the table', () => {
    expect(readHistoryRows(parseHtml('<p>No records</p>'))).toEqual({ rows649: [], rows645: [] });
  });
});

describe('fetching a history', () => {
  function setUp(listBody: string) {
    const t = testServices();
    t.platform.routes.set(BASE + OUTLET_LIST_PATH, htmlResponse(listBody));
    const ctx = {
      http: t.platform.http,
      baseUrl: BASE,
      flags: t.flags,
      routes: t.services.routes,
      log: t.platform.log,
    };
    return { t, ctx };
  }
  const listed = `<table><tr><td><b>x</b></td><td><b>y</b></td></tr><tr><td>${outlet('A', 'a.aspx')}${outlet('B')}${outlet('C', 'javascript:alert(1)')}</td></tr></table>`;

  it('reads the rows into the flags and opens the page over the caller', async () => {
    const { t, ctx } = setUp(listed);
    t.platform.routes.set(
      `${BASE}/outlets/Pages/a.aspx`,
      htmlResponse(table(HEAD, ['1', 'a', 'b', 'c']).documentElement.outerHTML),
    );
    expect(await fetchOutletHistory(ctx, 'A')).toBeNull();
    expect(t.flags.historyRows649).toEqual([HEAD, ['1', 'a', 'b', 'c']]);
    expect(t.services.routes.stack).toEqual(['/Toto', '/PastWinnings']);
  });

  it.each([
    ['a name the list does not hold', 'Z', NOT_LISTED],
    ['a name without a link', 'B', NOT_LISTED],
    ["a link that is not the operator's", 'C', NOT_LISTED],
  ])('answers %s with a message, asking for no page', async (_case, name, message) => {
    const { t, ctx } = setUp(listed);
    expect(await fetchOutletHistory(ctx, name)).toBe(message);
    expect(t.platform.requested).toEqual([BASE + OUTLET_LIST_PATH]);
    expect(t.services.routes.stack).toEqual(['/Toto']);
  });

  it('answers a failed read with a message and opens nothing', async () => {
    const { t, ctx } = setUp(listed);
    t.platform.routes.set(`${BASE}/outlets/Pages/a.aspx`, new Error('reset'));
    expect(await fetchOutletHistory(ctx, 'A')).toBe(HISTORY_FAILED);
    expect(t.services.routes.stack).toEqual(['/Toto']);
  });
});
