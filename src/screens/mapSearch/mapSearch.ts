import { config } from '@/config';
import { Property } from '@/models/Property';
import { searchMatcher } from '@/screens/client/filterProperties';
import { viewFor, type TileMapMarker } from '@/widgets/tileMapModel';

export type MappedProperty = Property & { latitude: number; longitude: number };

/** Listings that can stand on the map (both coordinates known) and match the home's search rule. */
export function mappedProperties(properties: readonly Property[], search: string): MappedProperty[] {
  const matches = searchMatcher(search);
  return properties.filter((property): property is MappedProperty => Property.hasCoordinates(property) && matches(property));
}

export function markersFor(properties: readonly MappedProperty[], selectedId: number | null): TileMapMarker[] {
  return properties.map((property) => ({
    id: String(property.id),
    latitude: property.latitude,
    longitude: property.longitude,
    label: property.title,
    selected: property.id === selectedId,
  }));
}

/** The view over every listing with coordinates, or Mahajanga when there is none. */
export function initialView(properties: readonly Property[], size?: { width: number; height: number }) {
  return viewFor(properties.filter(Property.hasCoordinates), config.defaultMapCenter, size);
}

/** Matching listings that cannot stand on the map for want of coordinates. */
export function unplacedCount(properties: readonly Property[], search: string): number {
  const matches = searchMatcher(search);
  return properties.filter((property) => !Property.hasCoordinates(property) && matches(property)).length;
}

/** How many listings the map cannot show (after the count of those it shows), or nothing when it shows them all. */
export function unplacedLabel(count: number): string | null {
  if (count === 0) return null;
  return `${count} sans position`;
}

export function countLabel(count: number): string {
  if (count === 0) return 'Aucun bien sur la carte';
  return count === 1 ? '1 bien sur la carte' : `${count} biens sur la carte`;
}
