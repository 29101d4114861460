// The app against the sample site, with no internet: the sample operator site and
// geocoder on SAMPLE_PORT, the app on PORT forwarding /site and /geo to it.
import { createServer } from 'vite';
import { startSampleSite } from '../sample-site/server.mjs';

const samplePort = Number(process.env.SAMPLE_PORT ?? 5174);
const latencyMs = Number(process.env.SAMPLE_LATENCY_MS ?? 0);
await startSampleSite({ port: samplePort, latencyMs });
const sample = `http://127.0.0.1:${samplePort}`;
process.env.OPERATOR_SITE_URL = sample;
process.env.GEOCODER_URL = sample;
// The sample site also serves the archive that our server publishes.
process.env.ARCHIVE_URL = `${sample}/archive`;
// The maps read their tiles from the tile host itself, here the sample site.
process.env.VITE_MAP_TILE_URL = sample;
process.env.VITE_DEMO_ADS ??= 'true';

const server = await createServer({
  configFile: new URL('../vite.config.ts', import.meta.url).pathname,
});
await server.listen();
console.log(`sample site on ${sample} (latency ${latencyMs} ms)`);
server.printUrls();
