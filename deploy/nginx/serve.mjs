// `npm run serve`: the web build behind nginx, as it runs in production. Builds the app
// when BUILD_DIR (dist/) holds none, then runs nginx in the foreground on PORT (8080),
// forwarding /site to OPERATOR_SITE_URL and /geo to GEOCODER_URL (the public hosts).
// `npm run serve -- --sample` forwards to the sample site instead, started beside it on
// SAMPLE_PORT, and always builds (into dist-sample/): the build names the host its maps
// read their tiles from, here the sample site. Beside nginx runs the server (server/),
// which answers /push; the two start and stop together.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startSampleSite } from '../../sample-site/server.mjs';
import { buildServer } from '../../server/build.mjs';
import { startServerProcess } from '../../server/process.mjs';
import { startNginx } from './nginx.mjs';

// The app's own settings name the same hosts; this script runs before any build.
const OPERATOR_PUBLIC_SITE = 'https://www.singaporepools.com.sg';
const GEOCODER_PUBLIC_HOST = 'https://www.onemap.gov.sg';

const sample = process.argv.includes('--sample');
const port = Number(process.env.PORT ?? 8080);
let operatorUrl = process.env.OPERATOR_SITE_URL ?? OPERATOR_PUBLIC_SITE;
let geocoderUrl = process.env.GEOCODER_URL ?? GEOCODER_PUBLIC_HOST;
let sampleSite = null;
if (sample) {
  const samplePort = Number(process.env.SAMPLE_PORT ?? 5174);
  const latencyMs = Number(process.env.SAMPLE_LATENCY_MS ?? 0);
  sampleSite = await startSampleSite({ port: samplePort, latencyMs });
  operatorUrl = geocoderUrl = `http://127.0.0.1:${samplePort}`;
  process.env.VITE_MAP_TILE_URL = operatorUrl;
  process.env.VITE_DEMO_ADS ??= 'true';
  console.log(`sample site on ${operatorUrl} (latency ${latencyMs} ms)`);
}

const root = resolve(process.env.BUILD_DIR ?? (sample ? 'dist-sample' : 'dist'));
if (sample || !existsSync(join(root, 'index.html'))) {
  console.log(`building the app into ${root}`);
  process.env.NODE_ENV = 'production';
  await build({
    configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: root, emptyOutDir: true },
  });
}

await buildServer();
// The server reads the operator's pages through nginx's cache, as the players do.
const backend = await startServerProcess({
  env: { SERVER_SITE_URL: `http://127.0.0.1:${port}/site` },
  log: (text) => process.stdout.write(text),
});
let server;
try {
  server = await startNginx({
    port,
    root,
    operatorUrl,
    geocoderUrl,
    trustedProxies: (process.env.TRUSTED_PROXIES ?? '').split(/[\s,]+/).filter(Boolean),
    pushServer: backend.socket,
    log: (text) => process.stderr.write(text),
  });
} catch (error) {
  await backend.stop();
  throw error;
}
console.log(
  `Numbrook on http://localhost:${port}/ (nginx ${server.pid}, files in ${server.temp}), ` +
    `forwarding /site to ${operatorUrl} and /geo to ${geocoderUrl}, /push to the server ${backend.pid}`,
);

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  await Promise.all([server.stop(), backend.stop()]);
  sampleSite?.close();
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.once(signal, () => void stop(0));
const [which, code] = await Promise.race([
  server.exited.then((c) => ['nginx', c]),
  backend.exited.then((c) => ['the server', c]),
]);
if (!stopping) console.error(`${which} stopped on its own (${code})`);
await stop(code === 0 ? 0 : 1);
