// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePlatform } from '../platform/fake';
import {
  attribute,
  elementText,
  fetchJson,
  fetchText,
  jsonDecode,
  jsonEncode,
  parseHtml,
  selectAll,
  selectFirst,
} from './webPageAccess';

const URL = 'https://operator.test/page';

function serve(body: number[] | string, contentType: string, status = 200) {
  const platform = new FakePlatform();
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : new Uint8Array(body);
  platform.routes.set(URL, { status, contentType, body: bytes });
  return platform.http;
}

describe('fetchText', () => {
  it.each([
    ['UTF-8 declared', 'text/html; charset=utf-8', [0x43, 0xc3, 0xa9], 'Cé'],
    ['UTF-8 in capitals and quotes', 'text/html; Charset="UTF-8"', [0xe2, 0x80, 0x8b], '\u200b'],
    ['no charset: Latin-1 byte for byte', 'text/html', [0x41, 0x80, 0x9f, 0xe9], 'A\x80\x9fé'],
    ['no content type at all', '', [0xff], 'ÿ'],
  ])('decodes %s', async (_case, contentType, bytes, text) => {
    expect(await fetchText(serve(bytes, contentType), URL)).toBe(text);
  });

  const bullet = [0xe2, 0x80, 0xa2];
  const inPage = (head: string) => [...new TextEncoder().encode(`${head}<p>`), ...bullet];
  it.each([
    ['<meta charset="utf-8">', '<meta charset="utf-8"><p>•'],
    [
      "<meta http-equiv='Content-Type' content='text/html; charset=UTF-8' />",
      "<meta http-equiv='Content-Type' content='text/html; charset=UTF-8' /><p>•",
    ],
  ])('without a charset in the header, reads the one the page declares: %s', async (head, text) => {
    expect(await fetchText(serve(inPage(head), 'text/html'), URL)).toBe(text);
  });

  it('looks for a declared charset only in the first 1024 bytes', async () => {
    const late = inPage(`${' '.repeat(1100)}<meta charset="utf-8">`);
    expect(await fetchText(serve(late, 'text/html'), URL)).toMatch(/<p>\u00e2\u0080\u00a2$/);
    const bad = [...new TextEncoder().encode('<meta charset="utf-8">'), 0xc3, 0x28];
    await expect(fetchText(serve(bad, ''), URL)).rejects.toThrow();
  });

  it('fails on bytes that are not the UTF-8 the response declares', async () => {
    await expect(fetchText(serve([0xc3, 0x28], 'text/html; charset=utf-8'), URL)).rejects.toThrow();
  });

  it('returns an error page like any other', async () => {
    expect(await fetchText(serve('<h1>Down</h1>', 'text/html', 503), URL)).toBe('<h1>Down</h1>');
  });

  it('fails on a network failure', async () => {
    const platform = new FakePlatform();
    platform.routes.set(URL, new Error('reset'));
    await expect(fetchText(platform.http, URL)).rejects.toThrow('reset');
  });
});

describe('giving a read up', () => {
  afterEach(() => vi.useRealTimers());

  function hanging() {
    const platform = new FakePlatform();
    platform.routes.set(URL, () => new Promise(() => {}));
    return platform;
  }

  it('after 20 s without an answer, cancelling the request', async () => {
    vi.useFakeTimers();
    const platform = hanging();
    const read = fetchText(platform.http, URL);
    const failed = expect(read).rejects.toThrow('no answer in 20 s');
    await vi.advanceTimersByTimeAsync(20_000);
    await failed;
    expect(platform.aborted).toEqual([URL]);
  });

  it('when the caller aborts', async () => {
    const platform = hanging();
    const caller = new AbortController();
    const read = fetchJson(platform.http, URL, caller.signal);
    caller.abort(new Error('superseded'));
    await expect(read).rejects.toThrow('superseded');
    expect(platform.aborted).toEqual([URL]);
  });

  it('when the page is over 2 MB', async () => {
    const big = new Uint8Array(2 * 1024 * 1024 + 1).fill(0x20);
    await expect(fetchText(serve([...big], 'text/html'), URL)).rejects.toThrow('more than');
  });
});

