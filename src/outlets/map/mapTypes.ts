import type { LatLng } from '../outletDirectory';

/** A position as the map takes it: latitude clamped to [−90, 90], longitude into [−180, 180). */
export function position(lat: number, lng: number): LatLng {
  const wrapped = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: Math.min(90, Math.max(-90, lat)), lng: wrapped };
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
}

/** The default pin tinted by a hue in degrees (0 red, 120 green, 300 magenta), or a picture. */
export type MarkerIcon =
  { kind: 'hue'; hue: number } | { kind: 'picture'; url: string; width: number; height: number };

export interface MapMarker {
  /** Unique in a set: a later marker with the same id replaces the earlier one. */
  id: string;
  position: LatLng;
  icon: MarkerIcon;
  /** The info window's title, also the pin's accessible name. */
  title: string;
  snippet?: string;
  /** Drawn above the pins of a lower layer, whatever their places on the screen. */
  layer?: number;
  /** A tap on the open info window. */
  onInfoWindowTap?: () => void;
}

/** Pin layers: the current location over Group 1 pins over every other pin. */
export const PIN_LAYER = { outlet: 0, group1: 1, current: 2 } as const;

export interface MapCircle {
  id: string;
  centre: LatLng;
  radiusMetres: number;
  fillColor: string;
  fillOpacity: number;
  strokeColor: string;
  strokeWidth: number;
}

/** What a screen does with its map once the map exists. Unknown ids open nothing. */
export interface MapController {
  setStyle(styleJson: string): void;
  animateCamera(camera: CameraPosition): void;
  moveCamera(target: LatLng): void;
  showInfoWindow(markerId: string): void;
}

export interface AttributionPart {
  text: string;
  href?: string;
}

/** A map style asset: where its tiles come from, their zooms and bounds, and its colours. */
export interface MapStyle {
  name: string;
  /** Under the geocoding service's host, with {z}, {x} and {y}. */
  tilePath: string;
  minNativeZoom: number;
  maxNativeZoom: number;
  /** South-west and north-east corners: no tile is asked for outside them. */
  bounds: [[number, number], [number, number]];
  background: string;
  /** The tile service's logo, under its host, shown with the attribution. */
  logoPath: string;
  attribution: AttributionPart[];
}

/** The style in a style asset's text, or null when the text is not one. */
export function parseMapStyle(text: string): MapStyle | null {
  try {
    const style = JSON.parse(text) as Partial<MapStyle>;
    if (
      typeof style.tilePath !== 'string' ||
      typeof style.background !== 'string' ||
      !Array.isArray(style.bounds) ||
      !Array.isArray(style.attribution)
    ) {
      return null;
    }
    return style as MapStyle;
  } catch {
    return null;
  }
}

export const DARK_MAP_STYLE = 'assets/json/dark_mode_style.json';
export const LIGHT_MAP_STYLE = 'assets/json/light_mode_style.json';

/** The style asset of the app's theme. */
export function mapStylePath(dark: boolean): string {
  return dark ? DARK_MAP_STYLE : LIGHT_MAP_STYLE;
}
