import type { AddressLookup } from '../core/geocoder';
import type { LatLng } from './outletDirectory';

export const SEARCH_EMPTY = /*i18n*/ 'Address/Postal is empty';
export const SEARCH_NOT_FOUND = /*i18n*/ 'Invalid Address';
export const SEARCH_FAILED = /*i18n*/ 'Unable to search the address. Please try again.';

export type SearchOutcome = { found: LatLng } | { message: string };

/**
 * The pool outlets screen's address search: the place found, or what to tell the user.
 * A search that did not go through says so: silence would read as a search that found
 * nothing to do.
 */
export async function searchAddress(
  geo: AddressLookup,
  text: string,
  log: (text: string) => void,
  signal?: AbortSignal,
): Promise<SearchOutcome> {
  if (text === '') return { message: SEARCH_EMPTY };
  try {
    const result = await geo.lookUp(text, signal);
    return result.found
      ? { found: { lat: result.lat, lng: result.lng } }
      : { message: SEARCH_NOT_FOUND };
  } catch (error) {
    log(`search failed: ${String(error)}`);
    return { message: SEARCH_FAILED };
  }
}
