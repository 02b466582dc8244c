// How a booking record reads on the client's pages. Records are shown as received: every key may be
// missing or of another type, and each has its fallback here.
import type { BookingStatus } from '@contract/codes';

import { isJsonMap, parseIntStrict, parseRealStrict, textForm, textOr, type JsonMap } from '@/models/json';
import { parseIsoDate } from '@/models/PropertyAvailabilityDay';
import { roundedAr } from '@/screens/client/payment/paymentDisplay';

export type BookingFilter = 'ALL' | BookingStatus;

export const FILTERS: readonly { label: string; value: BookingFilter }[] = [
  { label: 'Toutes', value: 'ALL' },
  { label: 'En attente', value: 'PENDING' },
  { label: 'Confirmées', value: 'CONFIRMED' },
  { label: 'Annulées', value: 'CANCELLED' },
  { label: 'Terminées', value: 'COMPLETED' },
];

export const propertyMap = (record: JsonMap): JsonMap => (isJsonMap(record.property) ? record.property : {});
export const ownerMap = (record: JsonMap): JsonMap => (isJsonMap(record.owner) ? record.owner : {});

const trimmed = (value: unknown) => textOr(value, '').trim();

/** The listing's photo addresses, in order and without repeats, used as received. */
export function extractImages(record: JsonMap): string[] {
  const property = propertyMap(record);
  const candidates: unknown[] = [property.main_image, property.image, property.image_url];
  if (Array.isArray(property.images)) {
    for (const item of property.images) {
      if (typeof item === 'string') candidates.push(item);
      else if (isJsonMap(item)) candidates.push(item.url, item.image_url, item.path);
    }
  }
  const seen = new Set<string>();
  for (const candidate of candidates) {
    const url = trimmed(candidate);
    if (url !== '') seen.add(url);
  }
  return [...seen];
}

export function propertyTitle(record: JsonMap): string {
  const title = propertyMap(record).title;
  if (title !== undefined && title !== null) return textForm(title);
  return `Logement n° ${textOr(record.property_id, '—')}`;
}

/** The details page's title: the listing's title, else the booking's number. */
export function detailsTitle(record: JsonMap): string {
  const title = propertyMap(record).title;
  if (title !== undefined && title !== null) return textForm(title);
  return `Réservation n° ${textOr(record.id, '—')}`;
}

export function propertyLocation(record: JsonMap): string {
  const property = propertyMap(record);
  const district = trimmed(property.district);
  const city = trimmed(property.city);
  if (district !== '' && city !== '') return `${district} • ${city}`;
  return city || district || 'Localisation non précisée';
}

/** "07/03/2025" from a date or date-time, taken as written (no zone shift); "Non précisée" when it does not read. */
export function formatBookingDate(value: unknown): string {
  const text = textOr(value, '').trim();
  // The compact form ("20250307") reads too; the day is taken from the digits as written.
  const written = parseIsoDate(text) === null ? null : /^(\d{4})-?(\d{2})-?(\d{2})/.exec(text);
  if (written === null) return 'Non précisée';
  const [, year, month, day] = written;
  const real = new Date(Number(year), Number(month) - 1, Number(day));
  if (real.getMonth() !== Number(month) - 1 || real.getDate() !== Number(day)) return 'Non précisée';
  return `${day}/${month}/${year}`;
}

/** An amount as received: a number is rounded (halves away from zero) and grouped; a word stays a word. */
export function formatAmount(value: unknown): string {
  if (value === undefined || value === null) return 'Non précisé';
  const n = typeof value === 'number' ? value : parseRealStrict(textForm(value));
  return n === null || !Number.isFinite(n) ? textForm(value) : roundedAr(n);
}

export const nightsText = (record: JsonMap) => `${textOr(record.nights, '—')} nuit(s)`;

const statusText = (record: JsonMap) => textOr(record.status, '');

export const countFor = (list: readonly JsonMap[], code: BookingStatus) => list.filter((record) => statusText(record) === code).length;

export const filterBookings = (list: readonly JsonMap[], filter: BookingFilter) => (filter === 'ALL' ? list : list.filter((record) => statusText(record) === filter));

/** The header's three counters; the third shows what is waiting, else what is over. */
export function counters(list: readonly JsonMap[]): { label: string; value: number }[] {
  const pending = countFor(list, 'PENDING');
  return [
    { label: 'Total', value: list.length },
    { label: 'Confirmées', value: countFor(list, 'CONFIRMED') },
    pending >= 1 ? { label: 'En attente', value: pending } : { label: 'Terminées', value: countFor(list, 'COMPLETED') },
  ];
}

/** The booking id the payment page needs, when the record's id reads as an integer. */
export const payableId = (record: JsonMap): number | null => (record.id === undefined || record.id === null ? null : parseIntStrict(textForm(record.id)));
