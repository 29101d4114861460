// nginx itself, as `npm run serve` starts it, in front of the sample site (the operator)
// and of an upstream that says more than it should (the geocoder): what it forwards, what
// it keeps, what it refuses. The cache's times are shortened so a copy grows old in
// seconds.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import {
  Agent,
  createServer,
  request,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
} from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleSite } from '../../sample-site/server.mjs';
import { searchUrl } from '../../src/core/geocoder';
import { OUTLET_LIST_PATH, outletPageUrl } from '../../src/core/operator/outletPages';
import {
  DRAW_LIST_PATH,
  NEXT_DRAW_PATH,
  RESULT_PAGE_PATH,
} from '../../src/core/operator/resultPages';
import { TOP_DRAWS_PATH } from '../../src/core/operator/topDraws';
import { HOSTILE_REQUESTS } from './hostileRequests';
import { PLAYER_READS } from './config.mjs';
import { startNginx } from './nginx.mjs';

// Beside the browser tests' servers, moved with them by E2E_PORT_BASE.
const BASE = Number(process.env.E2E_PORT_BASE ?? 5196) + 210;
/**
 * The four servers take consecutive ports: with E2E_PORT_BASE unset the base is 5196 + 210 = 5406,
 * so they use 5406 to 5409. Another server on one of these four makes the set-up fail.
 */
const NGINX_PORT = BASE;
const SITE_PORT = BASE + 1;
const GEOCODER_PORT = BASE + 2;
const STATUS_PORT = BASE + 3;
/**
 * Handed to the sample site as its latency. Reads sent together then overlap at the operator,
 * which the test of twenty players asking at once relies on.
 */
const LATENCY_MS = 100;

/**
 * What a test sees of a response, whatever its status: a refusal or a gateway error is an Answer
 * too. Redirects are not followed, so a 302 arrives here with its location header.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/** One request with its target written as it stands, as a hostile client would. */
