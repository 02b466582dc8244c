/*
 * Checks how a raw listing object becomes a `Property`, then how the display helpers turn its
 * codes into French labels, colours and a price. Numbers and truth values fall back quietly when
 * unreadable, while a text field of another type throws. Many decoding rows use `toMatchObject`,
 * so they name just the fields they are about and leave the rest to the defaults. Expected photo
 * addresses are built from `config`, so they follow the configured origin and fallback photos.
 */
import { config } from '@/config';
import { Property } from '@/models/Property';

const origin = config.apiOrigin;
const fallback = config.fallbackPhotos;

describe('Property.fromJson', () => {
  it('fills every default from an object that only has numbers as text', () => {
    // `toEqual` compares the whole record, so a field added to `fromJson` with a value must be
    // added here too. The kitchen and garage inputs are each the opposite of their defaults: "0"
    // turns off a kitchen that is otherwise true, and 1 turns on a garage that is otherwise false.
    expect(Property.fromJson({ id: '12', price: '500', kitchen: '0', garage: 1 })).toEqual({
      id: 12,
      title: '',
      description: '',
      type: 'MAISON',
      purpose: 'LOCATION',
      status: 'DISPONIBLE',
      city: '',
      district: '',
      price: 500,
      latitude: null,
      longitude: null,
      main_image: null,
      images: fallback.MAISON,
      owner_id: 0,
      owner_name: '',
      owner_phone: '',
      bedrooms: 3,
      bedrooms_description: null,
      bathrooms: 2,
      bathroom_location: 'INTERIOR',
      kitchen: false,
      kitchen_location: 'INTERIOR',
      garage: true,
      garage_type: 'NONE',
      garage_capacity: 0,
      area: 220,
      furnished: false,
      amenities: [],
      year_built: null,
      views: 0,
    });
  });

  // Whole-number fields refuse a fraction instead of rounding it: an id of 4.2 becomes 0 and 4.5
  // bedrooms become the default 3, while `area` is read as a real and keeps 85.5. Text is refused
  // as a whole, so "12abc" gives a price of 0 and not 12. Coordinates and the year have no default
  // number and become null.
  it.each([
    ['a price as text', { price: '150000' }, { price: 150000 }],
    ['a price as a number', { price: 150000 }, { price: 150000 }],
    ['a price with trailing letters', { price: '12abc' }, { price: 0 }],
    ['coordinates as text', { latitude: '-15.72', longitude: '46.31' }, { latitude: -15.72, longitude: 46.31 }],
    ['unreadable coordinates', { latitude: 'nord', longitude: null }, { latitude: null, longitude: null }],
    ['an id with a fraction', { id: 4.2 }, { id: 0 }],
    // JavaScript cannot tell a JSON 4.0 from 4: both arrive as the integer 4.
    ['bedrooms sent as 4.0', JSON.parse('{"bedrooms": 4.0}'), { bedrooms: 4 }],
    ['bedrooms with a fraction', { bedrooms: 4.5 }, { bedrooms: 3 }],
    ['bathrooms as text', { bathrooms: '1' }, { bathrooms: 1 }],
    ['a year as a number', { year_built: 2015 }, { year_built: 2015 }],
    ['a year as unparsable text', { year_built: 'ancien' }, { year_built: null }],
    ['a null year', { year_built: null }, { year_built: null }],
    ['views as text', { views: '31' }, { views: 31 }],
    ['an area with a fraction', { area: '85.5' }, { area: 85.5 }],
    ['amenities with other elements', { amenities: ['Wifi', 3, null, 'Piscine', {}] }, { amenities: ['Wifi', 'Piscine'] }],
    ['amenities that are no list', { amenities: 'Wifi' }, { amenities: [] }],
  ])('decodes %s', (_case, json, expected) => {
    expect(Property.fromJson(json)).toMatchObject(expected);
  });

  // The columns differ because `readTruth` falls back to 1 for the kitchen and to 0 for the garage
  // and furnished. The fallback applies only when no integer can be read, as with "true" and null.
  // A 2 is a readable integer that is not 1, so it gives false for all three, the kitchen
  // included.
  it.each([
    [true, true, true, true],
    [false, false, false, false],
    [1, true, true, true],
    ['1', true, true, true],
    ['0', false, false, false],
    [2, false, false, false],
    ['true', true, false, false],
    [null, true, false, false],
  ])('reads the truth value %p as kitchen %p, garage %p, furnished %p', (value, kitchen, garage, furnished) => {
    expect(Property.fromJson({ kitchen: value, garage: value, furnished: value })).toMatchObject({ kitchen, garage, furnished });
  });

  // The two owner forms are never mixed: once `owner` is an object, the flat keys are ignored even
  // for what it lacks, so the phone is empty and not "034". An `owner` that is plain text does not
  // count as an object, and the flat keys are used.
  it.each([
    ['a nested owner wins over the flat keys', { owner: { id: '8', name: 'Rivo' }, owner_id: 99, owner_name: 'Autre', owner_phone: '034' }, { owner_id: 8, owner_name: 'Rivo', owner_phone: '' }],
    ['flat keys with a null name', { owner_id: 5, owner_name: null }, { owner_id: 5, owner_name: '' }],
    ['flat keys in full', { owner_id: '6', owner_name: 'Soa', owner_phone: '032 11' }, { owner_id: 6, owner_name: 'Soa', owner_phone: '032 11' }],
    ['an owner that is no object', { owner: 'Rivo', owner_id: 4 }, { owner_id: 4, owner_name: '' }],
  ])('reads %s', (_case, json, expected) => {
    expect(Property.fromJson(json)).toMatchObject(expected);
  });

  // Order matters, since `imageUrl` takes the first entry as the cover, and duplicates are kept.
  // For the main image "//storage/properties/a.jpg", `storageUrl` skips two slashes and then the
  // eight characters of "storage/", leaving "properties/a.jpg". A list entry is only prefixed with
  // "/storage/", hence the three slashes in a row for the same path. Fallback photos come in only
  // when nothing at all was collected.
  it.each([
    [
      'an absolute main image, then the list entries, skipping numbers and empty text',
      { main_image: 'https://img.mg/a.jpg', images: ['https://img.mg/a.jpg', { url: 'https://img.mg/b.jpg' }, 7, '', { url: null }] },
      ['https://img.mg/a.jpg', 'https://img.mg/a.jpg', 'https://img.mg/b.jpg'],
    ],
    ['a main image path with slashes and a storage segment', { main_image: '//storage/properties/a.jpg' }, [`${origin}/storage/properties/a.jpg`]],
    ['a bare main image path', { main_image: 'properties/a.jpg' }, [`${origin}/storage/properties/a.jpg`]],
    ['the same path inside the list, used as given', { images: ['//storage/properties/a.jpg'] }, [`${origin}/storage///storage/properties/a.jpg`]],
    ['no photo at all for a villa', { type: 'VILLA' }, fallback.VILLA],
    ['no photo for a type the table lacks', { main_image: '', images: [], type: 'BUNGALOW' }, fallback.MAISON],
  ])('builds the photos from %s', (_case, json, expected) => {
    expect(Property.fromJson(json).images).toEqual(expected);
  });

  // `false` is refused like any other non-text value; it is not taken for a missing field.
  it.each([
    ['title', 12],
    ['description', false],
    ['type', 3],
    ['status', []],
    ['main_image', 42],
    ['house_type', 1],
  ])('refuses a non-text "%s"', (key, value) => {
    expect(() => Property.fromJson({ [key]: value })).toThrow(TypeError);
  });

  // A bare number in `images` is skipped, but a number under a photo's `url` throws. The owner's
  // role is checked too, although the record does not keep it.
  it.each([
    ['a photo url that is no text', { images: [{ url: 5 }] }],
    ['an owner role that is no text', { owner: { id: 1, role: 2 } }],
    ['an owner name that is no text', { owner: { name: 2 } }],
  ])('refuses %s', (_case, json) => {
    expect(() => Property.fromJson(json)).toThrow(TypeError);
  });
});

