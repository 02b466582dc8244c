import type { StyleProp, ViewStyle } from 'react-native';

import { config } from '@/config';

export type LatLng = { latitude: number; longitude: number };

export type TileMapMarker = LatLng & {
  id: string;
  /** Read by screen readers and tests; on a listing, its title. */
  label: string;
  selected?: boolean;
};

export type TileMapProps = {
  center: LatLng;
  zoom: number;
  markers: readonly TileMapMarker[];
  onMarkerPress?: (id: string) => void;
  /** False for the small map of a listing: it only shows where the place is. */
  interactive?: boolean;
  /** Inside a scrolling page: the mouse wheel scrolls the page instead of zooming. */
  embedded?: boolean;
  /** Called when the map's background cannot be loaded (no network, tile server down); markers still show. */
  onTilesFailed?: () => void;
  style?: StyleProp<ViewStyle>;
};

export const TILE_URL = `${config.tileServer}/{z}/{x}/{y}.png`;
export const TILE_ATTRIBUTION = '© OpenStreetMap';

const MIN_ZOOM = 3;
const MAX_ZOOM = 16;

/**
 * Centre and zoom that show every point on a phone-sized map: the middle of their box, and the
 * largest whole zoom at which the box fits (a single point gets a street-level zoom).
 */
export function viewFor(points: readonly LatLng[], fallback: LatLng, size = { width: 360, height: 520 }): { center: LatLng; zoom: number } {
  if (points.length === 0) return { center: fallback, zoom: 12 };
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  const [south, north, west, east] = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)];
  const center = { latitude: (south + north) / 2, longitude: (west + east) / 2 };
  // Web Mercator: 256 × 2^z pixels span the 360 degrees of longitude; latitude is stretched.
  const mercatorY = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
  const lngFraction = (east - west) / 360;
  const latFraction = (mercatorY(north) - mercatorY(south)) / (2 * Math.PI);
  const fits = (fraction: number, pixels: number) => (fraction <= 0 ? MAX_ZOOM : Math.log2(pixels / 256 / fraction));
  const zoom = Math.floor(Math.min(fits(lngFraction, size.width * 0.8), fits(latFraction, size.height * 0.8), 14));
  return { center, zoom: Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom)) };
}

/** The accessible name of a group of markers, which zooms in when pressed. */
export function clusterLabel(count: number): string {
  return `${count} biens ici, zoomer`;
}

/** Markers closer than this many pixels at the current zoom stand as one group. */
export const CLUSTER_RADIUS = 48;