function send(
  target: string,
  {
    method = 'GET',
    headers = {},
    localAddress = '127.0.0.1',
    port = NGINX_PORT,
    agent = false,
  } = {} as {
    method?: string;
    headers?: Record<string, string>;
    /**
     * The address the request leaves from. nginx tells players apart by it, so a test that sends
     * many reads gives them addresses of their own, to spend one player's allowance or to stay
     * clear of it.
     */
    localAddress?: string;
    port?: number;
    /**
     * With false, node opens a new connection for the request and closes it after. A test passes
     * an Agent when it matters which connection a read travels on.
     */
    agent?: Agent | false;
  },
): Promise<Answer> {
  // Rejects on a connection error only, so a test that expects a refusal checks the status and
  // needs no catch.
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: target,
        method,
        headers,
        localAddress,
        agent,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Resolves when the whole body is in. The chunks are joined before decoding, and latin1
        // maps each byte to one character, so equal strings mean equal bytes whatever the page's
        // real encoding is.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('latin1'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
/**
 * The path the app would ask for one draw's page, with the draw number base64-encoded in the
 * query. Each test below uses draw numbers that no other test here reads: a copy left by another
 * test would turn an expected MISS into a HIT, or keep a read from reaching the operator. Take an
 * unused number for a new test, one the draw list names.
 */
const resultPage = (draw: number) => `/site${RESULT_PAGE_PATH}sppl=${btoa(`DrawNumber=${draw}`)}`;
/**
 * Cuts the first path segment, which is the prefix nginx forwards by: in "/site/en/x" the next
 * slash is at index 5, which leaves "/en/x". The same works for "/geo".
 */
const upstreamTarget = (page: string) => page.slice(page.indexOf('/', 1));

/** What reached the operator and the geocoder, target by target. */
let reached: { target: string; headers: IncomingHttpHeaders }[] = [];
let site: Awaited<ReturnType<typeof startSampleSite>>;
let geocoder: Server;
let nginx: Awaited<ReturnType<typeof startNginx>>;
let root = '';
/** nginx's error log and the server's notes. */
let logged = '';

// A geocoder that answers every read with what no answer should bring to the app's
// origin, and with orders about caching that this cache does not take.
const LOUD_HEADERS = {
  'content-type': 'application/json',
  'set-cookie': 'session=upstream; Path=/',
  'access-control-allow-origin': '*',
  'access-control-allow-credentials': 'true',
  'content-security-policy': 'default-src *',
  'strict-transport-security': 'max-age=63072000; includeSubDomains',
  'clear-site-data': '"storage"',
  'x-frame-options': 'ALLOWALL',
  'cache-control': 'no-store, private',
  expires: '0',
  vary: 'User-Agent',
  'x-accel-redirect': `/site${DRAW_LIST_PATH}`,
};

// Both upstreams listen before nginx starts, because startNginx also starts the draw gate and
// waits until it is ready. Without a dataDir it works in a temp folder, and its draw list comes
// from the gate, not from the tests.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'numbrook-build-'));
  // The smallest build that can be published. Its root element is the mark by which later tests
  // recognise that the app's page answered, not an upstream.
  await writeFile(join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  site = await startSampleSite({ port: SITE_PORT, latencyMs: LATENCY_MS });
  // A second listener beside the site's own handler, so recording changes nothing in the answers.
  // It looks up the variable at each request, so a test may empty the record by assigning a new
  // array.
  site.on('request', (req) => reached.push({ target: req.url ?? '', headers: req.headers }));
  geocoder = createServer((req, res) => {
    // The prefix keeps the geocoder's requests apart from the operator's in the one shared record.
    reached.push({ target: `geo:${req.url}`, headers: req.headers });
    res.writeHead(200, LOUD_HEADERS);
    res.end(JSON.stringify({ found: 0, totalNumPages: 0, pageNum: 1, results: [] }));
  });
  await new Promise<void>((done) => geocoder.listen(GEOCODER_PORT, '127.0.0.1', done));
  // The times here set the sleeps in the tests: a draw's copy is fresh for one second and may
  // stand in for two more, a failure is remembered for two, a renewal gets one second and a first
  // read three. Change one of them and the sleeps and limits below must change with it.
  nginx = await startNginx({
    port: NGINX_PORT,
    root,
    operatorUrl: `http://127.0.0.1:${SITE_PORT}`,
    geocoderUrl: `http://localhost:${GEOCODER_PORT}`,
    workers: 1,
    drawSeconds: 1,
    staleSeconds: 2,
    backoffSeconds: 2,
    renewalSeconds: 1,
    firstReadSeconds: 3,
    geocoderReads: { rate: 1, burst: 8 },
    statusPort: STATUS_PORT,
    // Collected over the whole run, so a test that searches it also sees what earlier tests
    // caused.
    log: (text) => (logged += text),
  });
});

// The optional calls let this run after a set-up that failed half-way, when some of these were
// never assigned. nginx stops first, while its upstreams still listen, and its stop also removes
// its temp data folder.
afterAll(async () => {
  await nginx?.stop();
  site?.close();
  geocoder?.close();
  if (root) await rm(root, { recursive: true, force: true });
});

