// The server's one build step: its TypeScript, and the app's modules it shares, bundled
// into one file that Node runs; the packages stay in node_modules.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const SERVER_BUILD_DIR = fileURLToPath(new URL('../dist-server', import.meta.url));
export const SERVER_ENTRY = `${SERVER_BUILD_DIR}/start.js`;

export async function buildServer(outDir = SERVER_BUILD_DIR) {
  await build({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: {
      ssr: fileURLToPath(new URL('./start.ts', import.meta.url)),
      outDir,
      emptyOutDir: true,
      target: 'node22',
      sourcemap: true,
      minify: false,
    },
  });
  return `${outDir}/start.js`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildServer();
