import type { PropertyType, Purpose } from '@contract/codes';

import type { Property } from '@/models/Property';

export const CATEGORIES = ['Toutes', 'Maisons', 'Villas', 'Appartements', 'Terrain'] as const;
export const PURPOSES = ['Tous', 'Location', 'Vente'] as const;

const CATEGORY_TYPES: Record<string, PropertyType> = { Maisons: 'MAISON', Villas: 'VILLA', Appartements: 'APPARTEMENT', Terrain: 'TERRAIN' };
const PURPOSE_CODES: Record<string, Purpose> = { Location: 'LOCATION', Vente: 'VENTE' };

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

// The same texts laid out in the list's order, so that a key typed reads an array rather than a map per listing.
const listTexts = new WeakMap<readonly Property[], string[]>();

/**
 * Makes a catalogue's search texts ahead of the first key, which would otherwise pay for them (at ten
 * thousand listings, the larger part of that key's time).
 */
export function prepareSearch(properties: readonly Property[]): void {
  searchTextsOf(properties);
}

function searchTextsOf(properties: readonly Property[]): string[] {
  let texts = listTexts.get(properties);
  if (texts === undefined) {
    texts = properties.map(searchTextOf);
    listTexts.set(properties, texts);
  }
  return texts;
}

/** The test "a substring of title, city or district, ignoring case" for one search. */
export function searchMatcher(search: string): (property: Property) => boolean {
  const needle = foldSearch(search);
  return (property) => needle === '' || searchTextOf(property).includes(needle);
}

/** The listings that pass the category, purpose and search tests, in their order. Status is no filter. */
export function filterProperties(properties: readonly Property[], filters: PropertyFilters): readonly Property[] {
  return narrowingFilter()(properties, filters);
}

// Every position of a catalogue, made once: the answer without any filter, found without reading a listing.
const allPositions = new WeakMap<readonly Property[], number[]>();

function positionsOf(properties: readonly Property[]): number[] {
  let positions = allPositions.get(properties);
  if (positions === undefined) {
    positions = properties.map((_property, i) => i);
    allPositions.set(properties, positions);
  }
  return positions;
}

/** The positions in `properties` (among `candidates` when given, in order) of the listings that pass. */
function passing(properties: readonly Property[], candidates: readonly number[] | null, category: string, purpose: string, needle: string): readonly number[] {
  const type = CATEGORY_TYPES[category];
  const code = PURPOSE_CODES[purpose];
  if (candidates === null && type === undefined && code === undefined && needle === '') return positionsOf(properties);
  const texts = needle === '' ? null : searchTextsOf(properties);
  const count = candidates === null ? properties.length : candidates.length;
  const kept: number[] = [];
  for (let k = 0; k < count; k++) {
    const i = candidates === null ? k : candidates[k];
    const property = properties[i];
    if ((type === undefined || property.type === type) && (code === undefined || property.purpose === code) && (texts === null || texts[i].includes(needle))) kept.push(i);
  }
  return kept;
}

function samePositions(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let k = 0; k < a.length; k++) if (a[k] !== b[k]) return false;
  return true;
}

/**
 * `filterProperties` with a memory of its last answer: when only the search changed and the new text holds
 * the old one, only the previous result can still match, so only it is searched again. An answer holding
 * the same listings as the last one is the last one itself, so that a list given it has nothing to redraw.
 * (The answer is read-only: it may be the catalogue itself.)
 */
export function narrowingFilter() {
  let last: { properties: readonly Property[]; category: string; purpose: string; needle: string; kept: readonly number[]; result: readonly Property[] } | null = null;
  return (properties: readonly Property[], { category, purpose, search }: PropertyFilters): readonly Property[] => {
    const needle = foldSearch(search);
    // Asked again with nothing changed (the home reads it on every draw): the last answer as it was.
    if (last !== null && last.properties === properties && last.category === category && last.purpose === purpose && last.needle === needle) return last.result;
    const sameList = last !== null && last.properties === properties;
    const narrows = sameList && last !== null && last.category === category && last.purpose === purpose && needle.includes(last.needle);
    const kept = passing(properties, narrows && last !== null ? last.kept : null, category, purpose, needle);
    // Where every listing passes, the answer is the catalogue itself rather than a copy of it.
    const result =
      sameList && last !== null && samePositions(kept, last.kept) ? last.result : kept.length === properties.length ? properties : kept.map((i) => properties[i]);
    last = { properties, category, purpose, needle, kept, result };
    return result;
  };
}