describe('the forwarding', () => {
  it('forwards each read the app makes, as the app makes it, and no header it needs not', async () => {
    // Takes a real outlet link from the list page, read through nginx. That read already leaves a
    // copy of the list, so the list's turn in the loop below need not be a MISS.
    const outletLink = /href='(lo_details\.aspx\?sppl=[^']+)'/.exec(
      (await send(`/site${OUTLET_LIST_PATH}`)).body,
    )![1];
    const reads: [page: string, upstream: string, browserKeeps: RegExp][] = [
      [`/site${DRAW_LIST_PATH}`, DRAW_LIST_PATH, /^public, stale-while-revalidate=60$/],
      [`/site${NEXT_DRAW_PATH}`, NEXT_DRAW_PATH, /stale-while-revalidate=60/],
      [`/site${TOP_DRAWS_PATH}`, TOP_DRAWS_PATH, /stale-while-revalidate=60/],
      // The newest draw's page: the app asks with an empty query.
      [
        `/site${RESULT_PAGE_PATH}`,
        '/en/product/sr/Pages/toto_results.aspx',
        /stale-while-revalidate=60/,
      ],
      [resultPage(4209), upstreamTarget(resultPage(4209)), /stale-while-revalidate=60/],
      [`/site${OUTLET_LIST_PATH}`, OUTLET_LIST_PATH, /^public, max-age=86400$/],
      [
        outletPageUrl('/site', outletLink)!,
        `/outlets/Pages/${outletLink}`,
        /^public, max-age=86400$/,
      ],
      [
        searchUrl('/geo', '1 Straits Boulevard'),
        `geo:${upstreamTarget(searchUrl('/geo', '1 Straits Boulevard'))}`,
        /^public, max-age=86400$/,
      ],
    ];
    // Each read carries headers that must not get through: credentials, the page it came from,
    // forged forwarding headers. The conditional and range headers must have no effect either: the
    // answer is a full 200, not a 304 or a 206.
    for (const [page, upstream, browserKeeps] of reads) {
      reached = [];
      const answer = await send(page, {
        headers: {
          accept: 'text/html',
          'accept-language': 'en-SG',
          'user-agent': 'Numbrook test',
          cookie: 'session=secret; sample_latency=0',
          authorization: 'Basic c2VjcmV0',
          referer: 'https://elsewhere.test/',
          origin: 'https://elsewhere.test',
          'x-forwarded-for': '10.0.0.1',
          'x-forwarded-host': 'evil.test',
          'if-none-match': '"x"',
          range: 'bytes=0-10',
        },
      });
      expect(answer.status, page).toBe(200);
      expect(answer.headers['cache-control'], page).toMatch(browserKeeps);
      expect(answer.headers['content-security-policy'], page).toBe('sandbox');
      expect(answer.headers['x-content-type-options'], page).toBe('nosniff');
      expect(answer.headers['x-cache-status'], page).toMatch(/^(MISS|HIT|STALE|UPDATING)$/);
      // Only a MISS proves that this very read went upstream. For a page already kept there may be
      // nothing in the record to look at.
      if (answer.headers['x-cache-status'] === 'MISS') {
        expect(reached.map((r) => r.target)).toEqual([upstream]);
        // The whole sorted list is compared, so one more header let through fails the test, as
        // does one that goes missing.
        expect(Object.keys(reached[0].headers).sort(), page).toEqual([
          'accept',
          'accept-encoding',
          'accept-language',
          'connection',
          'host',
          'user-agent',
        ]);
        expect(reached[0].headers['accept-language']).toBe('en-SG');
      }
    }
  });

  it('answers HEAD from the same copy', async () => {
    // The GET makes the copy and the HEAD must find it. The copy is fresh for only one second, so
    // the two follow each other without a pause.
    const page = resultPage(4207);
    const get = await send(page);
    const head = await send(page, { method: 'HEAD' });
    expect([get.status, head.status, head.headers['x-cache-status'], head.body]).toEqual([
      200,
      200,
      'HIT',
      '',
    ]);
  });

  it('refuses every other request without asking the operator', async () => {
    reached = [];
    for (const hostile of HOSTILE_REQUESTS) {
      // The entry serves as target and as options at once: send picks the fields it knows, such as
      // method and headers, and ignores the rest.
      const answer = await send(hostile.target, hostile);
      // An entry expects either a status number or the word "app", which means the request matches
      // nothing that is forwarded and gets the app's own page.
      if (hostile.answer === 'app') {
        expect(answer.body, hostile.name).toContain('<div id="root">');
      } else {
        expect(answer.status, hostile.name).toBe(hostile.answer);
      }
      if (answer.status === 405) expect(answer.headers.allow).toBe('GET, HEAD');
      // A CDN in front keeps a refusal a minute at most.
      if (answer.status === 404) {
        expect(answer.headers['cache-control'], hostile.name).toBe('public, max-age=60');
      }
    }
    // Checked once, after the loop, so a single request from the list that got through to either
    // upstream fails the test.
    expect(reached).toEqual([]);
  });

  it('lets none of what the upstream says for itself reach the app, and keeps its answer anyway', async () => {
    const page = searchUrl('/geo', 'Raffles Place');
    const first = await send(page, { headers: { 'user-agent': 'one' } });
    // Another user agent on purpose: the upstream says its answer varies by it and must not be
    // stored, and a cache that obeyed either order would not give a HIT here.
    const second = await send(page, { headers: { 'user-agent': 'another' } });
    expect([first.headers['x-cache-status'], second.headers['x-cache-status']]).toEqual([
      'MISS',
      'HIT',
    ]);
    for (const answer of [first, second]) {
      // The body also shows that x-accel-redirect was not followed. nginx acts on that header by
      // default, and would then have answered with the operator's draw list in place of this JSON.
      expect(JSON.parse(answer.body)).toEqual({
        found: 0,
        totalNumPages: 0,
        pageNum: 1,
        results: [],
      });
      for (const name of [
        'set-cookie',
        'access-control-allow-origin',
        'access-control-allow-credentials',
        'strict-transport-security',
        'clear-site-data',
        'x-accel-redirect',
      ]) {
        expect(answer.headers[name], name).toBeUndefined();
      }
      // The copy's own end, not the upstream's.
      expect(answer.headers.expires).not.toBe('0');
      expect(answer.headers['content-security-policy']).toBe('sandbox');
      expect(answer.headers['cache-control']).toBe('public, max-age=86400');
      expect(answer.headers.vary).toBe('Accept-Encoding');
    }
  });

  it('relays a redirect within the upstream host only', async () => {
    // The fourth value is needed only where the expected location is not simply "/site" plus the
    // upstream's own, as for an absolute URL on the operator's host. The last two locations look
    // like paths but leave the host: browsers read "//name" as another host, and treat a backslash
    // after the first slash the same way.
    const moves: [page: string, location: string, status: number, relayed?: string][] = [
      [resultPage(4203), '/DataFileArchive/Lottery/Output/toto_result_top_draws_en.html', 302],
      [
        resultPage(4202),
        `http://127.0.0.1:${SITE_PORT}/en/product/sr/Pages/toto_results.aspx?sppl=x`,
        302,
        '/site/en/product/sr/Pages/toto_results.aspx?sppl=x',
      ],
      [resultPage(4201), 'https://elsewhere.test/phish', 502],
      [resultPage(4200), '//elsewhere.test/phish', 502],
      [resultPage(4199), '/\\elsewhere.test/phish', 502],
    ];
    // Faults are keyed by the path as the operator sees it, without the "/site" prefix.
    site.faults = Object.fromEntries(
      moves.map(([page, location]) => [upstreamTarget(page), `redirect:${location}`]),
    );
    try {
      for (const [page, location, status, relayed] of moves) {
        const answer = await send(page);
        expect(answer.status, location).toBe(status);
        expect(answer.headers.location, location).toBe(
          status === 302 ? (relayed ?? `/site${location}`) : undefined,
        );
      }
    } finally {
      // The site is shared by all the tests, so the faults are cleared even when an expectation
      // throws. Otherwise the tests after this one would fail too.
      site.faults = null;
    }
  });
});

