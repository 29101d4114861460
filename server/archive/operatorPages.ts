// The operator's pages as the server reads them: the app's own readers over Node's fetch,
// with linkedom's parser standing in for the browser's.
import { DOMParser } from 'linkedom';
import type { Http, Timers } from '../../src/platform/types';

// The readers parse with the browser's global DOMParser.
(globalThis as { DOMParser?: unknown }).DOMParser ??= DOMParser;

export const fetchHttp: Http = {
  async get(url, options = {}) {
    const response = await fetch(url, { signal: options.signal, redirect: 'manual' });
    const body = new Uint8Array(await response.arrayBuffer());
    if (options.maxBytes !== undefined && body.length > options.maxBytes) {
      throw new Error(`${url}: more than ${options.maxBytes} bytes`);
    }
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
      body,
    };
  },
};

export const nodeTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
  now: () => new Date(),
};
