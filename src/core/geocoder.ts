import { fetchJson } from './webPageAccess';
import type { Http, Timers } from '../platform/types';

/** A latitude and longitude in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** What a screen asks of the geocoder. */
export type AddressLookup = Pick<Geocoder, 'lookUp'>;

export type LookupResult = { found: false } | ({ found: true } & LatLng);

/** The reply did not say what the app needs: a failed lookup, not "nothing found". */
export class UnreadableReply extends Error {}

export const SEARCH_PATH = '/api/common/elastic/search?searchVal=';
const SEARCH_REST = '&returnGeom=Y&getAddrDetails=N&pageNum=1';

/** The search address for a text, sent as typed (space as %20, never "+"). */
export function searchUrl(baseUrl: string, text: string): string {
  return baseUrl + SEARCH_PATH + encodeURIComponent(text) + SEARCH_REST;
}

// The geocoder writes plain decimals ("1.3521", "103.8198"): no sign, spaces or bare dot.
const DECIMAL = /^-?\d+(\.\d+)?$/;

/** The island and its waters: a point outside is no place a lottery outlet can be. */
export const SINGAPORE_BOUNDS = { lat: [1.1, 1.5], lng: [103.5, 104.6] } as const;

function coordinate(value: unknown, [low, high]: readonly [number, number]): number {
  const number = typeof value === 'string' && DECIMAL.test(value) ? Number(value) : NaN;
  if (!(number >= low && number <= high)) {
    throw new UnreadableReply(`not a coordinate in Singapore: ${JSON.stringify(value)}`);
  }
  return number;
}

/** The national geocoder, as every screen asks it: one host, the platform's HTTP and timers. */
export class Geocoder {
  constructor(
    private readonly http: Http,
    readonly baseUrl: string,
    private readonly timers: Timers,
  ) {}

  /**
   * Looks a free-text address or postal code up. "found" 0 is a clean not-found; a reply
   * without "found", or whose first result lacks plain decimal coordinates inside
   * Singapore, is a failure.
   */
  async lookUp(text: string, signal?: AbortSignal): Promise<LookupResult> {
    const url = searchUrl(this.baseUrl, text);
    const reply = await fetchJson(this.http, url, signal, this.timers);
    if (typeof reply !== 'object' || reply === null || !('found' in reply)) {
      throw new UnreadableReply('a reply without "found"');
    }
    const { found, results } = reply as { found: unknown; results?: unknown };
    if (found === 0) return { found: false };
    const first: unknown = Array.isArray(results) ? results[0] : undefined;
    if (typeof first !== 'object' || first === null) {
      throw new UnreadableReply('a match without a result');
    }
    const { LATITUDE, LONGITUDE } = first as { LATITUDE?: unknown; LONGITUDE?: unknown };
    return {
      found: true,
      lat: coordinate(LATITUDE, SINGAPORE_BOUNDS.lat),
      lng: coordinate(LONGITUDE, SINGAPORE_BOUNDS.lng),
    };
  }
}
