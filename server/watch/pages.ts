// The operator's pages as the server reads them, for the watcher and the archive's fill: the
// app's own readers, over Node's fetch, with a DOM of the linkedom package standing in for
// the browser's parser.
import { DOMParser } from 'linkedom';
import { OperatorSite } from '../../src/core/operator/site';
import { limitedFetch } from '../../src/platform/limitedFetch';
import type { Http, Timers } from '../../src/platform/types';

// The readers parse with the browser's global DOMParser.
(globalThis as { DOMParser?: unknown }).DOMParser ??= DOMParser;

// A page that redirects is a page not served; a body past the readers' limit is given up
// as it arrives, not read whole first.
export const fetchHttp: Http = limitedFetch({ redirect: 'manual' });

export const nodeTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
  now: () => new Date(),
};

export function operatorSite(baseUrl: string, timers: Timers = nodeTimers): OperatorSite {
  return new OperatorSite(fetchHttp, baseUrl, timers);
}
