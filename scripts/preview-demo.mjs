// The production build against the sample site, as `npm run build && npm run preview`
// would serve it, with the demo's placeholder ads: the browser tests of the installable
// app and of the banners run on it.
import { build, preview } from 'vite';
import { startSampleSite } from '../sample-site/server.mjs';

const samplePort = Number(process.env.SAMPLE_PORT ?? 5174);
await startSampleSite({ port: samplePort });
const sample = `http://127.0.0.1:${samplePort}`;
process.env.OPERATOR_SITE_URL = sample;
process.env.GEOCODER_URL = sample;
// The sample site also serves the archive that our server publishes.
process.env.ARCHIVE_URL = `${sample}/archive`;
// The maps read their tiles from the tile host itself, here the sample site.
process.env.VITE_MAP_TILE_URL = sample;
process.env.VITE_DEMO_ADS ??= 'true';
process.env.NODE_ENV = 'production';
const configFile = new URL('../vite.config.ts', import.meta.url).pathname;
const outDir = process.env.PREVIEW_OUT_DIR ?? 'dist-demo';
await build({ configFile, logLevel: 'warn', mode: 'production', build: { outDir } });
const server = await preview({ configFile, build: { outDir } });
server.printUrls();