describe('fetchJson', () => {
  it('decodes a 2xx body', async () => {
    const json = await fetchJson(
      serve('{"found":1,"results":[{"X":"1"}]}', 'application/json'),
      URL,
    );
    expect(json).toEqual({ found: 1, results: [{ X: '1' }] });
  });

  it.each([199, 300, 404, 500])('fails on status %i', async (status) => {
    await expect(fetchJson(serve('{}', 'application/json', status), URL)).rejects.toThrow();
  });
});

// The operator's markup as served: single quotes, <p/>, a root-less fragment.
const PAGE = `<div class='toto-result'><p/><table class='table tableWinningShares'>
<tr><th>Prize Group</th></tr><tr><td align='center'> Group 1 </td><td>$1</td></tr></table>
<div class='divWinningOutlets'><p><strong>Group 1 winning tickets sold at:</strong></p>
<ul><li>
   A - 1 Road
   </li></ul><p/><ul><li>B - 2 Road</li></ul></div>
<table id='tblOutletWinningDetails'><tr><td><b>X</b></td><td><a href='/o?sppl=1'>go</a></td></tr></table></div>`;

describe('parsing and selecting', () => {
  const doc = parseHtml(PAGE);

  it('gives the root element for "*" on a document, also for a fragment', () => {
    expect(selectFirst(doc, '*')?.tagName).toBe('HTML');
    const list = parseHtml(
      "<select class='x'><option queryString='sppl=QQ' value='1'>Mon</option></select>",
    );
    const option = selectAll(selectFirst(list, '*')!, 'option')[0];
    expect(attribute(option, 'querystring')).toBe('sppl=QQ');
    expect(attribute(option, 'missing')).toBeNull();
  });

  it('supports the selector forms the pages need', () => {
    expect(selectAll(doc, '.tableWinningShares td').map(elementText)).toEqual([' Group 1 ', '$1']);
    expect(selectAll(doc, '#tblOutletWinningDetails tr td')).toHaveLength(2);
    expect(selectAll(doc, 'TD B').map(elementText)).toEqual(['X']);
    expect(attribute(selectFirst(doc, 'TD A')!, 'href')).toBe('/o?sppl=1');
    expect(selectFirst(doc, 'div.toto-result')).not.toBeNull();
    expect(selectFirst(doc, 'td.jackpotPrize')).toBeNull();
  });

  it('ends a selector at a colon followed by a number', () => {
    const lists = selectAll(doc, '.divWinningOutlets ul:1 li');
    expect(lists).toEqual(selectAll(doc, '.divWinningOutlets ul'));
    expect(lists).toHaveLength(2);
    expect(elementText(lists[0])).toBe('\n   A - 1 Road\n   ');
  });

  it('reads a self-closed <p/> as an empty paragraph', () => {
    const paragraphs = selectAll(doc, '.divWinningOutlets p').map((p) => elementText(p).trim());
    expect(paragraphs).toEqual(['Group 1 winning tickets sold at:', '']);
  });

  it('matches descendants of an element only through its own subtree', () => {
    const row = selectFirst(doc, '#tblOutletWinningDetails tr')!;
    const cell = selectFirst(row, 'td')!;
    expect(selectAll(cell, 'TD B')).toEqual([]);
    expect(selectAll(row, 'TD B')).toHaveLength(1);
  });

  it('never fails on malformed markup', () => {
    const broken = parseHtml('<div class="a"><p>open <b>bold</div></td></table><<>');
    expect(elementText(selectFirst(broken, 'div.a')!)).toBe('open bold');
  });
});

describe('JSON', () => {
  it('encodes a text as a quoted JSON string and decodes it back', () => {
    const line = 'A "B" \\ C';
    expect(jsonEncode(line)).toBe('"A \\"B\\" \\\\ C"');
    expect(jsonDecode(jsonEncode(line))).toBe(line);
  });
});
