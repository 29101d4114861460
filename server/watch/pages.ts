// The operator's pages as the server reads them, for the watcher and the archive's fill: the
// app's own readers, over Node's fetch, with a DOM of the linkedom package standing in for
// the browser's parser.
import { DOMParser } from 'linkedom';
import { OperatorSite } from '../../src/core/operator/site';
import { limitedAnswer } from '../../src/platform/limitedFetch';
import type { Http, HttpGetOptions, Timers } from '../../src/platform/types';

// The readers parse with the browser's global DOMParser.
(globalThis as { DOMParser?: unknown }).DOMParser ??= DOMParser;

/** How long a renewal of the sample site's or the operator's page takes, about. */
const RENEWAL_PAUSE_MS = 1_000;

async function read(url: string, options: HttpGetOptions, pausesMs: readonly number[]) {
  for (let i = 0; ; i++) {
    const response = await fetch(url, { signal: options.signal, redirect: 'manual' });
    const cache = response.headers.get('x-cache-status');
    if (i < pausesMs.length && (cache === 'STALE' || cache === 'UPDATING')) {
      await limitedAnswer(response, url, options.maxBytes).catch(() => null);
      await new Promise((resolve) => setTimeout(resolve, pausesMs[i]));
      continue;
    }
    // A body past the readers' limit is given up as it arrives, not read whole first.
    return limitedAnswer(response, url, options.maxBytes);
  }
}

export const fetchHttp: Http = { get: (url, options = {}) => read(url, options, []) };

/**
 * Reads the way the watcher needs: a copy nginx's cache served stale, having started its
 * renewal in the background, is read again once a moment later. Without players reading
 * too, only the watcher's own reads start a renewal, and it would otherwise see a change a
 * whole read interval late. A copy still stale then (the operator failing) is taken as it is.
 */
export const renewedHttp: Http = {
  get: (url, options = {}) => read(url, options, [RENEWAL_PAUSE_MS]),
};
export const nodeTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
  now: () => new Date(),
};

export function operatorSite(
  baseUrl: string,
  timers: Timers = nodeTimers,
  http: Http = fetchHttp,
): OperatorSite {
  return new OperatorSite(http, baseUrl, timers);
}
