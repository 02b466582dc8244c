import type { PropertyStatus } from '@contract/codes';

import { config } from '@/config';
import { Property } from '@/models/Property';
import type { IconName } from '@/theme/icons';

export type FeatureRow = { icon: IconName; label: string; value: string };

/** "Caractéristiques détaillées", in order; rows without a value are left out. */
export function featureRows(property: Property): FeatureRow[] {
  const rows: FeatureRow[] = [];
  if (property.bedrooms_description) rows.push({ icon: 'bed-outline', label: 'Chambres', value: property.bedrooms_description });
  rows.push({ icon: 'shower', label: 'Salles de bain', value: `${property.bathrooms} - ${Property.locationLabel(property.bathroom_location)}` });
  rows.push({ icon: 'silverware-fork-knife', label: 'Cuisine', value: property.kitchen ? Property.locationLabel(property.kitchen_location) : 'Non' });
  rows.push({
    icon: 'garage',
    label: 'Garage',
    value: property.garage ? `${Property.garageTypeLabel(property.garage_type)} (${property.garage_capacity})` : 'Non',
  });
  rows.push({ icon: 'sofa-outline', label: 'Meublé', value: property.furnished ? 'Oui' : 'Non' });
  if (property.year_built !== null) rows.push({ icon: 'calendar-range', label: 'Année de construction', value: String(property.year_built) });
  return rows;
}

/** The shared-element tag of a gallery photo: the first one matches the card's cover. */
export function galleryTag(id: number, index: number): string {
  return index === 0 ? `property_${id}` : `property_${id}_${index}`;
}

export const THUMB_STEP = 80;

/** Thumbnail row offset that brings photo i into view, kept inside the row. */
export function thumbnailOffset(index: number, contentWidth: number, viewportWidth: number): number {
  const max = Math.max(0, contentWidth - viewportWidth);
  return Math.min(max, Math.max(0, index * THUMB_STEP - 40));
}

export const MAX_ZOOM = 4;

/** Pinch scale of the full-screen viewer: never below the fitted size, at most four times it. */
export function clampZoom(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(1, scale));
}

const coordinates = (latitude: number, longitude: number) => `${latitude},${longitude}`;

export function mapSearchUrl(latitude: number, longitude: number): string {
  return `${config.mapHost}/maps/search/?api=1&query=${coordinates(latitude, longitude)}`;
}

/** Directions to the place; without a mode, the map service picks one. */
export function itineraryUrl(latitude: number, longitude: number, mode?: 'driving' | 'walking'): string {
  const base = `${config.mapHost}/maps/dir/?api=1&destination=${coordinates(latitude, longitude)}`;
  return mode === undefined ? base : `${base}&travelmode=${mode}`;
}

export function telUrl(phone: string): string {
  return `tel:${encodeURI(phone)}`;
}

export const contactTitle = (ownerName: string) => `Contacter ${ownerName !== '' ? ownerName : 'le propriétaire'}`;

export const deleteQuestion = (title: string) => `"${title}" sera définitivement supprimée. Cette action est irréversible.`;

export const STATUS_CHOICES = [
  { code: 'DISPONIBLE', label: 'Disponible' },
  { code: 'LOUE', label: 'Loué' },
  { code: 'VENDU', label: 'Vendu' },
] as const satisfies readonly { code: PropertyStatus; label: string }[];

/** Text to hand to the platform's share sheet. */
export function shareText(property: Property): string {
  const place = Property.address(property);
  return [property.title, `${Property.priceText(property)} ${Property.priceSuffix(property.purpose)}`, place].filter((line) => line !== '').join('\n');
}
