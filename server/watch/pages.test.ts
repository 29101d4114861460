import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
