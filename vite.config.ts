import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import react from '@vitejs/plugin-react';
import { build, type Plugin, type ProxyOptions } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { languageManifests, MANIFEST } from './scripts/language-manifests.ts';
import { APP_HEADERS, FORWARDED_ANSWER_HEADERS } from './deploy/securityHeaders.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The app's own settings name the same hosts; the build's configuration loads on its own.
const OPERATOR_PUBLIC_SITE = 'https://www.singaporepools.com.sg';
const GEOCODER_PUBLIC_HOST = 'https://www.onemap.gov.sg';
const OPERATOR_SITE_URL = process.env.OPERATOR_SITE_URL ?? OPERATOR_PUBLIC_SITE;
const GEOCODER_URL = process.env.GEOCODER_URL ?? GEOCODER_PUBLIC_HOST;
/** The map tiles' host, which the app reads directly (the sample site in the demo). */
const MAP_TILE_URL = process.env.VITE_MAP_TILE_URL ?? GEOCODER_PUBLIC_HOST;

/** An upstream that has not answered in this time is given up (the app gives up at 20 s). */
const FORWARD_TIMEOUT_MS = 25_000;
/** The sample site's own controls are the only cookies that go through. */
/** The request headers that reach the upstream; every other one stays here. */
const FORWARDED_HEADERS = new Set([
  'host',
  'accept',
  'accept-language',
  'accept-encoding',
  'if-none-match',
  'if-modified-since',
  'range',
  'user-agent',
]);
const FORWARDED_COOKIES = new Set([
  'sample_latency',
  'sample_faults',
  'sample_newest',
  'sample_pending',
  'sample_next',
]);

function keptCookies(header: string | undefined): string | null {
  const kept = (header ?? '')
    .split(';')
    .map((part) => part.trim())
    .filter((part) => FORWARDED_COOKIES.has(part.split('=')[0]));
  return kept.length ? kept.join('; ') : null;
}

// The browser cannot read the operator's pages or the geocoder across origins, so the
// local server forwards them under same-origin prefixes, as whole path segments only.
// Only reads go through, without the browser's credentials, and the upstream's CORS
// headers stay behind, so a page of another origin cannot read them through this server.
// A failed upstream request ends the browser's connection too, so the app sees a
// network failure as it would natively.
function forward(prefix: string, target: string): ProxyOptions {
  return {
    target,
    changeOrigin: true,
    proxyTimeout: FORWARD_TIMEOUT_MS,
    timeout: FORWARD_TIMEOUT_MS,
    rewrite: (path) => path.slice(prefix.length),
    bypass(req, res) {
      if (req.method === 'GET' || req.method === 'HEAD' || !res) return undefined;
      res.writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain' });
      res.end('Only GET and HEAD are forwarded.');
      return req.url;
    },
    configure(proxy) {
      proxy.on('error', (_error, _req, res) => {
        const socket = (res as ServerResponse).socket ?? (res as unknown as Socket);
        socket?.destroy();
      });
      proxy.on('proxyReq', (proxyReq, req: IncomingMessage) => {
        // An allow-list: no credentials, no referrer (the public hosts reject another
        // site's), no forwarding headers a client made up, nothing the upstream has no
        // need of.
        for (const name of proxyReq.getHeaderNames()) {
          if (!FORWARDED_HEADERS.has(name.toLowerCase())) proxyReq.removeHeader(name);
        }
        const cookies = keptCookies(req.headers.cookie);
        if (cookies) proxyReq.setHeader('cookie', cookies);
      });
      proxy.on('proxyRes', (proxyRes) => {
        for (const name of Object.keys(proxyRes.headers)) {
          if (name.startsWith('access-control-') || name === 'set-cookie') {
            delete proxyRes.headers[name];
          }
        }
        for (const [name, value] of Object.entries(FORWARDED_ANSWER_HEADERS)) {
          proxyRes.headers[name.toLowerCase()] = value;
        }
        relayRedirect(proxyRes, prefix, target);
      });
    },
  };
}

/**
 * A redirect is followed only within the upstream host: its address becomes the same
 * page under the forwarding prefix. A redirect to any other host is a bad gateway.
 */
export function relayRedirect(res: IncomingMessage, prefix: string, target: string): void {
  const status = res.statusCode ?? 0;
  const location = res.headers.location;
  if (status < 300 || status > 399 || location === undefined) return;
  const upstream = new URL(target);
  let url: URL | null = null;
  try {
    url = new URL(location, upstream);
  } catch {
    url = null;
  }
  if (url && url.origin === upstream.origin) {
    res.headers.location = prefix + url.pathname + url.search;
    return;
  }
  res.statusCode = 502;
  res.statusMessage = 'Bad Gateway';
  delete res.headers.location;
}

/** Where our server's draw archive is read; none on `npm start`, the sample site's in the demo. */
const ARCHIVE_URL = process.env.ARCHIVE_URL;
/** Our server's address in a native build, which reads the archive there (settings.ts). */
const SERVER_ORIGIN = process.env.VITE_SERVER_URL
  ? new URL(process.env.VITE_SERVER_URL).origin
  : null;

