// The sample operator site and geocoder: answers every path the app reads from files
// under pages/, with latency and faults that a test or benchmark chooses per path.
// No dependencies, so it starts anywhere Node does.
import { readFileSync, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { DRAWS, olderDraw } from './draws.mjs';
import { archiveAnswer, gameDraw } from './archive.mjs';
import { nextDrawPage, resultPage, topDrawsPage } from './markup.mjs';
import { outletListPage, outletPage, tableMatches } from './outlets.mjs';
import { logoPng, tile } from './tiles.mjs';

const PAGES = new URL('./pages/', import.meta.url);
const ADDRESSES = JSON.parse(readFileSync(new URL('./addresses.json', import.meta.url), 'utf8'));

const DRAW_LIST = '/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html';
const NEXT_DRAW = '/DataFileArchive/Lottery/Output/toto_next_draw_estimate_en.html';
const RESULTS = '/en/product/sr/Pages/toto_results.aspx';
const TOP_DRAWS = '/DataFileArchive/Lottery/Output/toto_result_top_draws_en.html';
const OUTLET_LIST = '/outlets/Pages/lo_results.aspx';
const OUTLET_DETAILS = '/outlets/Pages/lo_details.aspx';
const GEOCODER = '/api/common/elastic/search';
const REQUEST_ECHO = '/__request';
/** Our server's archive, which the demo reads here (archive.mjs). */
const ARCHIVE = '/archive/';
const TILE = /^\/maps\/tiles\/(\w+)\/(\d+)\/(\d+)\/(\d+)\.png$/;
const LOGO = '/web-assets/images/logo/om_logo.png';

const HTML_NO_CHARSET = 'text/html';
const HTML_UTF8 = 'text/html; charset=utf-8';

function page(name) {
  const url = new URL(name, PAGES);
  return existsSync(url) ? readFileSync(url) : null;
}

function decodeSppl(value) {
  try {
    return Buffer.from(value, 'base64').toString('latin1');
  } catch {
    return '';
  }
}

/**
 * The draw list as the site shows it at this moment. A test that plays a draw day asks,
 * per request, for the draws after one number to be not yet out (`newest`).
 */
function drawList(newest) {
  const list = page('draw_list.html')?.toString('latin1') ?? '';
  if (!newest) return list;
  return list.replace(/<option[^>]*value='(\d+)'[^>]*>[^<]*<\/option>/g, (option, number) =>
    Number(number) > newest ? '' : option,
  );
}

function latestDrawNumber(newest) {
  return /value='(\d+)'/.exec(drawList(newest))?.[1];
}

/** A draw's result page; `pending` asks for it as it stands before its prize details. */
function resultFor(number, pending) {
  const written = DRAWS.find((d) => d.number === number);
  if (written && pending === number) return Buffer.from(resultPage({ ...written, prize: null }));
  const older = olderDraw(number) ?? gameDraw(number);
  return page(`results/${number}.html`) ?? (older && Buffer.from(resultPage(older)));
}

function geocode(params) {
  const text = params.get('searchVal') ?? '';
  const wanted = text.trim().toLowerCase();
  const fromTable = tableMatches(text);
  const results = wanted
    ? [
        ...fromTable,
        ...ADDRESSES.filter((a) => a.match.some((m) => m.toLowerCase() === wanted)),
      ].map((a) => ({
        SEARCHVAL: a.SEARCHVAL,
        X: '0',
        Y: '0',
        LATITUDE: a.LATITUDE,
        LONGITUDE: a.LONGITUDE,
        ...(params.get('getAddrDetails') === 'Y'
          ? {
              BLK_NO: 'NIL',
              ROAD_NAME: a.SEARCHVAL,
              BUILDING: 'NIL',
              ADDRESS: a.SEARCHVAL,
              POSTAL: a.POSTAL,
            }
          : {}),
      }))
    : [];
  return { found: results.length, totalNumPages: results.length ? 1 : 0, pageNum: 1, results };
}

/** What the site answers for a path, before any fault: status, content type and body. */
export function answer(url, req, siteControls = null) {
  const { pathname, searchParams } = url;
  const ok = (body, type) => (body ? { status: 200, type, body } : null);
  const control = (req, name) => requestControl(req, name) ?? siteControls?.[name];
  const newest = Number(control(req, 'newest')) || null;
  const pending = Number(control(req, 'pending')) || null;
  let found = null;
  if (pathname === DRAW_LIST) found = ok(Buffer.from(drawList(newest), 'latin1'), HTML_NO_CHARSET);
  else if (pathname === NEXT_DRAW) {
    // `next` names the next draw's date and time, for a test that plays a draw day.
    const next = control(req, 'next');
    found = ok(
      next
        ? Buffer.from(nextDrawPage('$1,000,000 est', String(next)))
        : page('next_draw_estimate.html'),
      HTML_NO_CHARSET,
    );
  } else if (pathname === TOP_DRAWS) {
    // The six newest as the site stands: `newest` hides later draws, `pending` takes a
    // draw's prize details away.
    const shown = DRAWS.filter((d) => !newest || d.number <= newest).map((d) =>
      d.number === pending ? { ...d, prize: null } : d,
    );
    found = ok(Buffer.from(topDrawsPage(shown), 'latin1'), HTML_NO_CHARSET);
  } else if (pathname === RESULTS) {
    const sppl = searchParams.get('sppl');
    const number = sppl ? /DrawNumber=(\d+)/.exec(decodeSppl(sppl))?.[1] : latestDrawNumber(newest);
    const hidden = newest && Number(number) > newest;
    if (number && /^\d+$/.test(number) && !hidden) {
      found = ok(resultFor(Number(number), pending), HTML_UTF8);
    }
  } else if (pathname === OUTLET_LIST) found = ok(Buffer.from(outletListPage()), HTML_UTF8);
  else if (pathname === OUTLET_DETAILS) {
    const oid = /oid=(\d+)/.exec(decodeSppl(searchParams.get('sppl') ?? ''))?.[1];
    const details = oid && outletPage(Number(oid));
    if (details) found = ok(Buffer.from(details), HTML_UTF8);
  } else if (TILE.test(pathname)) {
    const [, style, z, x, y] = TILE.exec(pathname);
    found = ok(tile(style, Number(z), Number(x), Number(y)), 'image/png');
  } else if (pathname === LOGO) {
    found = ok(logoPng(), 'image/png');
  } else if (pathname === REQUEST_ECHO) {
    // What reached the site: the tests of the app's forwarding read it.
    found = {
      status: 200,
      type: 'application/json',
      body: Buffer.from(JSON.stringify({ method: req?.method, headers: req?.headers ?? {} })),
    };
  } else if (pathname.startsWith(ARCHIVE)) {
    found = archiveAnswer(pathname);
  } else if (pathname === GEOCODER) {
    found = {
      status: 200,
      type: 'application/json',
      body: Buffer.from(JSON.stringify(geocode(searchParams))),
    };
  }
  return (
    found ?? {
      status: 404,
      type: HTML_UTF8,
      body: Buffer.from('<html><body><h1>404 NOT FOUND</h1></body></html>'),
    }
  );
}

/** A control of the sample site: the header x-sample-NAME or the cookie sample_NAME. */
function requestControl(req, name) {
  if (!req) return undefined;
  return req.headers[`x-sample-${name}`] ?? cookie(req, `sample_${name}`);
}

function cookie(req, name) {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return decodeURIComponent(rest.join('='));
  }
  return undefined;
}

