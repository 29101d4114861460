// Runs the import of a file of draws: its TypeScript, and the app's modules it shares,
// bundled as the server is, into a folder of the checkout's own (so that the packages it
// uses are found) removed after the run.
import { mkdtemp, mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const cache = join(ROOT, 'node_modules', '.cache');
await mkdir(cache, { recursive: true });
const outDir = await mkdtemp(join(cache, 'numbrook-import-'));
try {
  await build({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: {
      ssr: fileURLToPath(new URL('./importCli.ts', import.meta.url)),
      outDir,
      target: 'node22',
      minify: false,
    },
  });
  await import(pathToFileURL(join(outDir, 'importCli.js')).href);
} finally {
  await rm(outDir, { recursive: true, force: true });
}