const proxy = {
  '^/site(?=[/?]|$)': forward('/site', OPERATOR_SITE_URL),
  '^/geo(?=[/?]|$)': forward('/geo', GEOCODER_URL),
  ...(ARCHIVE_URL ? { '^/archive(?=[/?]|$)': forward('/archive', ARCHIVE_URL) } : {}),
};

// The app's scripts, styles and fonts only; images also from data:, blob: and the map
// tiles' host; reads from the app's origin (the forwarding) and, natively, the operator's
// site and the geocoder. The dev server adds what hot reload needs: its inline preamble
// and its socket.
function contentSecurityPolicy(dev: boolean): string {
  return [
    "default-src 'self'",
    `script-src 'self'${dev ? " 'unsafe-inline'" : ''}`,
    // Inline styles stay allowed: drawing a page as a picture builds <style> elements.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    `img-src 'self' data: blob: ${[...new Set([GEOCODER_PUBLIC_HOST, MAP_TILE_URL])].join(' ')}`,
    // The tile host too: a picture of a map reads its tiles again to draw them.
    `connect-src 'self' ${[...new Set([OPERATOR_PUBLIC_SITE, GEOCODER_PUBLIC_HOST, MAP_TILE_URL, ...(SERVER_ORIGIN ? [SERVER_ORIGIN] : [])])].join(' ')}${dev ? ' ws: wss:' : ''}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-src 'none'",
  ].join('; ');
}

function securityPolicy(): Plugin {
  let dev = false;
  return {
    name: 'numbrook-security-policy',
    configResolved(config) {
      dev = config.command === 'serve' && !config.isProduction;
    },
    // Right after the charset, before anything the policy governs.
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /(<meta charset="UTF-8" \/>)/,
          `$1\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(dev)}" />`,
        ),
    },
  };
}

// The installable web app: a manifest, and a worker that keeps the app's own files for
// opening without a network. The operator's pages, the geocoder's answers and the map
// tiles are never kept (the map service's terms forbid storing tiles): they go to the
// network only. The dev server registers no worker.
const FORWARDED = /^\/(site|geo)(\/|$)/;
const PUSH_WORKER = 'push-worker.js';
const pwa = VitePWA({
  injectRegister: false,
  registerType: 'autoUpdate',
  // The globs below already take every picture of the app, the icons among them.
  includeManifestIcons: false,
  manifest: MANIFEST,
  workbox: {
    // A new worker takes over the open app at once, as the first one does.
    clientsClaim: true,
    skipWaiting: true,
    globPatterns: ['**/*.{js,css,html,png,woff2,json,csv,webmanifest}'],
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [FORWARDED],
    // Written out, not a closure: the pattern is copied into the worker's own script.
    runtimeCaching: [
      { urlPattern: /^https?:\/\/[^/]+\/(site|geo)(\/|\?|$)/, handler: 'NetworkOnly' },
    ],
    // The push handler (src/app/pushWorker/push.ts), a script of its own beside the worker.
    importScripts: [PUSH_WORKER],
  },
  devOptions: { enabled: false },
});

// The same headers as nginx sends in production (deploy/securityHeaders.mjs).
const headers = APP_HEADERS;

// The screens are written against React's API and run on Preact through its compat layer:
// the same components in a third of the start-up script, and a first paint and tab switch
// that a cheap phone feels (see the start-up benchmark).
const preact = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

/**
 * The push handler as one classic script beside the build's worker, which imports it: it
 * prices the tickets with the app's own code and speaks the player's language, so every
 * catalog is inside it. Built after the app, into the same folder.
 */
function pushWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'numbrook-push-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async writeBundle() {
      await build({
        configFile: false,
        logLevel: 'warn',
        publicDir: false,
        resolve: { alias: preact },
        define: { 'process.env.NODE_ENV': JSON.stringify('production') },
        build: {
          outDir,
          emptyOutDir: false,
          lib: {
            entry: 'src/app/pushWorker/push.ts',
            formats: ['iife'],
            name: 'numbrookPush',
            fileName: () => PUSH_WORKER,
          },
        },
      });
    },
  };
}

export default defineConfig({
  plugins: [react(), securityPolicy(), pwa, languageManifests(), pushWorker()],
  // The unit tests keep React itself: the one that renders, the controllers' lifecycle
  // test, pins React's StrictMode, which Preact's compat layer does not play. The
  // benchmarks build the app as it ships.
  resolve: { alias: process.env.VITEST && !process.env.NUMBROOK_BENCH ? [] : preact },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // The phone has result alerts only where the publisher put its Firebase files.
    __FIREBASE_FILES__: JSON.stringify({
      android: existsSync(new URL('android/app/google-services.json', import.meta.url)),
      ios: existsSync(new URL('ios/App/App/GoogleService-Info.plist', import.meta.url)),
    }),
  },
  // The WebViews the app runs in preload modules themselves; one that does not still
  // loads every chunk when it is imported, only without the head start.
  build: { modulePreload: { polyfill: false } },
  server: { port: Number(process.env.PORT ?? 5173), strictPort: true, proxy, headers },
  preview: { port: Number(process.env.PORT ?? 5173), strictPort: true, proxy, headers },
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'sample-site/**/*.test.ts',
      'scripts/**/*.test.ts',
      'deploy/**/*.test.ts',
      'server/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
  },
});
