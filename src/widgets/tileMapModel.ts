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

/** A group of nearby markers as the native map clusters them: the cluster's id in its source, where it stands, how many it holds. */
export type MarkerGroup = LatLng & { clusterId: number; count: number };

/**
 * What stands on the native map at its current zoom, from the features it rendered: groups, and
 * the ids of the markers standing alone (every other marker is inside a group).
 */
export function standingMarkers(features: readonly GeoJSON.Feature[]): { groups: MarkerGroup[]; singleIds: Set<string> } {
  const groups = new Map<number, MarkerGroup>();
  const singleIds = new Set<string>();
  for (const feature of features) {
    if (feature.geometry.type !== 'Point') continue;
    const [longitude, latitude] = feature.geometry.coordinates;
    const properties = feature.properties ?? {};
    const clusterId: unknown = properties.cluster_id;
    const count: unknown = properties.point_count;
    if (typeof clusterId === 'number' && typeof count === 'number') {
      // A group across tile edges comes once per tile.
      groups.set(clusterId, { clusterId, count, latitude, longitude });
    } else if (typeof properties.id === 'string') {
      singleIds.add(properties.id);
    }
  }
  return { groups: [...groups.values()], singleIds };
}

/** The markers as GeoJSON points, for the native map to cluster. */
export function markerPoints(markers: readonly TileMapMarker[]): GeoJSON.FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: markers.map((marker) => ({
      type: 'Feature',
      properties: { id: marker.id },
      geometry: { type: 'Point', coordinates: [marker.longitude, marker.latitude] },
    })),
  };
}
