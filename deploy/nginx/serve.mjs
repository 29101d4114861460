// `npm run serve`: the web build behind nginx, as it runs in production. Builds the app
// when BUILD_DIR (dist/) holds none, then runs nginx in the foreground on PORT (8080),
// forwarding /site to OPERATOR_SITE_URL and /geo to GEOCODER_URL (the public hosts).
// `npm run serve -- --sample` forwards to the sample site instead, started beside it on
// SAMPLE_PORT, and always builds (into dist-sample/): the build names the host its maps
// read their tiles from, here the sample site. Beside nginx runs the server (server/),
// which answers /push; the two start and stop together. What nginx keeps (its cache, logs
// and the published builds) is in DATA_DIR's nginx/ (nginx-sample/ with --sample), so it
// outlasts a restart. SIGHUP reloads the configuration and publishes the build again if it
// changed. SIGUSR2 ends this process and leaves nginx serving, for a restart with no gap:
// the next start on the same data folder takes nginx's port over.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startSampleSite } from '../../sample-site/server.mjs';
import { buildServer } from '../../server/build.mjs';
import { startServerProcess } from '../../server/process.mjs';
import { upstream } from './config.mjs';
import { startNginx } from './nginx.mjs';

/** A start that cannot go on says why, in one line, and stops. */
function refuse(error) {
  console.error(`npm run serve: ${error.message}`);
  process.exit(1);
}
process.on('uncaughtException', refuse);

// The app's own settings name the same hosts; this script runs before any build.
const OPERATOR_PUBLIC_SITE = 'https://www.singaporepools.com.sg';
const GEOCODER_PUBLIC_HOST = 'https://www.onemap.gov.sg';

const sample = process.argv.includes('--sample');
const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  refuse(new Error(`PORT must be a port number, not "${process.env.PORT}"`));
}
let operatorUrl = process.env.OPERATOR_SITE_URL ?? OPERATOR_PUBLIC_SITE;
let geocoderUrl = process.env.GEOCODER_URL ?? GEOCODER_PUBLIC_HOST;
// Before anything is built or started.
try {
  upstream(operatorUrl, 'OPERATOR_SITE_URL');
  upstream(geocoderUrl, 'GEOCODER_URL');
} catch (error) {
  refuse(error);
}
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
}).catch(refuse);
let server;
try {
  server = await startNginx({
    port,
    root,
    operatorUrl,
    geocoderUrl,
    trustedProxies: (process.env.TRUSTED_PROXIES ?? '').split(/[\s,]+/).filter(Boolean),
    pushServer: backend.socket,
    dataDir: join(
      resolve(process.env.DATA_DIR ?? 'server-data'),
      sample ? 'nginx-sample' : 'nginx',
    ),
    statusPort: process.env.STATUS_PORT ? Number(process.env.STATUS_PORT) : undefined,
    log: (text) => process.stderr.write(text),
  });
} catch (error) {
  await backend.stop();
  refuse(error);
}
console.log(
  `Numbrook on http://localhost:${port}/ (nginx ${server.pid}, data in ${server.data}), ` +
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
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => void stop(0));
process.once('SIGUSR2', () => {
  if (stopping) return;
  stopping = true;
  server.leave();
  console.log(`leaving nginx ${server.pid} serving, for the next start to take over`);
  void backend.stop().then(() => {
    sampleSite?.close();
    process.exit(0);
  });
});
process.on('SIGHUP', () => {
  server.reload().then(
    ({ changed }) => console.log(changed ? 'reloaded, with the new build' : 'reloaded'),
    (error) => console.error(`not reloaded: ${error.message}`),
  );
});
const [which, code] = await Promise.race([
  server.exited.then((c) => ['nginx', c]),
  backend.exited.then((c) => ['the server', c]),
]);
if (!stopping) console.error(`${which} stopped on its own (${code})`);
await stop(code === 0 ? 0 : 1);