/**
 * Faults come as a JSON object from path prefix (path and query) to fault, in the header
 * x-sample-faults or the cookie sample_faults, so each browser context chooses its own:
 * "status:500", "hang", "reset", "badutf8", "nocharset" (no charset in the header),
 * "redirect:LOCATION" (302 to that address), or
 * "missing:CLASS" (the elements of that
 * class lose it, so the page lacks them).
 */
function faultFor(req, target, siteFaults) {
  const raw = req.headers['x-sample-faults'] ?? cookie(req, 'sample_faults');
  if (!raw && !siteFaults) return undefined;
  try {
    const faults = raw ? JSON.parse(String(raw)) : siteFaults;
    const key = Object.keys(faults)
      .filter((prefix) => target.startsWith(prefix))
      .sort((a, b) => b.length - a.length)[0];
    return key === undefined ? undefined : String(faults[key]);
  } catch {
    return undefined;
  }
}

function latencyFor(req, defaultMs) {
  const raw = req.headers['x-sample-latency'] ?? cookie(req, 'sample_latency');
  const ms = raw === undefined ? defaultMs : Number(raw);
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

// Any origin may read the sample site, as the native app reads the operator's site
// without the browser's same-origin rule; benchmarks use that to skip the dev proxy.
function headers(result) {
  return {
    'content-type': result.type,
    'cache-control': 'no-store',
    'access-control-allow-origin': '*',
  };
}

function applyFault(fault, result, req, res) {
  if (fault === 'hang') {
    // Never answers; the connection stays open until the client gives up.
    return true;
  }
  if (fault === 'reset') {
    req.socket.destroy();
    return true;
  }
  if (fault.startsWith('status:')) {
    result.status = Number(fault.slice(7)) || 500;
    result.body = Buffer.from(`<html><body><h1>Error ${result.status}</h1></body></html>`);
  } else if (fault === 'nocharset') {
    // The page alone says what it is written in, in its <meta> elements.
    result.type = HTML_NO_CHARSET;
  } else if (fault === 'badutf8') {
    result.type = HTML_UTF8;
    result.body = Buffer.concat([result.body, Buffer.from([0xc3, 0x28, 0xff])]);
  } else if (fault.startsWith('redirect:')) {
    // Moved, to a page of this site ("/…") or of another host ("https://…").
    res.writeHead(302, { ...headers(result), location: fault.slice(9) });
    res.end();
    return true;
  } else if (fault.startsWith('missing:')) {
    const name = fault.slice(8).replace(/[^\w-]/g, '');
    result.body = Buffer.from(
      result.body.toString('latin1').replace(new RegExp(`\\b${name}\\b`, 'g'), `${name}-gone`),
      'latin1',
    );
  }
  res.writeHead(result.status, headers(result));
  res.end(result.body);
  return true;
}

/**
 * `faults` (the same object as a request's) are the whole site's, for the requests that
 * name none of their own: the operator down for every reader, as a benchmark plays it
 * behind a server that forwards no cookies. `server.faults` changes them while it runs.
 * `controls` (`newest`, `pending`, `next`, as a request's) likewise play a draw night for
 * every reader; `server.controls` changes them.
 * @param {{ port?: number, host?: string, latencyMs?: number,
 *   faults?: Record<string, string> | null, controls?: Record<string, string> | null }} [options]
 * @returns {Promise<import('node:http').Server & { faults: Record<string, string> | null,
 *   controls: Record<string, string> | null }>}
 */
export function startSampleSite({
  port = 5174,
  host = '127.0.0.1',
  latencyMs = 0,
  faults = null,
  controls = null,
} = {}) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://sample.local');
    const target = url.pathname + url.search;
    const fault = faultFor(req, target, site.faults);
    const result = answer(url, req, site.controls);
    setTimeout(
      () => {
        if (fault) applyFault(fault, result, req, res);
        else {
          res.writeHead(result.status, headers(result));
          res.end(result.body);
        }
      },
      latencyFor(req, latencyMs),
    );
  });
  const site = Object.assign(server, { faults, controls });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(site));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.SAMPLE_PORT ?? 5174);
  const latencyMs = Number(process.env.SAMPLE_LATENCY_MS ?? 0);
  startSampleSite({ port, latencyMs }).then(() =>
    console.log(`sample site on http://127.0.0.1:${port} (latency ${latencyMs} ms)`),
  );
}
