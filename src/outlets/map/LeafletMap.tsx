import { i18n } from '../../core/i18n';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState } from 'react';
import type { LatLng } from '../outletDirectory';
import {
  parseMapStyle,
  type CameraPosition,
  type MapCircle,
  type MapController,
  type MapMarker,
  type MapStyle,
} from './mapTypes';

export interface MapViewProps {
  /** Where the map opens; later moves go through the controller. */
  camera: CameraPosition;
  markers: readonly MapMarker[];
  circles: readonly MapCircle[];
  /** The tile service's host: tile and logo paths of the style are under it. */
  tileHost: string;
  /** The map's accessible name. */
  label: string;
  onCreated(controller: MapController): void;
}

const SVG = 'http://www.w3.org/2000/svg';
/** A pin's touch area, in CSS pixels. */
const PIN_TOUCH = 44;

/** The default pin, tinted by a hue; built from nodes, its title set as text. */
function pinElement(hue: number, title: string): HTMLElement {
  const box = document.createElement('div');
  box.className = 'map-pin';
  box.setAttribute('aria-label', title);
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 28 40');
  svg.setAttribute('width', '28');
  svg.setAttribute('height', '40');
  svg.setAttribute('aria-hidden', 'true');
  const body = document.createElementNS(SVG, 'path');
  body.setAttribute(
    'd',
    'M14 1C7 1 1.5 6.4 1.5 13.3 1.5 22.7 14 39 14 39s12.5-16.3 12.5-25.7C26.5 6.4 21 1 14 1z',
  );
  body.setAttribute('fill', `hsl(${hue} 80% 45%)`);
  body.setAttribute('stroke', `hsl(${hue} 80% 25%)`);
  body.setAttribute('stroke-width', '1.5');
  const dot = document.createElementNS(SVG, 'circle');
  dot.setAttribute('cx', '14');
  dot.setAttribute('cy', '13.5');
  dot.setAttribute('r', '4.5');
  dot.setAttribute('fill', '#fff');
  svg.append(body, dot);
  box.append(svg);
  return box;
}

function iconFor(marker: MapMarker): L.Icon | L.DivIcon {
  const { icon } = marker;
  if (icon.kind === 'picture') {
    // Anchored at its bottom centre, its info window opening above its top centre.
    return L.icon({
      iconUrl: icon.url,
      iconSize: [icon.width, icon.height],
      iconAnchor: [icon.width / 2, icon.height],
      popupAnchor: [0, -icon.height],
    });
  }
  // The picture is 28 × 40; its box is a thumb's 44 × 44, the pin's point at its foot.
  return L.divIcon({
    html: pinElement(icon.hue, marker.title),
    className: 'map-pin-icon',
    iconSize: [PIN_TOUCH, PIN_TOUCH],
    iconAnchor: [PIN_TOUCH / 2, PIN_TOUCH],
    popupAnchor: [0, -40],
  });
}

/** The info window: the title in bold and the snippet's lines, all as text. */
function infoWindow(marker: MapMarker, onTap: () => void): HTMLElement {
  const box = document.createElement('div');
  box.className = 'map-info';
  const title = document.createElement('b');
  title.textContent = marker.title;
  box.append(title);
  if (marker.snippet) {
    const snippet = document.createElement('div');
    snippet.className = 'map-info-snippet';
    snippet.textContent = marker.snippet;
    box.append(snippet);
  }
  box.addEventListener('click', onTap);
  return box;
}

/** The tile service's logo and attribution, which its terms require wherever tiles show. */
function attributionControl(style: MapStyle, tileHost: string): L.Control {
  const control = new L.Control({ position: 'bottomright' });
  control.onAdd = () => {
    const box = document.createElement('div');
    box.className = 'map-attribution';
    const logo = document.createElement('img');
    logo.src = tileHost + style.logoPath;
    logo.alt = '';
    logo.width = 20;
    logo.height = 20;
    box.append(logo);
    for (const part of style.attribution) {
      if (part.href) {
        const link = document.createElement('a');
        link.href = part.href;
        link.target = '_blank';
        link.rel = 'noopener noreferrer';
        link.textContent = part.text;
        box.append(link);
      } else box.append(document.createTextNode(part.text));
    }
    L.DomEvent.disableClickPropagation(box);
    return box;
  };
  return control;
}

const latLng = (p: LatLng): L.LatLngExpression => [p.lat, p.lng];
const FLIGHT_MS = 800;
/** More than any screen's height in pixels, so a layer is above every pin below it. */
const LAYER_Z = 10_000;
/** Tiles that failed, with none drawn, before the map says it could not be loaded. */
const TILE_FAILURES_TOLD = 2;
/** A map with no tile drawn this long after its tiles were asked for says so, as one whose tiles failed. */
const TILES_TIME_LIMIT_MS = 15_000;

export const TILES_FAILED =
  /*i18n*/ 'The map could not be loaded. The outlets are listed in List View.';

