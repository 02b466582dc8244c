/*
 * Checks the catalogue filter in two forms: `filterProperties`, which starts afresh on each call,
 * and the function made by `narrowingFilter`, which remembers its last answer. A single table of
 * seven listings feeds both groups, and expected answers are given as ids in catalogue order. The
 * second group uses the stateless form as the reference for the remembering one, then checks with
 * `toBe` when the very same array comes back. Order matters there: each call to a filter leaves
 * the memory that the next call starts from.
 */
import { Property } from '@/models/Property';
import { filterProperties, narrowingFilter, NO_FILTERS, type PropertyFilters } from '@/screens/client/filterProperties';

/**
 * The default city puts "Mahajanga" in each listing that does not override it, so a search such as
 * "ma" matches nearly the whole table; a narrow search has to aim at a title, a district or the
 * one other city.
 */
const listing = (id: number, type: string, purpose: string, fields: Partial<Record<'title' | 'city' | 'district' | 'status', string>> = {}) =>
  Property.fromJson({ id, type, purpose, title: `Bien ${id}`, city: 'Mahajanga', district: '', ...fields });

/**
 * BUNGALOW and CHAMBRE have no chip of their own, so listings 4 and 7 can show up under "Toutes"
 * alone. Listing 2 is sold, to show that the status removes nothing.
 */
const catalogue = [
  listing(1, 'VILLA', 'LOCATION'),
  listing(2, 'VILLA', 'VENTE', { status: 'VENDU' }),
  listing(3, 'MAISON', 'LOCATION', { district: 'Mahabibo' }),
  listing(4, 'BUNGALOW', 'LOCATION'),
  listing(5, 'APPARTEMENT', 'VENTE', { title: 'Studio Corniche' }),
  listing(6, 'TERRAIN', 'VENTE', { city: 'Antananarivo' }),
  listing(7, 'CHAMBRE', 'LOCATION', { title: 'Chambre meublée' }),
];

const ids = (category: string, purpose: string, search = '') => filterProperties(catalogue, { category, purpose, search }).map((p) => p.id);

describe('filterProperties', () => {
  it('keeps everything, sold listings included, without filters', () => {
    expect(filterProperties(catalogue, NO_FILTERS).map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  // The last rows pin the limits of the plain substring test: a trailing blank or a missing accent
  // counts as a difference, and "bien 3mahajanga" fails because a separator stands between title
  // and city, though the two fields follow each other.
  it.each([
    ['Villas', 'Vente', '', [2]],
    ['Villas', 'Location', '', [1]],
    ['Maisons', 'Tous', '', [3]],
    ['Appartements', 'Tous', '', [5]],
    ['Terrain', 'Location', '', []],
    ['Toutes', 'Location', '', [1, 3, 4, 7]],
    ['Toutes', 'Tous', 'MAHABIBO', [3]],
    ['Maisons', 'Vente', 'MAHABIBO', []],
    ['Toutes', 'Tous', 'corniche', [5]],
    ['Toutes', 'Tous', 'antananarivo', [6]],
    ['Toutes', 'Tous', 'corniche ', []],
    ['Toutes', 'Tous', 'meublee', []],
    ['Toutes', 'Tous', 'MEUBLÉE', [7]],
    ['Toutes', 'Tous', 'Mahajangá', []],
    ['Toutes', 'Tous', 'bien 3mahajanga', []],
  ])('category %p, purpose %p and search %p keep %p', (category, purpose, search, expected) => {
    expect(ids(category, purpose, search)).toEqual(expected);
  });

  it.each(['Maisons', 'Villas', 'Appartements', 'Terrain'])('hides bungalows and rooms under %p', (category) => {
    const kept = ids(category, 'Tous');
    expect(kept).not.toContain(4);
    expect(kept).not.toContain(7);
  });
});

describe('narrowingFilter', () => {
  const step = (search: string, category = 'Toutes', purpose = 'Tous'): PropertyFilters => ({ category, purpose, search });

  it.each([
    ['typing letter by letter', ['m', 'ma', 'mah', 'maha', 'mahab']],
    ['deleting letters', ['mahab', 'maha', 'ma', '']],
    ['replacing the text', ['corniche', 'mahabibo', 'e']],
    ['typing inside the text', ['ma', 'm a', 'mea', 'meublee']],
  ])('answers like filterProperties when %s', (_name, searches) => {
    // One filter serves the whole sequence, since its memory is what is under test. "mah" after
    // "ma" searches the kept listings again, while "m a" after "ma" does not contain the old text
    // and must go back to the whole catalogue.
    const filter = narrowingFilter();
    for (const search of searches) expect(filter(catalogue, step(search))).toEqual(filterProperties(catalogue, step(search)));
  });

  it('gives back its last answer itself while the listings kept stay the same, so a list has nothing to redraw', () => {
    const filter = narrowingFilter();
    const first = filter(catalogue, step('mahab'));
    expect(filter(catalogue, step('mahabi'))).toBe(first);
    // "mahab" does not contain "mahabi", so the catalogue is searched in full; the positions found
    // are again those of listing 3 alone, and the earlier array is handed back.
    expect(filter(catalogue, step('mahab'))).toBe(first);
    const other = filter(catalogue, step('maha'));
    expect(other).not.toBe(first);
    expect(other.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 7]);
    // A copy holds the same listings but is another array, and the memory goes by the array's
    // identity. Six of seven listings pass, so a new result is built.
    expect(filter([...catalogue], step('maha'))).not.toBe(other);
  });

  it.each([
    ['no search and no chip', ''],
    ['a search every listing matches', 'a'],
  ])('gives back the catalogue itself for %s, rather than a copy', (_name, search) => {
    // Guards the premise: if a listing added to the table did not match, the identity check below
    // would fail for a reason unrelated to the filter.
    expect(catalogue.every((p) => `${p.title} ${p.city} ${p.district}`.toLowerCase().includes(search))).toBe(true);
    const filter = narrowingFilter();
    // Leaves a memory of one kept listing, which a wider search must not be confined to.
    filter(catalogue, step('mahab'));
    expect(filter(catalogue, step(search))).toBe(catalogue);
  });

  it('searches the whole catalogue again when a chip or the catalogue changes', () => {
    const filter = narrowingFilter();
    expect(filter(catalogue, step('ma', 'Villas')).map((p) => p.id)).toEqual([1, 2]);
    // The text is unchanged but the chips are not: searching only the remembered listings 1 and 2
    // would lose 3, 4 and 7.
    expect(filter(catalogue, step('ma', 'Toutes', 'Location')).map((p) => p.id)).toEqual([1, 3, 4, 7]);
    const reloaded = [...catalogue, listing(8, 'VILLA', 'LOCATION', { title: 'Villa neuve' })];
    // "mah" extends "ma" under the same chips, yet the array is new, so remembered positions
    // cannot be used: they would leave out listing 8.
    expect(filter(reloaded, step('mah', 'Toutes', 'Location')).map((p) => p.id)).toEqual([1, 3, 4, 7, 8]);
  });
});
