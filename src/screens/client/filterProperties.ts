import type { Property } from '@/models/Property';

export const CATEGORIES = ['Toutes', 'Maisons', 'Villas', 'Appartements', 'Terrain'] as const;
export const PURPOSES = ['Tous', 'Location', 'Vente'] as const;

const CATEGORY_TYPES: Record<string, string> = { Maisons: 'MAISON', Villas: 'VILLA', Appartements: 'APPARTEMENT', Terrain: 'TERRAIN' };
const PURPOSE_CODES: Record<string, string> = { Location: 'LOCATION', Vente: 'VENTE' };

export type PropertyFilters = { category: string; purpose: string; search: string };

export const NO_FILTERS: PropertyFilters = { category: 'Toutes', purpose: 'Tous', search: '' };

/** Plain substring of title, city or district, ignoring case only (no trimming, no accent folding). */
export function matchesSearch(property: Property, search: string): boolean {
  if (search === '') return true;
  const needle = search.toLowerCase();
  return [property.title, property.city, property.district].some((field) => field.toLowerCase().includes(needle));
}

/** The listings that pass the category, purpose and search tests, in their order. Status is no filter. */
export function filterProperties(properties: readonly Property[], { category, purpose, search }: PropertyFilters): Property[] {
  const type = CATEGORY_TYPES[category];
  const code = PURPOSE_CODES[purpose];
  return properties.filter(
    (property) => (type === undefined || property.type === type) && (code === undefined || property.purpose === code) && matchesSearch(property, search),
  );
}
