// Publishing a build again: what changed is compressed anew, what did not keeps its copies
// (and its time).
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, expect, it } from 'vitest';
import { currentRelease, publish } from './releases.mjs';

/**
 * Each folder is listed as soon as both exist, so the cleanup removes them even when an assertion
 * fails midway.
 */
const made: string[] = [];
afterAll(async () => {
  for (const dir of made) await rm(dir, { recursive: true, force: true });
});

it('publishes a changed build with each file compressed from its own bytes, an unchanged one with its time', async () => {
  const source = await mkdtemp(join(tmpdir(), 'numbrook-release-source-'));
  const data = await mkdtemp(join(tmpdir(), 'numbrook-release-data-'));
  made.push(source, data);
  // A hundred repeats take each file past the 512 bytes above which `publish` compresses: the
  // first page is 18 bytes a line, 1800 in all.
  const text = (name: string, release: string) => `/* ${name}, ${release} */\n`.repeat(100);
  await mkdir(join(source, 'assets'));
  await writeFile(join(source, 'index.html'), text('page', 'first'));
  await writeFile(join(source, 'assets/table.csv'), text('table', 'first'));
  await publish(source, data);
  // Read before the second publish moves the link; the folder itself stays, because `publish`
  // keeps the release before.
  const first = (await currentRelease(data))!;

  await writeFile(join(source, 'index.html'), text('page', 'next'));
  // Only the page's hash differs now, which is enough for a new release; the table's compressed
  // copies are read from the first one.
  expect((await publish(source, data)).changed).toBe(true);
  const next = (await currentRelease(data))!;
  expect(next).not.toBe(first);
  for (const [file, release] of [
    ['index.html', 'next'],
    ['assets/table.csv', 'first'],
  ]) {
    const expected = text(file === 'index.html' ? 'page' : 'table', release);
    // A copy wrongly carried over would unpack to the page's first text, and a missing one rejects
    // the read.
    expect(gunzipSync(await readFile(join(next, `${file}.gz`))).toString(), file).toBe(expected);
    expect(brotliDecompressSync(await readFile(join(next, `${file}.br`))).toString(), file).toBe(
      expected,
    );
  }
  // The unchanged file keeps its time, and so its ETag.
  expect((await stat(join(next, 'assets/table.csv.gz'))).mtimeMs).toBe(
    (await stat(join(first, 'assets/table.csv.gz'))).mtimeMs,
  );
});