/** The map of the two outlet screens, on Leaflet, with the national map service's tiles. */
export default function LeafletMap({
  camera,
  markers,
  circles,
  tileHost,
  label,
  onCreated,
}: MapViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const markerLayers = useRef(new Map<string, { layer: L.Marker; look: string }>());
  const current = useRef(new Map<string, MapMarker>());
  const circleLayers = useRef(new Map<string, L.Circle>());
  const initial = useRef({ camera, tileHost, onCreated, label });
  const [tilesFailed, setTilesFailed] = useState(false);

  useEffect(() => {
    const { camera: start, tileHost: host, onCreated: created, label: name } = initial.current;
    const container = element.current;
    if (!container) return;
    const leaflet = L.map(container, {
      center: latLng(start.target),
      zoom: start.zoom,
      // Zooms such as 14.5 and 15.95 are taken as they are.
      zoomSnap: 0,
      zoomDelta: 0.5,
      zoomControl: false,
      attributionControl: false,
    });
    container.setAttribute('aria-label', name);
    container.setAttribute('role', 'region');
    map.current = leaflet;
    let tiles: L.TileLayer | null = null;
    let tilesLate = 0;
    let attribution: L.Control | null = null;
    // A jump asked for during a flight would stop it short of where the user sent it.
    let flightEnds = 0;
    const controller: MapController = {
      setStyle(styleJson) {
        const style = parseMapStyle(styleJson);
        if (!style || map.current !== leaflet) return;
        tiles?.remove();
        attribution?.remove();
        tiles = L.tileLayer(host + style.tilePath, {
          bounds: L.latLngBounds(style.bounds),
          minNativeZoom: style.minNativeZoom,
          maxNativeZoom: style.maxNativeZoom,
          minZoom: 0,
          maxZoom: 22,
          crossOrigin: false,
        }).addTo(leaflet);
        // A map without tiles is a blank box: it says why, and where the outlets are.
        let failed = 0;
        let drawn = 0;
        // A tile that hangs never fails: the time limit says it.
        window.clearTimeout(tilesLate);
        tilesLate = window.setTimeout(() => {
          if (drawn === 0 && map.current === leaflet) setTilesFailed(true);
        }, TILES_TIME_LIMIT_MS);
        tiles.on('tileerror', () => {
          if (++failed >= TILE_FAILURES_TOLD && drawn === 0) setTilesFailed(true);
        });
        tiles.on('tileload', () => {
          drawn++;
          setTilesFailed(false);
        });
        attribution = attributionControl(style, host).addTo(leaflet);
        container.style.background = style.background;
      },
      animateCamera({ target, zoom }) {
        if (map.current !== leaflet) return;
        flightEnds = Date.now() + FLIGHT_MS;
        leaflet.flyTo(latLng(target), zoom, { duration: FLIGHT_MS / 1000 });
      },
      moveCamera(target) {
        if (map.current !== leaflet || Date.now() < flightEnds) return;
        leaflet.panTo(latLng(target), { animate: false });
      },
      showInfoWindow(id) {
        if (map.current === leaflet) markerLayers.current.get(id)?.layer.openPopup();
      },
    };
    created(controller);
    const layers = markerLayers.current;
    const rings = circleLayers.current;
    // The map's box follows the bars around it (large text, a banner that loads).
    const resized = new ResizeObserver(() => leaflet.invalidateSize({ pan: false }));
    resized.observe(container);
    return () => {
      window.clearTimeout(tilesLate);
      resized.disconnect();
      map.current = null;
      layers.clear();
      rings.clear();
      leaflet.remove();
    };
  }, []);

  // Pins that look the same stay on the map, so an info window that is open stays open.
  useEffect(() => {
    const leaflet = map.current;
    if (!leaflet) return;
    const wanted = new Map(markers.map((m) => [m.id, m]));
    current.current = wanted;
    const layers = markerLayers.current;
    for (const [id, { layer }] of layers) {
      if (!wanted.has(id)) {
        layer.remove();
        layers.delete(id);
      }
    }
    // The new pins go into their layer while it is off the page, and the layer goes back
    // at once: one insertion for the browser to lay out and draw, not one for each pin.
    // A layer holding the keyboard's focus stays where it is.
    const pane = leaflet.getPane('markerPane');
    const place =
      pane?.parentNode && !pane.contains(document.activeElement)
        ? { parent: pane.parentNode, next: pane.nextSibling }
        : null;
    let detached = false;
    try {
      for (const marker of wanted.values()) {
        const look = JSON.stringify([
          marker.position,
          marker.icon,
          marker.title,
          marker.snippet,
          marker.layer,
        ]);
        const shown = layers.get(marker.id);
        if (shown?.look === look) continue;
        shown?.layer.remove();
        if (place && !detached) {
          pane!.remove();
          detached = true;
        }
        const id = marker.id;
        const onTap = () => current.current.get(id)?.onInfoWindowTap?.();
        const layer = L.marker(latLng(marker.position), {
          icon: iconFor(marker),
          title: marker.title,
          alt: marker.title,
          keyboard: true,
          riseOnHover: false,
          // Leaflet stacks pins by their place on the screen; a layer lifts them all above.
          zIndexOffset: (marker.layer ?? 0) * LAYER_Z,
        })
          // Its window is made when it first opens, not with every pin.
          .bindPopup(() => infoWindow(marker, onTap), {
            closeButton: true,
            autoPan: true,
            // The map is what the bars leave: an opened window stays wholly inside it.
            autoPanPadding: [12, 12],
          })
          .addTo(leaflet);
        layers.set(id, { layer, look });
      }
    } finally {
      if (place && detached) place.parent.insertBefore(pane!, place.next);
    }
  }, [markers]);

  useEffect(() => {
    const leaflet = map.current;
    if (!leaflet) return;
    const rings = circleLayers.current;
    for (const ring of rings.values()) ring.remove();
    rings.clear();
    for (const circle of circles) {
      rings.set(
        circle.id,
        L.circle(latLng(circle.centre), {
          radius: circle.radiusMetres,
          fillColor: circle.fillColor,
          fillOpacity: circle.fillOpacity,
          color: circle.strokeColor,
          weight: circle.strokeWidth,
          interactive: false,
        }).addTo(leaflet),
      );
    }
  }, [circles]);

  // The map claims the gestures that start on it, inside a page that scrolls and swipes.
  return (
    <>
      <div ref={element} className="map-view" data-no-swipe />
      {tilesFailed && (
        <p className="map-tiles-failed" role="status">
          {i18n._(TILES_FAILED)}
        </p>
      )}
    </>
  );
}
