import type { ExternalMaps } from '../../platform/types';
import type { LatLng } from '../outletDirectory';

/** The maps application's own web link for a point, the start of a route from there. */
export function appleMapsLink(point: LatLng): string {
  return encodeURI(`https://maps.apple.com/?saddr=${point.lat},${point.lng}`);
}

/**
 * A tapped info window hands its outlet to the phone's maps application when there is
 * one the app knows (Apple Maps on iOS); elsewhere nothing happens.
 */
export async function showInExternalMap(
  maps: ExternalMaps,
  title: string,
  point: LatLng,
): Promise<void> {
  if (!(await maps.isMapAvailable('apple'))) return;
  await maps.showMarker({
    mapType: 'apple',
    title,
    latitude: String(point.lat),
    longitude: String(point.lng),
    url: appleMapsLink(point),
  });
}
