import { lazy, Suspense } from 'react';
import type { MapViewProps } from './LeafletMap';

// Leaflet comes in a chunk of its own, fetched when a screen first shows a map.
const LeafletMap = lazy(() => import('./LeafletMap'));

export function MapView(props: MapViewProps) {
  return (
    <Suspense fallback={<div className="map-view" />}>
      <LeafletMap {...props} />
    </Suspense>
  );
}
