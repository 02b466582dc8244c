import type { Property } from '@/models/Property';

export const FAVORITE_FILTERS = ['Tous', 'Villas', 'Appartements', 'Maisons', 'Terrains'] as const;

const FILTER_TYPES: Record<string, string> = { Villas: 'VILLA', Appartements: 'APPARTEMENT', Maisons: 'MAISON', Terrains: 'TERRAIN' };

/** The catalogue's favourites, in catalogue order, narrowed to one type unless the filter is "Tous". */
export function filterFavorites(catalogue: readonly Property[], favoriteIds: ReadonlySet<number>, filter: string): Property[] {
  const type = FILTER_TYPES[filter];
  return catalogue.filter((property) => favoriteIds.has(property.id) && (type === undefined || property.type === type));
}