describe('the shared cache', () => {
  it('reads a page once for any number of players asking at once', async () => {
    reached = [];
    const page = resultPage(4205);
    const answers = await Promise.all(Array.from({ length: 20 }, () => send(page)));
    // Exactly one request for twenty answers. The one MISS counted below is the read that went to
    // the operator, and the other nineteen got their answer from its result.
    expect(reached.map((r) => r.target)).toEqual([upstreamTarget(page)]);
    expect(new Set(answers.map((a) => a.status))).toEqual(new Set([200]));
    expect(new Set(answers.map((a) => a.body)).size).toBe(1);
    expect(answers.filter((a) => a.headers['x-cache-status'] === 'MISS')).toHaveLength(1);
  });

  it('stands in with the last good copy while the operator fails, and for so long only', async () => {
    const page = resultPage(4204);
    const good = await send(page);
    expect(good.headers['x-cache-status']).toBe('MISS');
    // Set only after the good copy is made: a first read that failed would leave nothing to stand
    // in.
    site.faults = { [upstreamTarget(page)]: 'status:500' };
    try {
      // Past the copy's second, within its two seconds of standing in.
      await sleep(2100);
      const stale = await send(page);
      expect([stale.status, stale.headers['x-cache-status']]).toEqual([200, 'STALE']);
      expect(stale.body).toBe(good.body);
      // Now about 2.1 + 2.0 = 4.1 seconds after the copy was made, past its one fresh second and
      // its two of standing in, so the failure itself is passed on.
      await sleep(2000);
      const failed = await send(page);
      expect([failed.status, failed.headers['x-cache-status']]).toEqual([500, 'EXPIRED']);
      expect(failed.headers['cache-control']).toBe('no-store');
    } finally {
      site.faults = null;
    }
    // Its failure stood for the next reads for the back-off's two seconds (up to three, as
    // nginx counts whole seconds); then a read reaches the operator again.
    await sleep(3100);
    const back = await send(page);
    expect([back.status, back.headers['x-cache-status']]).toEqual([200, 'EXPIRED']);
  }, 15_000);

  it('backs off while the operator fails: a page is asked for once in each back-off', async () => {
    const page = resultPage(4197);
    site.faults = { [upstreamTarget(page)]: 'status:500' };
    try {
      reached = [];
      const answers = [];
      // A player every 100 ms for 5 s; the back-off is 2 s.
      for (let i = 0; i < 50; i++) {
        // Not awaited, so the pace stays at one read each 100 ms however long an answer takes.
        // Each read has its own address, so no player's limit is reached and no 429 mixes with the
        // expected 500s.
        answers.push(send(page, { localAddress: `127.0.3.${1 + i}` }));
        await sleep(100);
      }
      expect(new Set((await Promise.all(answers)).map((a) => a.status))).toEqual(new Set([500]));
      expect(reached.length).toBeGreaterThan(0);
      // At most three: one at the start, one after about 2 seconds and one after about 4, within
      // the 5 seconds of the loop. The lower bound above shows that the operator was asked at all.
      expect(reached.length).toBeLessThanOrEqual(3);
    } finally {
      site.faults = null;
    }
  }, 15_000);

  it('gives up on a renewal sooner than on a first read, and a renewal holds no connection', async () => {
    const renewed = resultPage(4195);
    const first = resultPage(4194);
    expect((await send(renewed)).headers['x-cache-status']).toBe('MISS');
    // Keeps the request objects, not just their targets as the shared record does, because the
    // test must watch the socket of the renewal.
    const asked: IncomingMessage[] = [];
    const onRequest = (req: IncomingMessage) => asked.push(req);
    site.on('request', onRequest);
    site.faults = { '/': 'hang' };
    // One kept connection at most, so the second read cannot go round a busy one: if nginx held
    // the connection until the renewal ended, that read would have to wait for it.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const closed: string[] = [];
      // Read until the copy is past its second (nginx counts whole seconds), within its
      // two of standing in: that read sets off the renewal.
      let starting: Answer;
      // Polls instead of sleeping a fixed time, since the copy may turn old up to a second later
      // than its own time says. Steps of 200 ms are short enough to land within the two seconds of
      // standing in.
      do {
        await sleep(200);
        starting = await send(renewed, { agent, localAddress: '127.0.4.1' });
      } while (starting.headers['x-cache-status'] === 'HIT');
      expect(starting.headers['x-cache-status']).toBe('STALE');
      expect(starting.headers.connection).toBe('keep-alive');
      // The same connection answers the next read while the renewal still waits.
      const next = await send(renewed, { agent, localAddress: '127.0.4.1' });
      expect(next.headers['x-cache-status']).toBe('UPDATING');
      // The stale answer can arrive before the site has seen the renewal, so wait for that request
      // before looking at it.
      while (!asked.length) await sleep(20);
      // One request for two reads of the old copy: the second found a renewal under way and did
      // not start another.
      expect(asked.map((req) => req.url)).toEqual([upstreamTarget(renewed)]);
      // The site never answers, so the only sign that nginx has given up is that it closes its
      // connection to the site.
      asked[0].socket.once('close', () => closed.push('renewal given up'));
      const firstRead = send(first, { localAddress: '127.0.4.2' }).then((answer) => {
        closed.push('first read given up');
        return answer;
      });
      expect((await firstRead).status).toBe(504);
      // The renewal has one second and the first read three, so the renewal's connection closes
      // about two seconds before the 504 arrives.
      expect(closed).toEqual(['renewal given up', 'first read given up']);
    } finally {
      agent.destroy();
      site.faults = null;
      site.off('request', onRequest);
    }
  }, 15_000);

  it("tells a CDN the draw's page's time left, not its full time", async () => {
    const page = resultPage(4196);
    const miss = await send(page);
    await sleep(300);
    const hit = await send(page);
    expect([miss.headers['x-cache-status'], hit.headers['x-cache-status']]).toEqual([
      'MISS',
      'HIT',
    ]);
    // No max-age to count from the moment the edge gets it: the copy's own end.
    expect(hit.headers['cache-control']).toBe('public, stale-while-revalidate=60');
    // The end is fixed when the copy is made. After the 300 ms pause a hit still names the same
    // moment, so a cache in front keeps it only for what is left. HTTP dates count whole seconds,
    // so the difference below is 1000 ms at most.
    expect(hit.headers.expires).toBe(miss.headers.expires);
    expect(Date.parse(hit.headers.expires!) - Date.parse(miss.headers.date!)).toBeLessThanOrEqual(
      1000,
    );
  });

  it('limits each player to a burst of reads, then answers 429', async () => {
    const page = resultPage(4206);
    // Leaves a copy first, so the flood that follows is about the player's limit and does not wait
    // on a first read.
    await send(page);
    // A player of its own: another loopback address.
    const answers = await Promise.all(
      Array.from({ length: PLAYER_READS.burst + 40 }, () =>
        send(page, { localAddress: '127.0.0.2' }),
      ),
    );
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((s) => s === 429).length).toBeGreaterThan(0);
    // Bounds, not exact counts: the allowance refills while the requests are still arriving, so
    // somewhat more than the burst may pass, and of the 40 sent beyond it some must be refused.
    expect(statuses.filter((s) => s === 200).length).toBeGreaterThanOrEqual(PLAYER_READS.burst);
    const refused = answers.find((a) => a.status === 429)!;
    expect([refused.headers['retry-after'], refused.headers['cache-control']]).toEqual([
      '1',
      'no-store',
    ]);
    // Everyone else reads on.
    expect((await send(page)).status).toBe(200);
    // Refusals are counted, not written as errors.
    expect(logged).not.toMatch(/limiting requests/);
  });
});

