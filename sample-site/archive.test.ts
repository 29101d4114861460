import { JSDOM } from 'jsdom';
import { describe, expect, it, vi } from 'vitest';
import { readDrawNumbers, readJackpotPrize } from '../src/core/operator/resultPages';
import { drawFault } from '../src/statistics/archiveFormat';
import { answer } from './server.mjs';
import { archiveRecords, gameDraw } from './archive.mjs';

// Every draw of the game, made and read: on a busy machine more than the usual time.
vi.setConfig({ testTimeout: 30_000 });

const sppl = (n: number) => Buffer.from(`DrawNumber=${n}`).toString('base64');
const resultPage = (n: number) => {
  const url = new URL(`http://sample.local/en/product/sr/Pages/toto_results.aspx?sppl=${sppl(n)}`);
  const { status, body } = answer(url, undefined);
  return { status, doc: new JSDOM(body.toString('utf8')).window.document };
};

describe('the sample site since the 6/49 game began', () => {
  it('serves the first draw of the game, and every draw up to the newest', () => {
    const first = resultPage(2995);
    expect(first.status).toBe(200);
    expect(readDrawNumbers(first.doc)).toMatchObject({
      drawNumber: 'Draw No. 2995',
      drawDate: 'Thu, 09 Oct 2014',
    });
    expect(readJackpotPrize(first.doc)).toMatch(/^\$[\d,]+$/);
    expect(resultPage(2994).status).toBe(404);
    const records = archiveRecords();
    // Only the draw whose prize details are not out is left out of the archive.
    expect(records[0].n).toBe(2995);
    expect(records.length).toBe(records[records.length - 1].n - 2995);
  });

  it('makes sound draws in date order, on Mondays and Thursdays, the same on every run', () => {
    const records = archiveRecords();
    expect(records.filter((r) => drawFault(r) !== null)).toEqual([]);
    expect(records.every((r, i) => i === 0 || r.d > records[i - 1].d)).toBe(true);
    const span = records.filter((r) => r.n < 3910);
    expect(span.every((r) => [1, 4].includes(new Date(r.d).getUTCDay()))).toBe(true);
    expect(gameDraw(3500)).toEqual(gameDraw(3500));
    // The same draws on every run: the first one as it has always been made.
    expect(records[0]).toMatchObject({ n: 2995, w: [7, 12, 13, 28, 42, 47], a: 46 });
  });
});
