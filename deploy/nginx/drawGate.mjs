// The draws whose result page nginx forwards: the ones the draw list names, and the next
// one. The list is read through nginx's own cache (one operator read per copy, shared
// with the players) and written as the map that nginx.conf.template includes; nginx is
// reloaded when it changes, that is when a draw comes out.
import { readFile, rename, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { join } from 'node:path';

const DRAW_LIST = '/site/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html';
/** How often the list is read again. */
export const GATE_REFRESH_MS = 30_000;
/** More than the draw list will ever be (the app's readers take no larger page). */
export const MAX_LIST_BYTES = 2 * 1024 * 1024;

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The operator writes a query's base64 padding as = or as %3d. */
const written = (query) =>
  escapeRegExp(query).replace(/=+$/, (pad) => `(?:=|%3[dD]){${pad.length}}`);

/**
 * The map's lines for a draw list's page: each draw's query as its options write it, and
 * the next draw's as the app writes one (`sppl=` and the base64 of `DrawNumber=N`).
 * @param {string} html
 * @returns {string | null} null when the page names no draw
 */
export function drawMap(html) {
  const queries = new Set();
  let newest = 0;
  for (const option of html.matchAll(/<option\b[^>]*>/gi)) {
    const query = /\bquerystring=(['"])(sppl=[A-Za-z0-9+/=]{1,200})\1/i.exec(option[0])?.[2];
    const number = /\bvalue=(['"])(\d{1,6})\1/i.exec(option[0])?.[2];
    if (query) queries.add(query);
    if (number) newest = Math.max(newest, Number(number));
  }
  if (!queries.size) return null;
  queries.add(`sppl=${Buffer.from(`DrawNumber=${newest + 1}`).toString('base64')}`);
  // Keys of a map are matched without regard to case, base64 is not: case-sensitive
  // expressions hold the draws, a hundred each (nginx takes a parameter of up to 4 KB).
  const sorted = [...queries].sort().map(written);
  const lines = ['default refuse;', '"" pass;'];
  for (let i = 0; i < sorted.length; i += 100) {
    lines.push(`"~^(?:${sorted.slice(i, i + 100).join('|')})$" pass;`);
  }
  return `${lines.join('\n')}\n`;
}

function read(origin, path) {
  return new Promise((resolve, reject) => {
    const req = get(`${origin}${path}`, { timeout: 30_000 }, (res) => {
      const chunks = [];
      let length = 0;
      res.on('data', (chunk) => {
        length += chunk.length;
        // A list past any real one is given up as it arrives, not held whole.
        if (length > MAX_LIST_BYTES)
          req.destroy(new Error(`the draw list is over ${MAX_LIST_BYTES} bytes`));
        else chunks.push(chunk);
      });
      res.on('end', () =>
        res.statusCode === 200
          ? resolve(Buffer.concat(chunks).toString('latin1'))
          : reject(new Error(`the draw list answered ${res.statusCode}`)),
      );
      res.on('error', reject);
    });
    req.on('timeout', () => req.destroy(new Error('the draw list did not answer')));
    req.on('error', reject);
  });
}

/**
 * Keeps `mapFile` in step with the draw list read from `origin` (nginx itself), calling
 * `changed` after each new map (nginx's reload).
 * @param {{ origin: string, mapFile: string, changed: () => Promise<void> | void,
 *   log?: (text: string) => void, everyMs?: number }} options
 */
export function startDrawGate({ origin, mapFile, changed, log, everyMs = GATE_REFRESH_MS }) {
  let timer = null;
  let stopped = false;
  /** Whether the list was read and the map is in step with it. */
  const refresh = async () => {
    try {
      const map = drawMap(await read(origin, DRAW_LIST));
      if (!map) throw new Error('the draw list names no draw');
      const before = await readFile(mapFile, 'utf8').catch(() => '');
      if (map !== before && !stopped) {
        await writeFile(`${mapFile}.new`, map);
        await rename(`${mapFile}.new`, mapFile);
        await changed();
      }
      return true;
    } catch (error) {
      log?.(`draw list not read: ${error.message}\n`);
      return false;
    }
  };
  const loop = async () => {
    await refresh();
    if (!stopped) timer = setTimeout(loop, everyMs);
  };
  // At start, one try that the start waits for; after a failure, a few more a second
  // apart: a draw's page is refused until the list is read.
  const first = refresh();
  void first.then(async (read) => {
    for (let tries = 0; !read && tries < 3 && !stopped; tries++) {
      await sleep(1000);
      read = await refresh();
    }
    if (!stopped) timer = setTimeout(loop, everyMs);
  });
  return {
    /** Settles once the first reading is done, with whether it was read. */
    ready: first,
    refresh,
    stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
    },
  };
}

export const drawMapFile = (data) => join(data, 'draws.map');