describe('what may reach the operator and the geocoder', () => {
  it("forwards a draw's page only for a draw the draw list names, or the next one", async () => {
    // Takes the encoded text as it is, so the cases below can send queries that resultPage never
    // builds.
    const query = (text: string) => `/site${RESULT_PAGE_PATH}sppl=${text}`;
    const drawn = btoa('DrawNumber=4208');
    const pages: [page: string, status: number, reachesOperator: boolean][] = [
      [resultPage(4208), 200, true],
      // The draw after the newest (4210), before the draw list names it.
      [resultPage(4211), 404, true],
      [resultPage(4212), 404, false],
      [resultPage(1), 404, false],
      [resultPage(99999), 404, false],
      // The same letters in another case are another query.
      [query(drawn.toLowerCase()), 404, false],
      [query(btoa('DrawNumber=4208&x=1')), 404, false],
      [query(btoa('drawnumber=4208')), 404, false],
    ];
    // The status alone cannot tell the cases apart: draws 4211 and 4212 both give 404, but the
    // first comes from the operator and the second from nginx. The record, emptied for each page,
    // shows which one answered.
    for (const [page, status, reachesOperator] of pages) {
      reached = [];
      expect((await send(page)).status, page).toBe(status);
      expect(reached.length > 0, page).toBe(reachesOperator);
    }
  });

  it('gives the geocoder no more than its budget of reads, whatever the players search', async () => {
    // Gives back one read of the budget, at one a second, for what the earlier searches took.
    await sleep(1000);
    reached = [];
    // Every search is new, so no copy can answer it, and each comes from its own address, so only
    // the budget shared by all players can refuse it.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        send(searchUrl('/geo', `Made-up street ${i}`), { localAddress: `127.0.5.${1 + i}` }),
      ),
    );
    // Its burst of 8 at once, and one a second after.
    expect(reached.length).toBeGreaterThanOrEqual(8);
    expect(reached.length).toBeLessThanOrEqual(10);
    const refused = answers.filter((a) => a.status === 429);
    // Every search that did not reach the geocoder was refused: with 9 reached, 31 must be 429. An
    // answer of another kind would break the sum.
    expect(refused.length).toBe(40 - reached.length);
    // Five seconds here, against one for a player's own limit, so the header also tells which of
    // the two limits refused the read.
    expect(refused[0].headers['retry-after']).toBe('5');
    expect(refused[0].headers['cache-control']).toBe('no-store');
  });

  it('answers a flood of searches past the budget with refusals, never a gateway error', async () => {
    // More first reads at once than a socket's default queue holds, each from its own player.
    const answers = await Promise.all(
      Array.from({ length: 1500 }, (_, i) =>
        send(searchUrl('/geo', `Flooded street ${i}`), {
          localAddress: `127.0.${10 + Math.floor(i / 250)}.${1 + (i % 250)}`,
        }).then((a) => a.status),
      ),
    );
    expect(answers.filter((status) => status !== 200 && status !== 429)).toEqual([]);
    // Shows that the flood did go past the budget. Without a refusal the check above would prove
    // nothing.
    expect(answers).toContain(429);
  });
});

