import { SCREEN_CLASS } from '../core/screenClass';
import type { Services } from '../core/services';
import { showInExternalMap } from './map/externalMap';
import { MapScreen, OUTLET_ZOOM, type ZoomPair } from './map/mapScreen';
import type { MapCircle, MapController, MapMarker } from './map/mapTypes';
import type { LatLng, PoolOutlet } from './outletDirectory';
import {
  centreCircle,
  currentPin,
  LARGE_ZOOM_FACTOR,
  outletPin,
  REFERENCE_POINT,
  referencePin,
  withMarker,
} from './poolOutletsPins';

/** The waits and zooms of the map's moves: phone first, large screen second. */
const PAUSE_MS = {
  /** Before the current location's window opens, once the pins are on the map. */
  currentWindow: 1000,
  /** Before the map moves, once it is shown again or asked to show an outlet. */
  mapShown: 1000,
  /** After that move, before the outlet's window opens. */
  outletWindow: 1500,
} as const;
const ZOOM = {
  first: [14.5, 15.95],
  referencePoint: [16, 16.5],
} as const satisfies Record<string, ZoomPair>;

/**
 * The pool outlets map: its pins and the circle of the distance chosen, and the camera's
 * moves, each after the pause the screen gives it.
 */
export class PoolOutletsMap {
  markers: MapMarker[] = [];
  circles: MapCircle[] = [];
  /** The circle of "Within 1km" until a distance choice is applied. */
  radiusMetres = 1000;
  initialZoom: number = ZOOM.first[0];
  readonly screen: MapScreen;

  constructor(private readonly services: Services) {
    this.screen = new MapScreen(services);
  }

  get controller(): MapController | null {
    return this.screen.controller;
  }

  private log(text: string): void {
    this.services.platform.log(text);
  }

  /** The first zoom, once the screen's class is known. */
  setFirstZoom(): void {
    this.initialZoom = this.screen.zoom(ZOOM.first);
  }

  /** The centre's pin: where the device is, or the place searched for. */
  pinCentre(centre: LatLng): void {
    this.markers = withMarker(this.markers, currentPin(centre));
  }

  circleAround(centre: LatLng | null): void {
    if (centre) this.circles = [centreCircle(centre, this.radiusMetres)];
  }

  /** A pin for each place, its first outlet's; a tap on its window opens the phone's map. */
  pinOutlets(groups: readonly PoolOutlet[][]): void {
    const pins = groups.map((group) => this.outletPin(group[0]));
    const ids = new Set(pins.map((p) => p.id));
    this.markers = [...this.markers.filter((m) => !ids.has(m.id)), ...pins];
  }

  private outletPin(outlet: PoolOutlet): MapMarker {
    const { name, lat, lng } = outlet;
    return outletPin(outlet, () => {
      showInExternalMap(this.services.platform.externalMaps, name, { lat, lng }).catch(
        (error: unknown) => this.log(`external map: ${String(error)}`),
      );
    });
  }

  /** The current location's window, a moment after the pins, if the map is still shown. */
  openCurrentWindowSoon(mapShown: () => boolean): void {
    this.screen.after(PAUSE_MS.currentWindow, () => {
      if (mapShown()) this.controller?.showInfoWindow('Current');
    });
  }

  /**
   * A distance chosen: the map cleared, its circle's radius set and the camera on the
   * centre; the centre's pin again only where it is the device's (`pinned`).
   */
  fit(centre: LatLng | null, radius: number, zoom: number, pinned: boolean): void {
    this.markers = [];
    this.circles = [];
    this.radiusMetres = radius;
    if (!centre) return;
    const large = this.services.state.of(SCREEN_CLASS).value.largeScreen;
    this.controller?.animateCamera({
      target: centre,
      zoom: large ? zoom * LARGE_ZOOM_FACTOR : zoom,
    });
    if (pinned) this.pinCentre(centre);
  }

  /** The reference point's pin in place of the centre's, and the camera on it. */
  showReference(): void {
    this.markers = withMarker(this.markers, referencePin());
    this.controller?.animateCamera({
      target: REFERENCE_POINT,
      zoom: this.screen.zoom(ZOOM.referencePoint),
    });
  }

  /** Once the map is shown again: the action, after the map's pause. */
  afterShown(action: () => void): void {
    this.screen.after(PAUSE_MS.mapShown, action);
  }

  /** An outlet asked for from its card: `first`, then the camera on it, then its window. */
  showOutletSoon(outlet: PoolOutlet, first: () => void): void {
    this.afterShown(() => {
      first();
      this.controller?.animateCamera({
        target: { lat: outlet.lat, lng: outlet.lng },
        zoom: this.screen.zoom(OUTLET_ZOOM),
      });
      this.screen.after(PAUSE_MS.outletWindow, () => this.controller?.showInfoWindow(outlet.name));
    });
  }

  dispose(): void {
    this.screen.dispose();
    this.markers = [];
  }
}
