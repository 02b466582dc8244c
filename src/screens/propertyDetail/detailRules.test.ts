/*
 * Pins down the pure display rules of the property detail page: feature rows, photo tags,
 * thumbnail scrolling, zoom limits, links and a few texts. Each test calls a rule directly with
 * plain values, so nothing is rendered. Listings go through Property.fromJson first, which means
 * the feature row tests also depend on the defaults it fills in.
 */
import { config } from '@/config';
import { Property } from '@/models/Property';
import { clampZoom, contactTitle, deleteQuestion, featureRows, galleryTag, itineraryUrl, mapSearchUrl, telUrl, thumbnailOffset } from '@/screens/propertyDetail/detailRules';

/**
 * Keeps label and value and drops the icon, so changing an icon does not break these tests.
 */
const rows = (json: Record<string, unknown>) => featureRows(Property.fromJson(json)).map(({ label, value }) => [label, value]);

describe('detail page display rules', () => {
  // toEqual compares the arrays position by position, so moving a row fails the test as much as a
  // wrong text does.
  it('lists the characteristics of a fully described listing in order', () => {
    expect(
      rows({
        bedrooms_description: '2 doubles, 1 simple',
        bathrooms: 2,
        bathroom_location: 'BOTH',
        kitchen: 1,
        kitchen_location: 'EXTERIOR',
        garage: 1,
        garage_type: 'MOTO',
        garage_capacity: 3,
        furnished: true,
        year_built: 2019,
      }),
    ).toEqual([
      ['Chambres', '2 doubles, 1 simple'],
      ['Salles de bain', '2 - Intérieure et extérieure'],
      ['Cuisine', 'Extérieure'],
      ['Garage', 'Moto (3)'],
      ['Meublé', 'Oui'],
      ['Année de construction', '2019'],
    ]);
  });

  // The two bathrooms and "Intérieure" are not in the input: they are fromJson's defaults. An
  // empty bedroom description is falsy and a missing year becomes null, so both rows disappear.
  it('says "Non" and leaves out unknown rows for a bare listing', () => {
    expect(rows({ kitchen: 0, bedrooms_description: '' })).toEqual([
      ['Salles de bain', '2 - Intérieure'],
      ['Cuisine', 'Non'],
      ['Garage', 'Non'],
      ['Meublé', 'Non'],
    ]);
  });

  // Index 0 has no suffix because it must equal the tag of the card's cover; later photos append
  // their index to stay distinct.
  it.each([
    [0, 'property_7'],
    [1, 'property_7_1'],
    [4, 'property_7_4'],
  ])('tags photo %d as %p', (index, tag) => {
    expect(galleryTag(7, index)).toBe(tag);
  });

  // The offset is index * 80 - 40, held between 0 and 800 - 390 = 410. Photo 0 gives -40, raised
  // to 0; photo 4 gives 320 - 40 = 280; photo 9 gives 680, cut to 410.
  it.each([
    ['the first photo', 0, 0],
    ['the second photo', 1, 40],
    ['the fifth photo', 4, 280],
    ['a photo past the end of the row', 9, 410],
  ])('scrolls the thumbnails to %s', (_case, index, offset) => {
    // Ten thumbnails of 70 with gaps of 10 and 16 of padding each side, in a 390-wide row.
    expect(thumbnailOffset(index, 800, 390)).toBe(offset);
  });

  // Here 300 - 390 is negative, so the upper limit becomes 0 and wins over the 120 computed for
  // index 2.
  it('never scrolls a row that fits on screen', () => {
    expect(thumbnailOffset(2, 300, 390)).toBe(0);
  });

  // Covers both sides of the range 1 to 4, its two ends and a value inside that passes unchanged.
  it.each([
    [0.5, 1],
    [1, 1],
    [2.5, 2.5],
    [4, 4],
    [7, 4],
  ])('zooms a pinch of %p to %p', (scale, expected) => {
    expect(clampZoom(scale)).toBe(expected);
  });

  // Coordinates go in as latitude, longitude. Without a mode the travelmode parameter is left out
  // altogether, not sent empty.
  it('builds the three map links', () => {
    expect(mapSearchUrl(-15.7167, 46.3167)).toBe(`${config.mapHost}/maps/search/?api=1&query=-15.7167,46.3167`);
    expect(itineraryUrl(-15.7167, 46.3167, 'driving')).toBe(`${config.mapHost}/maps/dir/?api=1&destination=-15.7167,46.3167&travelmode=driving`);
    expect(itineraryUrl(-15.7167, 46.3167, 'walking')).toBe(`${config.mapHost}/maps/dir/?api=1&destination=-15.7167,46.3167&travelmode=walking`);
    expect(itineraryUrl(-15.7167, 46.3167)).toBe(`${config.mapHost}/maps/dir/?api=1&destination=-15.7167,46.3167`);
  });

  it.each([
    ['Hery', 'Contacter Hery'],
    ['', 'Contacter le propriétaire'],
  ])('addresses the owner %p as %p', (name, title) => {
    expect(contactTitle(name)).toBe(title);
  });

  it('quotes the title in the deletion question', () => {
    expect(deleteQuestion('Villa Amborovy')).toBe('"Villa Amborovy" sera définitivement supprimée. Cette action est irréversible.');
  });

  // encodeURI turns spaces into %20 but leaves the leading + alone; encodeURIComponent would make
  // it %2B and lose the international prefix.
  it('keeps the number of a telephone link dialable', () => {
    expect(telUrl('+261 32 44 555 66')).toBe('tel:+261%2032%2044%20555%2066');
  });
});
