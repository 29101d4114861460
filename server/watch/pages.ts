// The operator's pages as the server reads them, for the watcher and the archive's fill: the
// app's own readers, over Node's fetch, with a DOM of the linkedom package standing in for
// the browser's parser.
import { DOMParser } from 'linkedom';
import { OperatorSite } from '../../src/core/operator/site';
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

export function operatorSite(baseUrl: string, timers: Timers = nodeTimers): OperatorSite {
  return new OperatorSite(fetchHttp, baseUrl, timers);
}
