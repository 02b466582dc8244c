import type { Property } from '@/models/Property';
import { foldSearch, NO_FILTERS, type PropertyFilters } from '@/screens/client/filterProperties';

export type SortOrder = 'catalogue' | 'priceAsc' | 'priceDesc' | 'newest';

export const SORT_LABELS: Record<SortOrder, string> = {
  catalogue: 'Par défaut',
  priceAsc: 'Prix croissant',
  priceDesc: 'Prix décroissant',
  newest: 'Plus récents',
};

export const MIN_BEDROOMS = [0, 1, 2, 3, 4, 5] as const;

/** The filters of the home's sheet; a null bound or place, 0 bedrooms and the catalogue's order filter nothing. */
export type SheetFilters = {
  minPrice: number | null;
  maxPrice: number | null;
  minBedrooms: number;
  place: string | null;
  sort: SortOrder;
};

export const NO_SHEET_FILTERS: SheetFilters = { minPrice: null, maxPrice: null, minBedrooms: 0, place: null, sort: 'catalogue' };

/** Everything the home's search and filters hold, kept while the user visits other tabs. */
export type HomeSearch = PropertyFilters & { sheet: SheetFilters };

export const NO_HOME_SEARCH: HomeSearch = { ...NO_FILTERS, sheet: NO_SHEET_FILTERS };

/** How many of the sheet's settings narrow or reorder the list: the number on the filters button. */
export function activeSheetFilters({ minPrice, maxPrice, minBedrooms, place, sort }: SheetFilters): number {
  return [minPrice !== null || maxPrice !== null, minBedrooms > 0, place !== null, sort !== 'catalogue'].filter(Boolean).length;
}

/** Districts and cities of the listings, each once whatever its case or accents, in French alphabetical order. */
export function placesOf(properties: readonly Property[]): string[] {
  const places = new Map<string, string>();
  for (const property of properties) {
    for (const name of [property.district.trim(), property.city.trim()]) {
      const key = foldSearch(name);
      if (key !== '' && !places.has(key)) places.set(key, name);
    }
  }
  return [...places.values()].sort((a, b) => a.localeCompare(b, 'fr', { sensitivity: 'base' }));
}

const publishedAt = (property: Property) => {
  const time = property.created_at === null ? NaN : Date.parse(property.created_at);
  return Number.isNaN(time) ? -Infinity : time;
};

// The sort is stable: equal prices, and listings without a date, keep the catalogue's order.
const COMPARE: Record<Exclude<SortOrder, 'catalogue'>, (a: Property, b: Property) => number> = {
  priceAsc: (a, b) => a.price - b.price,
  priceDesc: (a, b) => b.price - a.price,
  newest: (a, b) => publishedAt(b) - publishedAt(a) || 0,
};

/** The listings within the sheet's price range, bedrooms and place, in its order; no setting gives the list itself. */
export function applySheetFilters(properties: readonly Property[], filters: SheetFilters): readonly Property[] {
  if (activeSheetFilters(filters) === 0) return properties;
  const { minPrice, maxPrice, minBedrooms, place, sort } = filters;
  const placeKey = place === null ? null : foldSearch(place.trim());
  const kept = properties.filter(
    (property) =>
      (minPrice === null || property.price >= minPrice) &&
      (maxPrice === null || property.price <= maxPrice) &&
      property.bedrooms >= minBedrooms &&
      (placeKey === null || foldSearch(property.district.trim()) === placeKey || foldSearch(property.city.trim()) === placeKey),
  );
  return sort === 'catalogue' ? kept : kept.sort(COMPARE[sort]);
}

/** A price typed in the sheet: blank is no bound; digits may be grouped by spaces ("150 000"); anything else is refused. */
export function readPrice(text: string): { price: number | null } | { error: string } {
  const digits = text.replace(/[\s\u00a0\u202f]/g, '');
  if (digits === '') return { price: null };
  if (!/^\d{1,13}$/.test(digits)) return { error: 'Saisissez un montant en chiffres, sans virgule.' };
  return { price: Number(digits) };
}

/** The sheet's message under the highest price when the range is empty, or null. */
export function rangeError(minPrice: number | null, maxPrice: number | null): string | null {
  return minPrice !== null && maxPrice !== null && maxPrice < minPrice ? 'Le prix maximum est inférieur au prix minimum.' : null;
}
