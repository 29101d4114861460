// The draw gate's read of the draw list, against a peer on loopback.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { MAX_LIST_BYTES, startDrawGate } from './drawGate.mjs';

// Beside the other nginx tests' servers, moved with the browser tests' by E2E_PORT_BASE.
const PORT = Number(process.env.E2E_PORT_BASE ?? 5196) + 236;
const PIECE = Buffer.alloc(64 * 1024, '<option value="1">');
/** What the peer wrote before the reader went away. */
let written = 0;
let server: Server;
let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'numbrook-gate-'));
  // A draw list without end, as a broken or hostile upstream might send.
  server = createServer((_req, res) => {
    written = 0;
    res.writeHead(200, { 'Content-Type': 'text/html' });
    const more = () => {
      while (!res.destroyed && written < 64 * MAX_LIST_BYTES) {
        written += PIECE.length;
        if (!res.write(PIECE)) return void res.once('drain', more);
      }
      res.end();
    };
    more();
  });
  await new Promise<void>((done) => server.listen(PORT, '127.0.0.1', done));
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
  await rm(dir, { recursive: true, force: true });
});

it('gives up a draw list past any real one as it arrives, and keeps the map it had', async () => {
  const mapFile = join(dir, 'draws.map');
  const lines: string[] = [];
  const gate = startDrawGate({
    origin: `http://127.0.0.1:${PORT}`,
    mapFile,
    changed: () => {},
    log: (line) => lines.push(line),
    everyMs: 3_600_000,
  });
  try {
    expect(await gate.ready).toBe(false);
    expect(lines[0]).toMatch(/over \d+ bytes/);
    expect(written).toBeLessThan(16 * MAX_LIST_BYTES);
    await expect(readFile(mapFile, 'utf8')).rejects.toThrow();
  } finally {
    gate.stop();
  }
});
