/*
 * Pins the behaviour of the home's filter sheet: narrowing and sorting listings, counting the
 * active filters, listing the places to choose from, and reading and checking typed prices. One
 * small catalogue with deliberate ties, a missing date, an unreadable date and mixed letter case
 * serves the listing tests. Each case states only what differs from `NO_SHEET_FILTERS`, and
 * results are compared as ids, so order is checked along with content.
 */
import { Property } from '@/models/Property';
import { activeSheetFilters, applySheetFilters, NO_SHEET_FILTERS, placesOf, rangeError, readPrice, type SheetFilters } from '@/screens/client/homeFilters';

const listing = (id: number, price: number, bedrooms: number, city: string, district: string, created_at: string | null) =>
  Property.fromJson({ id, price, bedrooms, city, district, created_at });

// Listed in the catalogue's order, which is neither by price nor by date.
const catalogue = [
  listing(1, 350000, 4, 'Mahajanga', 'Amborovy', '2026-03-02T10:00:00.000Z'),
  listing(2, 90000, 2, 'Mahajanga', 'La Corniche', '2026-03-05T10:00:00.000Z'),
  listing(3, 150000, 3, 'Antananarivo', 'Isoraka', null),
  listing(4, 90000, 1, 'mahajanga', 'amborovy', '2026-03-04T10:00:00.000Z'),
  listing(5, 45000000, 0, 'Mahajanga', '', 'pas une date'),
  listing(6, 150000, 3, 'Antsirabe', 'Ambohimena', '2026-03-01T10:00:00.000Z'),
];

/**
 * The change is spread last so that it overrides the empty filters; whatever a case does not name
 * stays unset.
 */
const ids = (change: Partial<SheetFilters>) => applySheetFilters(catalogue, { ...NO_SHEET_FILTERS, ...change }).map((p) => p.id);

describe('applySheetFilters', () => {
  it('gives the list itself when nothing is set', () => {
    // `toBe` asks for the same array, not an equal copy, so a caller comparing by identity sees no
    // change.
    expect(applySheetFilters(catalogue, NO_SHEET_FILTERS)).toBe(catalogue);
  });

  // The ties make the order of equals visible: listings 2 and 4 both cost 90000, 3 and 6 both
  // 150000, and in each direction the lower position comes first. Reversing an ascending result
  // would give 4 before 2 and fail. For "newest", listing 3 has no date and listing 5 an
  // unreadable one, so both close the list in catalogue order.
  it.each<[string, Partial<SheetFilters>, number[]]>([
    ['a lowest price, inclusive', { minPrice: 150000 }, [1, 3, 5, 6]],
    ['a highest price, inclusive', { maxPrice: 150000 }, [2, 3, 4, 6]],
    ['a range of one price', { minPrice: 90000, maxPrice: 90000 }, [2, 4]],
    ['an empty range', { minPrice: 200000, maxPrice: 100000 }, []],
    ['at least 3 bedrooms', { minBedrooms: 3 }, [1, 3, 6]],
    ['a district, whatever its case', { place: 'AMBOROVY' }, [1, 4]],
    ['a city, which also covers its districts', { place: 'Mahajanga' }, [1, 2, 4, 5]],
    ['a place known nowhere', { place: 'Toliara' }, []],
    ['a place and bedrooms together', { place: 'Mahajanga', minBedrooms: 2 }, [1, 2]],
    ['price ascending, ties in the catalogue order', { sort: 'priceAsc' }, [2, 4, 3, 6, 1, 5]],
    ['price descending, ties in the catalogue order', { sort: 'priceDesc' }, [5, 1, 3, 6, 2, 4]],
    ['newest first, undated listings last', { sort: 'newest' }, [2, 4, 1, 6, 3, 5]],
    ['a filter and a sort', { maxPrice: 150000, sort: 'priceDesc' }, [3, 6, 2, 4]],
  ])('keeps, for %s, the listings %p', (_case, change, expected) => {
    expect(ids(change)).toEqual(expected);
  });

  // `Array.prototype.sort` reorders in place, which would disturb the caller's list and, here, the
  // catalogue the other tests share.
  it('leaves the given list untouched when it sorts', () => {
    const before = catalogue.map((p) => p.id);
    ids({ sort: 'priceAsc' });
    expect(catalogue.map((p) => p.id)).toEqual(before);
  });
});

describe('activeSheetFilters', () => {
  // A lowest price of 0 counts as set, so unset has to be told apart from zero. The two price
  // bounds together count once, and a sort counts as one, which gives 4 for price, bedrooms, place
  // and sort.
  it.each<[Partial<SheetFilters>, number]>([
    [{}, 0],
    [{ minPrice: 0 }, 1],
    [{ minPrice: 1, maxPrice: 2 }, 1],
    [{ minBedrooms: 2, place: 'Mahajanga' }, 2],
    [{ maxPrice: 9, minBedrooms: 1, place: 'Isoraka', sort: 'newest' }, 4],
  ])('counts %p as %p', (change, count) => {
    expect(activeSheetFilters({ ...NO_SHEET_FILTERS, ...change })).toBe(count);
  });
});

describe('placesOf', () => {
  // Listing 4 repeats a city and district in lower case and adds no second entry, the empty
  // district of listing 5 is dropped, and " Ambalavao " loses its blanks. "Éva" belongs between
  // "Antsirabe" and "Isoraka"; a plain code-unit sort would put it last.
  it('lists each district and city once, in French order, without blanks', () => {
    expect(placesOf([...catalogue, listing(7, 1, 1, ' Ambalavao ', 'Éva', null)])).toEqual([
      'Ambalavao',
      'Ambohimena',
      'Amborovy',
      'Antananarivo',
      'Antsirabe',
      'Éva',
      'Isoraka',
      'La Corniche',
      'Mahajanga',
    ]);
  });
});

describe('readPrice', () => {
  // Blank text means no bound, which differs from a price of 0. Digit groups may be split by
  // ordinary, no-break (U+00A0) or narrow no-break (U+202F) spaces. The fourteen-digit amount is
  // refused although it is all digits.
  it.each([
    ['', { price: null }],
    ['   ', { price: null }],
    ['150000', { price: 150000 }],
    ['150 000', { price: 150000 }],
    ['1\u202f500\u00a0000', { price: 1500000 }],
    ['0', { price: 0 }],
    ['150000,50', { error: 'Saisissez un montant en chiffres, sans virgule.' }],
    ['-5', { error: 'Saisissez un montant en chiffres, sans virgule.' }],
    ['cent mille', { error: 'Saisissez un montant en chiffres, sans virgule.' }],
    ['99999999999999', { error: 'Saisissez un montant en chiffres, sans virgule.' }],
  ])('reads %p as %p', (text, expected) => {
    expect(readPrice(text)).toEqual(expected);
  });

  // Equal bounds still leave one price, so 100 to 100 is accepted; a null bound is open and cannot
  // make the range empty.
  it.each<[number | null, number | null, boolean]>([
    [100, 50, true],
    [100, 100, false],
    [null, 50, false],
    [100, null, false],
  ])('with %p to %p says the range is empty: %p', (min, max, empty) => {
    expect(rangeError(min, max) !== null).toBe(empty);
  });
});
