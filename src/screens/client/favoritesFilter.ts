import type { PropertyType } from '@contract/codes';

import type { Property } from '@/models/Property';

export const FAVORITE_FILTERS = ['Tous', 'Villas', 'Appartements', 'Maisons', 'Terrains'] as const;

const FILTER_TYPES: Record<string, PropertyType> = { Villas: 'VILLA', Appartements: 'APPARTEMENT', Maisons: 'MAISON', Terrains: 'TERRAIN' };

/** The catalogue's favourites, in catalogue order, narrowed to one type unless the filter is "Tous". */
export function filterFavorites(catalogue: readonly Property[], favoriteIds: ReadonlySet<number>, filter: string): Property[] {
  return ofType(catalogue.filter((property) => favoriteIds.has(property.id)), filter);
}

/** Listings narrowed to the filter's type; "Tous" keeps them all. */
export function ofType(listings: readonly Property[], filter: string): Property[] {
  const type = FILTER_TYPES[filter];
  return listings.filter((property) => type === undefined || property.type === type);
}
