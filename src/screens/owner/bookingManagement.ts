import type { BookingDecision } from '@contract/codes';

import { readReal, textOr, type JsonMap } from '@/models/json';
import { formatBookingDate, type BookingFilter } from '@/screens/client/bookings/bookingDisplay';

export const BOOKING_FILTERS: readonly { label: string; value: BookingFilter }[] = [
  { label: 'Toutes', value: 'ALL' },
  { label: 'En attente', value: 'PENDING' },
  { label: 'Confirmées', value: 'CONFIRMED' },
  { label: 'Annulées', value: 'CANCELLED' },
  { label: 'Terminées', value: 'COMPLETED' },
];

/** "ALL" keeps every record; a code keeps the records whose "status" is exactly it (none without one). */
export function filterBookings(bookings: readonly JsonMap[], filter: BookingFilter): JsonMap[] {
  return filter === 'ALL' ? [...bookings] : bookings.filter((b) => b.status === filter);
}

/**
 * "07/03/2025" for a date or date-time, its day as written: a stay's day sent as midnight UTC is the same
 * day in every zone, as on the client's pages. Other text as received; "Date non précisée" for none.
 */
export function bookingDate(value: unknown): string {
  const raw = textOr(value, null);
  if (raw === null) return 'Date non précisée';
  const day = formatBookingDate(raw);
  return day === 'Non précisée' ? raw : day;
}

/** "total_price" rounded to whole Ariary; 0 when absent or not a number. */
export function bookingAmount(booking: JsonMap): number {
  const value = booking.total_price === undefined || booking.total_price === null ? null : readReal(booking.total_price);
  return value === null ? 0 : Math.round(value);
}

/** The record's "id" when it is a JSON integer; a record without one cannot be decided on. */
export const bookingIdOf = (booking: JsonMap): number | null =>
  typeof booking.id === 'number' && Number.isInteger(booking.id) ? booking.id : null;

export const DECISIONS = {
  CONFIRMED: {
    title: 'Approuver la réservation',
    text: 'Cette décision confirmera définitivement le séjour et bloquera les dates correspondantes. Continuer ?',
    action: 'Approuver',
    done: 'Réservation approuvée',
  },
  CANCELLED: {
    title: 'Refuser la réservation',
    text: 'Voulez-vous refuser cette demande ? Le client sera informé et les dates redeviendront disponibles.',
    action: 'Refuser',
    done: 'Réservation refusée',
  },
} as const satisfies Record<BookingDecision, { title: string; text: string; action: string; done: string }>;
