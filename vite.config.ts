import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import react from '@vitejs/plugin-react';
import type { ProxyOptions } from 'vite';
import { defineConfig } from 'vitest/config';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const OPERATOR_SITE_URL = process.env.OPERATOR_SITE_URL ?? 'https://www.singaporepools.com.sg';
const GEOCODER_URL = process.env.GEOCODER_URL ?? 'https://www.onemap.gov.sg';

// The browser cannot read the operator's pages or the geocoder across origins, so the
// dev server forwards them under same-origin prefixes. A failed upstream request ends
// the browser's connection too, so the app sees a network failure as it would natively.
function forward(prefix: string, target: string): ProxyOptions {
  return {
    target,
    changeOrigin: true,
    rewrite: (path) => path.slice(prefix.length),
    configure(proxy) {
      proxy.on('error', (_error, _req, res) => {
        const socket = (res as ServerResponse).socket ?? (res as unknown as Socket);
        socket?.destroy();
      });
      proxy.on('proxyReq', (proxyReq, req: IncomingMessage) => {
        // The public hosts reject requests that announce another site as referrer.
        proxyReq.removeHeader('referer');
        proxyReq.removeHeader('origin');
        if (!req.headers.cookie?.includes('sample_')) proxyReq.removeHeader('cookie');
      });
    },
  };
}

const proxy = {
  '/site': forward('/site', OPERATOR_SITE_URL),
  '/geo': forward('/geo', GEOCODER_URL),
};

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: { port: Number(process.env.PORT ?? 5173), strictPort: true, proxy },
  preview: { port: Number(process.env.PORT ?? 5173), strictPort: true, proxy },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'sample-site/**/*.test.ts'],
    environment: 'node',
  },
});
