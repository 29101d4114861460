import { lazy, Suspense } from 'react';
import type { MapViewProps } from './LeafletMap';

// Leaflet comes in a chunk of its own, fetched when a screen first shows a map, or before
// that while the app is idle.
const loadMap = () => import('./LeafletMap');
const LeafletMap = lazy(loadMap);

/** Fetches and runs the map library ahead of the first map. */
export function preloadMap(): Promise<void> {
  return loadMap().then(() => {});
}

export function MapView(props: MapViewProps) {
  return (
    <Suspense fallback={<div className="map-view" />}>
      <LeafletMap {...props} />
    </Suspense>
  );
}
