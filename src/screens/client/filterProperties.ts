import type { Property } from '@/models/Property';

export const CATEGORIES = ['Toutes', 'Maisons', 'Villas', 'Appartements', 'Terrain'] as const;
export const PURPOSES = ['Tous', 'Location', 'Vente'] as const;

const CATEGORY_TYPES: Record<string, string> = { Maisons: 'MAISON', Villas: 'VILLA', Appartements: 'APPARTEMENT', Terrain: 'TERRAIN' };
const PURPOSE_CODES: Record<string, string> = { Location: 'LOCATION', Vente: 'VENTE' };

export type PropertyFilters = { category: string; purpose: string; search: string };

export const NO_FILTERS: PropertyFilters = { category: 'Toutes', purpose: 'Tous', search: '' };

/** The search compares lower-cased texts, accents and blanks included: a plain substring test. */
export function foldSearch(text: string): string {
  return text.toLowerCase();
}

// Each listing's lower-cased title, city and district, made once per decoded listing rather than on every key.
// The separator cannot be typed, so a search never spans two fields.
const searchTexts = new WeakMap<Property, string>();

function searchTextOf(property: Property): string {
  let text = searchTexts.get(property);
  if (text === undefined) {
    text = foldSearch(`${property.title}\u0000${property.city}\u0000${property.district}`);
    searchTexts.set(property, text);
  }
  return text;
}

function matchesFolded(property: Property, needle: string): boolean {
  return needle === '' || searchTextOf(property).includes(needle);
}

/** The test "a substring of title, city or district, ignoring case" for one search. */
export function searchMatcher(search: string): (property: Property) => boolean {
  const needle = foldSearch(search);
  return (property) => matchesFolded(property, needle);
}

/** The listings that pass the category, purpose and search tests, in their order. Status is no filter. */
export function filterProperties(properties: readonly Property[], { category, purpose, search }: PropertyFilters): Property[] {
  return filterFolded(properties, category, purpose, foldSearch(search));
}

function filterFolded(properties: readonly Property[], category: string, purpose: string, needle: string): Property[] {
  const type = CATEGORY_TYPES[category];
  const code = PURPOSE_CODES[purpose];
  return properties.filter(
    (property) => (type === undefined || property.type === type) && (code === undefined || property.purpose === code) && matchesFolded(property, needle),
  );
}

/**
 * `filterProperties` with a memory of its last answer: when only the search changed and the new text holds
 * the old one, only the previous result can still match, so only it is searched again.
 */
export function narrowingFilter() {
  let last: { properties: readonly Property[]; category: string; purpose: string; needle: string; result: Property[] } | null = null;
  return (properties: readonly Property[], { category, purpose, search }: PropertyFilters): Property[] => {
    const needle = foldSearch(search);
    const narrows = last !== null && last.properties === properties && last.category === category && last.purpose === purpose && needle.includes(last.needle);
    const result = narrows && last !== null ? filterFolded(last.result, category, purpose, needle) : filterFolded(properties, category, purpose, needle);
    last = { properties, category, purpose, needle, result };
    return result;
  };
}
