import type * as Leaflet from 'leaflet';
import { type CSSProperties, useEffect, useRef, useState } from 'react';

/** A position in degrees. */
export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** One picture on the map. */
export interface MapViewMarker {
  readonly id: string;
  readonly position: MapPosition;
  /** Address of the picture: an asset or a data: PNG. */
  readonly icon: string;
  /** Shown size in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** Accessible name of a tappable marker. */
  readonly label?: string;
  readonly onTap?: () => void;
  /** Drawn above the others. */
  readonly raised?: boolean;
}

/** What a screen may do with a map once it is built. */
export interface MapViewController {
  moveCamera(center: MapPosition, zoom?: number): void;
  readonly zoom: number;
}

export interface MapViewProps {
  /** Where the camera starts (and moves when another position is given). */
  center: MapPosition;
  zoom: number;
  markers: readonly MapViewMarker[];
  /** Tile address template with {s} {x} {y} {z}. */
  tileUrl: string;
  onReady?: (controller: MapViewController) => void;
  style?: CSSProperties;
}

type LeafletModule = typeof Leaflet;

/** Taps smaller than this are hard to hit: the marker's hit area grows, not its picture. */
const minTapSize = 44;

let leafletLoading: Promise<LeafletModule> | undefined;

/** Leaflet and its style sheet, fetched when the first map is shown. */
export function loadLeaflet(): Promise<LeafletModule> {
  leafletLoading ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
    ([module]) => ((module as { default?: LeafletModule }).default ?? module) as LeafletModule,
  );
  return leafletLoading;
}

function markerElement(marker: MapViewMarker): { element: HTMLElement; size: [number, number] } {
  const tappable = marker.onTap !== undefined;
  const width = tappable ? Math.max(marker.width, minTapSize) : marker.width;
  const height = tappable ? Math.max(marker.height, minTapSize) : marker.height;
  const element = document.createElement(tappable ? 'button' : 'div');
  element.setAttribute('data-marker', marker.id);
  if (tappable) {
    (element as HTMLButtonElement).type = 'button';
    element.setAttribute('aria-label', marker.label ?? marker.id);
  } else {
    element.setAttribute('aria-hidden', 'true');
  }
  Object.assign(element.style, {
    width: `${width}px`,
    height: `${height}px`,
    padding: '0',
    margin: '0',
    border: '0',
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: tappable ? 'pointer' : 'default',
  });
  const picture = document.createElement('img');
  picture.src = marker.icon;
  picture.alt = '';
  picture.draggable = false;
  Object.assign(picture.style, {
    width: `${marker.width}px`,
    height: `${marker.height}px`,
    display: 'block',
  });
  element.appendChild(picture);
  return { element, size: [width, height] };
}

interface Placed {
  readonly marker: Leaflet.Marker;
  shown: MapViewMarker;
}

/** Puts the markers on the map, replacing the picture only of those that changed. */
function syncMarkers(
  L: LeafletModule,
  map: Leaflet.Map,
  placed: Map<string, Placed>,
  markers: readonly MapViewMarker[],
  taps: Map<string, () => void>,
): void {
  const wanted = new Set(markers.map((m) => m.id));
  for (const [id, entry] of placed) {
    if (wanted.has(id)) continue;
    entry.marker.remove();
    placed.delete(id);
  }
  taps.clear();
  markers.forEach((marker, index) => {
    // Markers that take no taps (the driver's own position) stay in sight above the rest; taps pass through them.
    const order = index + (marker.raised ? 1000 : 0) + (marker.onTap ? 0 : 2000);
    if (marker.onTap) taps.set(marker.id, marker.onTap);
    const entry = placed.get(marker.id);
    const icon = () => {
      const { element, size } = markerElement(marker);
      return L.divIcon({
        html: element,
        className: '',
        iconSize: size,
        iconAnchor: [size[0] / 2, size[1] / 2],
      });
    };
    const latLng: [number, number] = [marker.position.latitude, marker.position.longitude];
    if (!entry) {
      const created = L.marker(latLng, {
        icon: icon(),
        interactive: marker.onTap !== undefined,
        // The button inside takes the focus and the keys; a second tab stop would only repeat it.
        keyboard: false,
        zIndexOffset: order,
      }).addTo(map);
      created.on('click', () => taps.get(marker.id)?.());
      placed.set(marker.id, { marker: created, shown: marker });
      return;
    }
    const before = entry.shown;
    if (before.icon !== marker.icon || before.width !== marker.width || before.label !== marker.label) {
      entry.marker.setIcon(icon());
    }
    if (before.position.latitude !== latLng[0] || before.position.longitude !== latLng[1]) {
      entry.marker.setLatLng(latLng);
    }
    entry.marker.setZIndexOffset(order);
    entry.shown = marker;
  });
}

/**
 * The map view: tiles of the configured address, markers as pictures, the camera at a position and
 * zoom, and the standard gestures (drag, pinch, double tap) and zoom buttons. Bearing and tilt stay 0.
 */
export function MapView({ center, zoom, markers, tileUrl, onReady, style }: MapViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<{ L: LeafletModule; map: Leaflet.Map } | undefined>(undefined);
  const placedRef = useRef(new Map<string, Placed>());
  const tapsRef = useRef(new Map<string, () => void>());
  const [ready, setReady] = useState(false);
  const latest = useRef({ center, zoom, onReady });
  latest.current = { center, zoom, onReady };

  useEffect(() => {
    let cancelled = false;
    const placed = placedRef.current;
    void loadLeaflet().then((L) => {
      const container = containerRef.current;
      if (cancelled || !container) return;
      const start = latest.current;
      const map = L.map(container, {
        center: [start.center.latitude, start.center.longitude],
        zoom: start.zoom,
        attributionControl: false,
      });
      L.tileLayer(tileUrl, { subdomains: '1234', maxZoom: 18 }).addTo(map);
      mapRef.current = { L, map };
      setReady(true);
      start.onReady?.({
        moveCamera: (to, z) => map.setView([to.latitude, to.longitude], z ?? map.getZoom()),
        get zoom() {
          return map.getZoom();
        },
      });
    });
    return () => {
      cancelled = true;
      mapRef.current?.map.remove();
      mapRef.current = undefined;
      placed.clear();
    };
  }, [tileUrl]);

  useEffect(() => {
    const built = mapRef.current;
    if (!ready || !built) return;
    syncMarkers(built.L, built.map, placedRef.current, markers, tapsRef.current);
  }, [ready, markers]);

  const { latitude, longitude } = center;
  useEffect(() => {
    const built = mapRef.current;
    if (!ready || !built) return;
    const now = built.map.getCenter();
    if (now.lat !== latitude || now.lng !== longitude)
      built.map.setView([latitude, longitude], built.map.getZoom());
  }, [ready, latitude, longitude]);

  return (
    <div
      ref={containerRef}
      data-testid="map-view"
      style={{ position: 'relative', width: '100%', height: '100%', background: '#eef0ec', ...style }}
    />
  );
}