describe('health and measures', () => {
  it('answers /healthz from nginx and the server, and /metrics on the status port only', async () => {
    await send(`/site${TOP_DRAWS_PATH}`);
    await sleep(1100);
    const health = await send('/healthz');
    expect([health.status, health.headers['cache-control']]).toEqual([200, 'no-store']);
    // Compares only the fields named here, so the health answer may carry more.
    expect(JSON.parse(health.body)).toMatchObject({
      nginx: 'up',
      server: 'up',
      operator: { reachedLately: true },
    });
    const metrics = await send('/metrics', { port: STATUS_PORT });
    expect(metrics.body).toMatch(/^numbrook_forwarded_reads_total\{cache="HIT"\} [1-9]/m);
    expect(metrics.body).toMatch(/^numbrook_forwarded_reads_total\{cache="MISS"\} [1-9]/m);
    expect(metrics.body).toMatch(
      /^numbrook_upstream_reads_total\{upstream="operator",status="200"\} [1-9]/m,
    );
    // This test makes no search, so the refusals counted here come from the geocoder tests above.
    // Run alone, it would not find them.
    expect(metrics.body).toMatch(/^numbrook_upstream_budget_refused_total [1-9]/m);
    expect(metrics.body).toMatch(/^nginx_connections_active [1-9]/m);
    // The players' side has no such page: it is the app's.
    expect((await send('/metrics')).body).toContain('<div id="root">');
  });
});
