/*
 * Checks the map's pure helpers on four listings, two of which can be placed. The same small
 * catalogue serves the filter, marker, view and count cases, so changing a listing shifts several
 * expected values.
 */
import { config } from '@/config';
import { Property } from '@/models/Property';
import { countLabel, initialView, mappedProperties, markersFor, unplacedCount, unplacedLabel } from '@/screens/mapSearch/mapSearch';

/**
 * Coordinates are unknown on purpose: the cases pass numbers, strings and null through fromJson.
 */
const listing = (id: number, title: string, latitude: unknown, longitude: unknown, district = '') =>
  Property.fromJson({ id, title, latitude, longitude, district, city: 'Mahajanga' });

/**
 * Listings 1 and 3 have both coordinates, 3 as strings; 4 has a latitude alone, which is not
 * enough.
 */
const catalogue = [
  listing(1, 'Villa Amborovy', -15.6667, 46.3333, 'Amborovy'),
  listing(2, 'Maison sans adresse', null, null),
  listing(3, 'Studio Corniche', '-15.7198', '46.3089', 'La Corniche'),
  listing(4, 'Terrain à moitié placé', -15.7, null),
];

describe('map search', () => {
  it('leaves out listings without both coordinates', () => {
    expect(mappedProperties(catalogue, '').map((p) => p.id)).toEqual([1, 3]);
  });

  it('filters the markers with the home search rule', () => {
    expect(mappedProperties(catalogue, 'CORNICHE').map((p) => p.id)).toEqual([3]);
    // Only listing 2 has this word in its title, and it has no coordinates, so nothing is left.
    expect(mappedProperties(catalogue, 'adresse')).toEqual([]);
  });

  it('labels markers with the title and marks the selected one', () => {
    // The coordinates given as strings for listing 3 come out as numbers, and the ids as strings.
    expect(markersFor(mappedProperties(catalogue, ''), 3)).toEqual([
      { id: '1', latitude: -15.6667, longitude: 46.3333, label: 'Villa Amborovy', selected: false },
      { id: '3', latitude: -15.7198, longitude: 46.3089, label: 'Studio Corniche', selected: true },
    ]);
  });

  it('centres on Mahajanga when no listing has coordinates', () => {
    expect(initialView([catalogue[1], catalogue[3]]).center).toEqual(config.defaultMapCenter);
  });

  it('centres between the listings and zooms so that all fit', () => {
    const view = initialView(catalogue, { width: 390, height: 600 });
    // The midpoint of the two placed listings: latitude -15.69325, longitude 46.3211.
    expect(view.center.latitude).toBeCloseTo((-15.6667 - 15.7198) / 2, 6);
    expect(view.center.longitude).toBeCloseTo((46.3333 + 46.3089) / 2, 6);
    // 0.053° of latitude needs about 170 px at zoom 13 and 340 px at 14: 13 fits inside 80 % of 600.
    expect(view.zoom).toBe(13);
  });

  it('gives one listing a street-level view', () => {
    expect(initialView([catalogue[0]]).zoom).toBe(14);
  });

  // Empty text matches both unplaced listings, 2 and 4; "moitié" only 4; "corniche" only 3, which
  // is placed and so not counted.
  it.each([
    ['', 2],
    ['moitié', 1],
    ['corniche', 0],
  ])('counts the matching listings without a position for %j: %d', (search, count) => {
    expect(unplacedCount(catalogue, search)).toBe(count);
  });

  it.each([
    [0, null],
    [1, '1 sans position'],
    [3, '3 sans position'],
  ])('tells %d listings without a position as %p', (count, label) => {
    expect(unplacedLabel(count)).toBe(label);
  });

  it.each([
    [0, 'Aucun bien sur la carte'],
    [1, '1 bien sur la carte'],
    [12, '12 biens sur la carte'],
  ])('counts %d listings as %p', (count, label) => {
    expect(countLabel(count)).toBe(label);
  });
});
