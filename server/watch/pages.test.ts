// The server's reads of the operator's pages, against a peer on loopback.
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { BodyTooLarge } from '../../src/platform/types';
import { PAGES_PEER_PORT } from '../testing/ports';
import { fetchHttp } from './pages';

const LIMIT = 64 * 1024;
const PIECE = Buffer.alloc(64 * 1024, 'a');
/** What the peer wrote of its last answer before the reader went away. */
let written = 0;
let server: Server;

beforeAll(async () => {
  // A page of 256 MB, said or not said in advance: far past what any page may be.
  server = createServer((req, res) => {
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
  await new Promise<void>((done) => server.listen(PAGES_PEER_PORT, '127.0.0.1', done));
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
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