describe('Property display values', () => {
  it.each([
    ['Mahabibo', 'Mahajanga', 'Mahabibo, Mahajanga'],
    ['', 'Mahajanga', 'Mahajanga'],
  ])('address of district %p and city %p', (district, city, expected) => {
    expect(Property.address(Property.fromJson({ district, city }))).toBe(expected);
  });

  // Only LOUE and VENDU have entries in the label and colour tables, so the other codes, known or
  // not, share "Disponible" and green. The card adds its own test for the two reserved spellings.
  // The colours are written out here, so changing the theme's orange, red or green makes these
  // rows fail.
  it.each([
    ['LOUE', 'Loué', 'Loué', '#E67E22'],
    ['VENDU', 'Vendu', 'Vendu', '#E74C3C'],
    ['RESERVE', 'Réservé', 'Disponible', '#1E8E4A'],
    ['RESERVEE', 'Réservé', 'Disponible', '#1E8E4A'],
    ['DISPONIBLE', 'Disponible', 'Disponible', '#1E8E4A'],
    ['ARCHIVE', 'Disponible', 'Disponible', '#1E8E4A'],
  ])('status %s reads %p on cards, %p on the detail page, in %s', (status, card, detail, color) => {
    expect(Property.cardStatusLabel(status)).toBe(card);
    expect(Property.statusLabel(status)).toBe(detail);
    expect(Property.statusColor(status)).toBe(color);
  });

  it.each([
    ['INTERIOR', 'Intérieure'],
    ['EXTERIOR', 'Extérieure'],
    ['BOTH', 'Intérieure et extérieure'],
    ['GARDEN', 'Intérieure'],
  ])('location %s reads %p', (code, label) => {
    expect(Property.locationLabel(code)).toBe(label);
  });

  // BOTH is also a room location code with another label, so the two tables cannot be merged.
  // BATEAU shows an unknown code falling back to the label of NONE.
  it.each([
    ['NONE', 'Aucun'],
    ['MOTO', 'Moto'],
    ['AUTO', 'Automobile'],
    ['BOTH', 'Moto et auto'],
    ['BATEAU', 'Aucun'],
  ])('garage %s reads %p', (code, label) => {
    expect(Property.garageTypeLabel(code)).toBe(label);
  });

  it('drops the fraction of the price', () => {
    // The fraction .9 tells truncation from rounding, which would give 150 001.
    expect(Property.priceText(Property.fromJson({ price: 150000.9 }))).toBe('150 000 Ar');
  });
});
