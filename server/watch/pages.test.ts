// The server's reads of the operator's pages, against peers on loopback.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BodyTooLarge } from '../../src/platform/types';
import { PAGES_PEER_PORT } from '../testing/ports';
import { fetchHttp, renewedHttp } from './pages';

// nginx's cache as the watcher meets it: each page is served once as it stood (its copy
// past its time, a renewal started), then as renewed; a failing page stays stale.
let server: Server;
let base = '';
const served = new Map<string, number>();

beforeAll(async () => {
  server = createServer((req, res) => {
    const n = (served.get(req.url!) ?? 0) + 1;
    served.set(req.url!, n);
    const stale = n === 1 || req.url === '/failing';
    res.writeHead(200, { 'Content-Type': 'text/html', 'X-Cache-Status': stale ? 'STALE' : 'HIT' });
    res.end(stale ? 'the draw before' : 'the draw');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const text = async (http: typeof fetchHttp, path: string) =>
  new TextDecoder().decode((await http.get(`${base}${path}`)).body);

describe('the watcher’s reads through the cache', () => {
  it('wait for a stale copy’s renewal, where a plain read takes the copy', async () => {
    expect(await text(fetchHttp, '/plain')).toBe('the draw before');
    expect(await text(renewedHttp, '/watched')).toBe('the draw');
    expect(served.get('/watched')).toBe(2);
  });

  it('take a copy still stale after one more read (the operator failing)', async () => {
    expect(await text(renewedHttp, '/failing')).toBe('the draw before');
    expect(served.get('/failing')).toBe(2);
  });
});

// A peer that answers without end.
const LIMIT = 64 * 1024;
const PIECE = Buffer.alloc(64 * 1024, 'a');
/** What the peer wrote of its last answer before the reader went away. */
let written = 0;
let peer: Server;

beforeAll(async () => {
  // A page of 256 MB, said or not said in advance: far past what any page may be.
  peer = createServer((req, res) => {
    written = 0;
    const pieces = 4096;
    res.writeHead(200, {
      'Content-Type': 'text/html',
      ...(req.url === '/said' ? { 'Content-Length': String(pieces * PIECE.length) } : {}),
    });
    let left = pieces;
    const more = () => {
      while (left > 0 && !res.destroyed) {
        left--;
        written += PIECE.length;
        if (!res.write(PIECE)) return void res.once('drain', more);
      }
      res.end();
    };
    res.on('close', () => (left = 0));
    more();
  });
  await new Promise<void>((done) => peer.listen(PAGES_PEER_PORT, '127.0.0.1', done));
});

afterAll(async () => {
  peer.closeAllConnections();
  await new Promise((done) => peer.close(done));
});

it.each(['/said', '/unsaid'])(
  'gives up a page past the limit as it arrives, not once read whole (%s)',
  async (path) => {
    const read = fetchHttp.get(`http://127.0.0.1:${PAGES_PEER_PORT}${path}`, { maxBytes: LIMIT });
    await expect(read).rejects.toThrow(BodyTooLarge);
    // Wait for the peer to see the reader gone; what it wrote by then stays near the limit.
    await new Promise((done) => setImmediate(done));
    expect(written).toBeLessThan(64 * 1024 * 1024);
  },
);
