// The outlet directory's work on the shipped table and on 100 000 rows of the same
// format, and what the start-up script weighs with the map library in the build.
import { BENCH_OUT_DIR } from './ports';
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { test } from 'vitest';
import {
  buildDistanceLists,
  readOutletTable,
  selectForList,
  selectForMap,
} from '../src/outlets/outletDirectory';

/**
 * The path is relative to the working directory, so the benchmark has to be started from the
 * project's root.
 */
const TABLE = readFileSync('public/assets/pool_outlets-done.csv', 'utf8');
const CENTRE = { lat: 1.3521, lng: 103.8198 };

function synthetic(rows: number): string {
  // Trimming first drops the final line break; without it the split would leave an empty last row
  // to be repeated among the others.
  const lines = TABLE.trim().split('\r\n');
  const body = lines.slice(1);
  const out = [lines[0]];
  for (let i = 0; i < rows; i++) {
    // The table's rows again, spread over the island so the buckets fill as they do.
    const fields = body[i % body.length].split(',');
    // Stepping by a large number modulo the range scatters neighbouring rows yet gives the same
    // table on every run. Row 1 gets 1.25 + 1919 / 10000 = 1.4419 and 103.65 + 2729 / 10000 =
    // 103.9229.
    const lat = 1.25 + ((i * 7919) % 2000) / 10000;
    const lng = 103.65 + ((i * 104729) % 3000) / 10000;
    out.push([...fields.slice(0, -2), lat, lng].join(','));
  }
  return out.join('\r\n') + '\r\n';
}

/**
 * Returns the median, which one slow run cannot shift: with 21 runs it is the sorted value at
 * index 10. Each run parses the text again, so reading the table is part of the time.
 */
function time(text: string, runs: number): number {
  const ms: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const lists = buildDistanceLists(readOutletTable(text), CENTRE);
    selectForMap(lists, 'All', () => {});
    selectForList(lists, 'All', 'North-East', 'Furthest');
    ms.push(performance.now() - start);
  }
  return ms.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

test('outlet directory on the shipped table and on 100 000 rows', () => {
  time(TABLE, 20); // warm up
  const real = time(TABLE, 21);
  const big = time(synthetic(100_000), 5);
  const perRow = (ms: number, rows: number) => ((ms / rows) * 1000).toFixed(2);
  console.log(
    `load + map + list selections: ${real.toFixed(2)} ms for 309 rows (${perRow(real, 309)} µs a row), ` +
      `${big.toFixed(0)} ms for 100 000 rows (${perRow(big, 100_000)} µs a row); ` +
      `per-row ratio ${(big / 100_000 / (real / 309)).toFixed(2)}`,
  );
});

test('start-up script and the map library, gzipped', async () => {
  // Vitest sets NODE_ENV to test and Vite keeps a value that is already set, so without this line
  // the bundle would not be a production one.
  process.env.NODE_ENV = 'production';
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    mode: 'production',
    build: { outDir: BENCH_OUT_DIR },
  });
  const html = readFileSync(`${BENCH_OUT_DIR}/index.html`, 'utf8');
  // Matching href as well as src counts preloaded modules along with the entry script.
  const startup = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const gz = (file: string) => gzipSync(readFileSync(`${BENCH_OUT_DIR}/${file}`)).length / 1024;
  const total = startup.reduce((sum, file) => sum + gz(file), 0);
  const map = readdirSync(`${BENCH_OUT_DIR}/assets`).filter((f) => /^LeafletMap-.*\.js$/.test(f));
  console.log(
    `start-up JavaScript ${total.toFixed(1)} KB gzipped (${startup.join(', ')}); ` +
      `map chunk ${map.map((f) => `${f} ${gz(`assets/${f}`).toFixed(1)} KB`).join(', ')}`,
  );
}, 120_000);
