// The builds a benchmark puts side by side: the app as it ships, the blank React page it is
// measured against, and, when BENCH_BEFORE names a commit, the app as it was at that
// commit, built from the same sample site on the same machine.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';

export interface Served {
  /** What the benchmark's lines call it. */
  name: string;
  origin: string;
  /** The folder the build was written to, for the weight of what a page loaded. */
  outDir: string;
  server: PreviewServer;
}

/** The app of this checkout (or of `root`), built for production and previewed at `port`. */
/**
 * The app built as it ships. Vitest runs with NODE_ENV "test", which would build React's
 * development runtime and register no offline worker.
 */
export async function buildForProduction(outDir: string, root = process.cwd(), minify = true) {
  process.env.NODE_ENV = 'production';
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    mode: 'production',
    build: { outDir, emptyOutDir: true, minify },
  });
}

export async function serveApp(
  name: string,
  port: number,
  { root = process.cwd(), minify = true }: { root?: string; minify?: boolean } = {},
): Promise<Served> {
  const outDir = join(root, 'dist-bench');
  await buildForProduction(outDir, root, minify);
  const server = await preview({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir },
    preview: { port, strictPort: true },
  });
  return { name, origin: `http://localhost:${port}`, outDir, server };
}

/** The blank React 19 page: React itself, no aliases, the same build settings. */
export async function serveBlank(port: number): Promise<Served> {
  const outDir = resolve('dist-bench-blank');
  const config = {
    root: 'bench/blank',
    configFile: false as const,
    plugins: [react()],
    logLevel: 'error' as const,
    build: { outDir, emptyOutDir: true },
  };
  await build({ ...config, mode: 'production' });
  const server = await preview({ ...config, preview: { port, strictPort: true } });
  return { name: 'blank React 19 page', origin: `http://localhost:${port}`, outDir, server };
}

/**
 * The app at an earlier commit, from the repository's own history: its files in a folder
 * of their own, this checkout's installed packages beside them.
 */
export async function serveCommit(commit: string, port: number): Promise<Served> {
  const full = execFileSync('git', ['rev-parse', '--verify', `${commit}^{commit}`], {
    encoding: 'utf8',
  }).trim();
  const root = join(tmpdir(), `numbrook-bench-${full.slice(0, 12)}`);
  if (!existsSync(join(root, 'package.json'))) {
    mkdirSync(root, { recursive: true });
    const archive = execFileSync('git', ['archive', full], { maxBuffer: 1 << 30 });
    execFileSync('tar', ['-x', '-C', root], { input: archive });
  }
  if (!existsSync(join(root, 'node_modules'))) {
    symlinkSync(resolve('node_modules'), join(root, 'node_modules'), 'dir');
  }
  // A commit from before the compiled catalogs has none to compile.
  if (existsSync(join(root, 'scripts/compile-messages.mjs'))) {
    execFileSync(process.execPath, ['scripts/compile-messages.mjs'], {
      cwd: root,
      stdio: 'ignore',
    });
  }
  return serveApp(`app at ${full.slice(0, 7)}`, port, { root });
}

/** The gzipped weight, in KB of 1024 bytes, of the build's files at these addresses. */
export function gzippedKb(served: Served, urls: readonly string[]): number {
  let bytes = 0;
  for (const url of new Set(urls)) {
    const file = join(served.outDir, new URL(url).pathname);
    if (existsSync(file)) bytes += gzipSync(readFileSync(file)).length;
  }
  return bytes / 1024;
}
