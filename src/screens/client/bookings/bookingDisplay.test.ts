/*
 * Pins down how raw booking records turn into titles, places, dates, amounts, counters and a
 * payable id, with most of the cases being missing or malformed values. The functions are called
 * directly on small literal records, with no rendering. One five-record list is shared by the
 * counter and filter tests, so changing it shifts the expected numbers in both.
 */
import type { JsonMap } from '@/models/json';
import {
  counters,
  detailsTitle,
  extractImages,
  filterBookings,
  formatAmount,
  formatBookingDate,
  payableId,
  propertyLocation,
  propertyTitle,
} from '@/screens/client/bookings/bookingDisplay';

describe('booking display rules', () => {
  it('gathers photo addresses in order, trimmed, once each, skipping what is no address', () => {
    const record = {
      property: {
        main_image: ' https://img.mg/a.jpg ',
        image: null,
        image_url: '',
        images: ['https://img.mg/a.jpg', { url: 'https://img.mg/b.jpg', image_url: 'https://img.mg/c.jpg', path: 'storage/d.jpg' }, 7, null, { path: 'e.jpg' }],
      },
    };
    // Trimming comes before comparing, so the padded main image and the first list entry merge
    // into one. Within an object the order is `url`, `image_url`, `path`.
    expect(extractImages(record)).toEqual(['https://img.mg/a.jpg', 'https://img.mg/b.jpg', 'https://img.mg/c.jpg', 'storage/d.jpg', 'e.jpg']);
    expect(extractImages({ property: 'villa' })).toEqual([]);
    expect(extractImages({ property: { images: 'https://img.mg/a.jpg' } })).toEqual([]);
  });

  // Only a missing or null title triggers the fallback; an empty one is kept. The card then falls
  // back to `property_id`, the details page to the booking's `id`.
  it.each<[string, JsonMap, string, string]>([
    ['a titled listing', { id: 4, property_id: 9, property: { title: 'Villa' } }, 'Villa', 'Villa'],
    ['an empty title', { id: 4, property: { title: '' } }, '', ''],
    ['no listing', { id: 4, property_id: 9 }, 'Logement n° 9', 'Réservation n° 4'],
    ['no number at all', {}, 'Logement n° —', 'Réservation n° —'],
  ])('titles %s', (_case, record, card, details) => {
    expect([propertyTitle(record), detailsTitle(record)]).toEqual([card, details]);
  });

  it.each([
    [{ district: ' Amborovy ', city: 'Mahajanga' }, 'Amborovy • Mahajanga'],
    [{ city: 'Mahajanga' }, 'Mahajanga'],
    [{ district: 'Amborovy', city: '  ' }, 'Amborovy'],
    [{}, 'Localisation non précisée'],
  ])('places %p as %p', (property, text) => {
    expect(propertyLocation({ property })).toBe(text);
  });

  // 22:30 UTC is already 8 March in zones east of UTC+1:30, yet the written day must stand. For 30
  // February, a `Date` rebuilt from the digits rolls over to 2 March and fails the month check.
  it.each<[unknown, string]>([
    ['2025-03-07', '07/03/2025'],
    ['2025-03-07T22:30:00.000Z', '07/03/2025'],
    ['2025-03-07 10:00:00', '07/03/2025'],
    ['20250307', '07/03/2025'],
    ['20250307T080000Z', '07/03/2025'],
    ['2025-02-30', 'Non précisée'],
    ['demain', 'Non précisée'],
    [undefined, 'Non précisée'],
  ])('dates %p as %p', (value, text) => {
    expect(formatBookingDate(value)).toBe(text);
  });

  // Zero is a real amount and must not read as missing.
  it.each<[unknown, string]>([
    [150000.5, '150 001 Ar'],
    ['450000', '450 000 Ar'],
    [0, '0 Ar'],
    ['sur devis', 'sur devis'],
    [undefined, 'Non précisé'],
    [null, 'Non précisé'],
  ])('shows the amount %p as %p', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  // The lower-case 'pending' and the empty record match no status code.
  const list: JsonMap[] = [{ status: 'PENDING' }, { status: 'CONFIRMED' }, { status: 'COMPLETED' }, {}, { status: 'pending' }];

  it('counts on the whole list; a record without status counts only in the total', () => {
    expect(counters(list)).toEqual([
      { label: 'Total', value: 5 },
      { label: 'Confirmées', value: 1 },
      { label: 'En attente', value: 1 },
    ]);
    // With nothing pending, the third counter switches to the finished bookings, even when their
    // count is 0.
    expect(counters([{ status: 'CONFIRMED' }, { status: 'COMPLETED' }, { status: 'COMPLETED' }])[2]).toEqual({ label: 'Terminées', value: 2 });
    expect(counters([])[2]).toEqual({ label: 'Terminées', value: 0 });
  });

  it('filters on the exact code and keeps everything under "ALL"', () => {
    expect(filterBookings(list, 'PENDING')).toEqual([{ status: 'PENDING' }]);
    expect(filterBookings(list, 'CANCELLED')).toEqual([]);
    expect(filterBookings(list, 'ALL')).toHaveLength(5);
  });

  // Numbers are turned into text before the strict integer parse, so 12 and '12' agree while 12.5
  // is refused.
  it.each<[unknown, number | null]>([
    [12, 12],
    ['12', 12],
    ['12a', null],
    [12.5, null],
    [undefined, null],
  ])('pays the booking id %p as %p', (id, expected) => {
    expect(payableId({ id })).toBe(expected);
  });
});
