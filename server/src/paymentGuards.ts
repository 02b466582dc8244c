import type { PropertyStatus, Purpose } from '../../contract/codes.js';
import type { BookingRow } from './db/bookingStore.js';
import type { Db } from './db/store.js';
import { fail } from './http.js';

export type PaymentLimits = { cashMaxLiveHolds: number };

// A first cash request and one renewal once it has expired: holding a calendar must cost something.
const CASH_REQUESTS_PER_STAY = 2;

/** The reasons a listing takes no more stays, each the start of a sentence. */
export const CLOSED_LISTING = {
  withdrawn: 'Ce bien a été retiré',
  ownerGone: 'Le propriétaire de ce bien a fermé son compte',
  notOpen: 'Ce bien n’est plus ouvert à la réservation',
} as const;

/**
 * Why stays of the listing can no longer be asked, paid or confirmed, as the start of a sentence, or null while
 * it is open: withdrawn, its owner's account closed, for sale or not available.
 */
export async function closedListingReason(db: Db, propertyId: number): Promise<string | null> {
  const listing = await db
    .prepare('SELECT p.status, p.purpose, p.deleted_at, u.deleted_at AS owner_deleted_at FROM properties p JOIN users u ON u.id = p.owner_id WHERE p.id = ?')
    .get(propertyId) as { status: PropertyStatus; purpose: Purpose; deleted_at: string | null; owner_deleted_at: string | null } | undefined;
  if (!listing || listing.deleted_at) return CLOSED_LISTING.withdrawn;
  if (listing.owner_deleted_at) return CLOSED_LISTING.ownerGone;
  if (listing.purpose === 'VENTE' || listing.status !== 'DISPONIBLE') return CLOSED_LISTING.notOpen;
  return null;
}

/**
 * Refuses (409) a new cash request or online checkout on a listing that can no longer be booked, and a cash
 * request that would let one client hold calendars for free: too many live holds at once, or nights whose
 * request has already been renewed, through this booking or another of the client's on the same nights.
 * A live hold of the client's on the same nights is taken over, not added to. Run inside the transaction
 * that inserts the payment.
 */
export async function assertNewPaymentAllowed(db: Db, booking: BookingRow, method: 'CASH' | 'PAPI', limits: PaymentLimits, nowIso: string): Promise<void> {
  const closed = await closedListingReason(db, booking.property_id);
  if (closed) throw fail(409, `${closed} : aucun paiement ne peut être enregistré.`);
  if (method !== 'CASH') return;
  const nights = [booking.client_id, booking.property_id, booking.check_out, booking.check_in];
  const earlier = await db
    .prepare(
      `SELECT COUNT(*) FROM payments p JOIN bookings b ON b.id = p.booking_id
       WHERE b.client_id = ? AND b.property_id = ? AND b.check_in < ? AND ? < b.check_out AND b.status = 'PENDING' AND p.method = 'CASH'`,
    )
    .pluck()
    .get(...nights) as number;
  if (earlier >= CASH_REQUESTS_PER_STAY) {
    throw fail(409, 'La demande de paiement en espèces de ces nuits a déjà été renouvelée une fois : payez en ligne.');
  }
  const live = await db
    .prepare(
      `SELECT COUNT(*) FROM payments p JOIN bookings b ON b.id = p.booking_id
       WHERE b.client_id = ? AND b.status = 'PENDING' AND p.method = 'CASH' AND p.status = 'PENDING' AND p.expires_at > ?
         AND NOT (b.client_id = ? AND b.property_id = ? AND b.check_in < ? AND ? < b.check_out)`,
    )
    .pluck()
    .get(booking.client_id, nowIso, ...nights) as number;
  if (live >= limits.cashMaxLiveHolds) {
    throw fail(
      409,
      `Vous avez déjà ${live} demande(s) de paiement en espèces en cours : réglez-en une ou attendez qu’elle expire avant d’en faire une autre.`,
    );
  }
}
