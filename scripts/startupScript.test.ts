// What a phone fetches and runs before the first screen: the build's entry chunk and the
// chunks it imports statically. It stays within its budget, and the code that only later
// screens or the native shell need stays out of it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';

/** Gzipped, in KB of 1024 bytes, as the start-up benchmark counts it. */
const BUDGET_KB = 40;

let outDir: string;
let startup: Rollup.OutputChunk[];

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'numbrook-startup-'));
  const saved = { bench: process.env.NUMBROOK_BENCH, env: process.env.NODE_ENV };
  // The app as it ships: on Preact, React's production runtime (see vite.config.ts).
  process.env.NUMBROOK_BENCH = '1';
  process.env.NODE_ENV = 'production';
  try {
    const result = await build({
      configFile: 'vite.config.ts',
      logLevel: 'error',
      mode: 'production',
      build: { outDir, emptyOutDir: true },
    });
    const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
    const chunks = new Map(
      outputs
        .flatMap((o) => o.output)
        .filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
        .map((c) => [c.fileName, c]),
    );
    const seen = new Set<string>();
    const visit = (chunk: Rollup.OutputChunk) => {
      if (seen.has(chunk.fileName)) return;
      seen.add(chunk.fileName);
      for (const name of chunk.imports) visit(chunks.get(name)!);
    };
    for (const chunk of chunks.values())
      if (chunk.isEntry && chunk.facadeModuleId?.endsWith('index.html')) visit(chunk);
    startup = [...seen].map((name) => chunks.get(name)!);
  } finally {
    // An environment variable set to undefined would read as the text "undefined".
    for (const [name, value] of [
      ['NUMBROOK_BENCH', saved.bench],
      ['NODE_ENV', saved.env],
    ] as const) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the start-up script', () => {
  it(`is at most ${BUDGET_KB} KB gzipped`, () => {
    const kb = startup.reduce((sum, chunk) => sum + gzipSync(chunk.code).length, 0) / 1024;
    expect(startup.length).toBeGreaterThan(0);
    expect(kb).toBeLessThanOrEqual(BUDGET_KB);
  });

  it('holds neither the map library nor the native shell’s libraries', () => {
    const modules = startup.flatMap((chunk) => chunk.moduleIds);
    expect(modules.some((id) => id.includes('/src/main.tsx'))).toBe(true);
    expect(modules.filter((id) => /node_modules\/(leaflet|@capacitor)\//.test(id))).toEqual([]);
  });
});
