/*
 * Gives super administrators the list of payments that need handling and the action that confirms
 * a cash payment. The list is paged by an opaque cursor holding the sort position of the last row
 * shown, which `decodeCursor` checks field by field when it comes back. Confirmation runs its
 * checks and its writes in one transaction, so the payment and its booking change together or not
 * at all. Both routes take the time from the booking settings' clock and shape payments with
 * `paymentJson`.
 */
import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../auth.js';
import { announcePayment, confirmBooking, findBooking, otherHolderOf, type BookingRow, type PaymentRow } from '../db/bookingStore.js';
import { findCashPayment, findPayment, listedPayments, markCashReceived, type ListedPaymentRow } from '../db/paymentStore.js';
import { fail, invalid, notFound } from '../http.js';
import { closedListingReason } from '../paymentGuards.js';
import { idParam, jsonBody } from '../validate.js';
import { paymentJson } from './payments.js';

const PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 50;

/** Where a page ends: the last row's place in the list order. */
type Cursor = { rank: number; createdAt: string; id: number };

/**
 * The three values are exactly the sort key of the list, written as a JSON array such as [1,
 * "<created_at>", 42]. The base64url form needs no escaping in a query string.
 */
const encodeCursor = (row: ListedPaymentRow) => Buffer.from(JSON.stringify([row.list_rank, row.created_at, row.id])).toString('base64url');

/**
 * The cursor comes back from the client, so nothing in it is taken for granted: every malformed
 * shape ends in the same refusal.
 */
function decodeCursor(raw: string): Cursor {
  const refused = invalid('Le paramètre « cursor » n’est pas valide : rechargez la liste.');
  let decoded: unknown;
  try {
    // Decoding base64url does not throw on stray characters, it drops them; the damage shows up
    // here as a JSON error or in the checks below.
    decoded = JSON.parse(Buffer.from(raw, 'base64url').toString('utf8'));
  } catch {
    throw refused;
  }
  if (!Array.isArray(decoded) || decoded.length !== 3) throw refused;
  const [rank, createdAt, id] = decoded as unknown[];
  // Ranks are limited to the three the list uses, so the starting rank -1 cannot come from a
  // client. The id must be a positive safe integer.
  if (![0, 1, 2].includes(rank as number) || typeof createdAt !== 'string' || createdAt.length > 40 || !Number.isSafeInteger(id) || (id as number) < 1) {
    throw refused;
  }
  return { rank: rank as number, createdAt, id: id as number };
}

/** The paging parameters of the list: the page size and where the previous page ended. */
function listQuery(query: Record<string, unknown>): { perPage: number; after: Cursor | null } {
  // A parameter repeated in the URL arrives as an array, which is refused rather than guessed at.
  // An absent one reads as an empty string and takes the default.
  const single = (key: string): string => {
    const value = query[key];
    if (value === undefined) return '';
    if (typeof value !== 'string') throw invalid(`Le paramètre « ${key} » ne peut être donné qu’une fois.`);
    return value;
  };
  const size = single('per_page');
  // An empty value gives 20 and `50` gives 50; `51` parses but falls outside the range, and `abc`
  // or `-1` becomes NaN.
  const perPage = size === '' ? PAGE_SIZE : /^\d{1,3}$/.test(size) ? Number(size) : NaN;
  // Written as a negated range because every comparison with NaN is false: `perPage < 1 || perPage
  // > MAX_PAGE_SIZE` would let NaN through.
  if (!(perPage >= 1 && perPage <= MAX_PAGE_SIZE)) throw invalid(`Le paramètre « per_page » doit être un nombre entier entre 1 et ${MAX_PAGE_SIZE}.`);
  const cursor = single('cursor');
  return { perPage, after: cursor === '' ? null : decodeCursor(cursor) };
}

const routes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;
  const stays = settings.bookings;

  // Cash requests and online payments to refund by hand, those that still need the administrator first:
  // confirmable cash (rank 0), then refunds due (1), then the rest (2), each newest first. Pages follow one
  // another by a cursor, so a request arriving meanwhile never shifts a page onto rows already shown.
  app.get('/admin/cash-payments', async (request) => {
    await requireUser(request, ['SUPER_ADMIN']);
    const { perPage, after } = listQuery(request.query as Record<string, unknown>);
    const nowIso = stays.now().toISOString();
    // The first page starts before every row.
    const from = after ?? { rank: -1, createdAt: '', id: 0 };
    // The extra row only tells whether another page follows; it is cut off before the answer is
    // built.
    const rows = await listedPayments(db, nowIso, from, perPage + 1);
    const page = rows.slice(0, perPage);
    const data = page.map((r) => ({
      ...paymentJson(r),
      booking: {
        id: r.booking_id,
        status: r.b_status,
        check_in: r.b_check_in,
        check_out: r.b_check_out,
        nights: r.b_nights,
        total_price: r.b_total_price,
        property: { title: r.property_title },
        client: { name: r.client_name },
      },
    }));
    // Built from the last row shown, not from the extra one, otherwise that extra row would be
    // skipped on the next page.
    const nextCursor = rows.length > perPage ? encodeCursor(page[page.length - 1]) : null;
    return { success: true, data, next_cursor: nextCursor, message: 'OK' };
  });

  app.post('/admin/cash-payments/:id/confirm', async (request) => {
    const admin = await requireUser(request, ['SUPER_ADMIN']);
    const id = idParam(request, 'id', 'Paiement introuvable');
    // Only the JSON value true is accepted; "true" or 1 is refused.
    if (jsonBody(request).received !== true) {
      throw invalid('Confirmez la réception effective du montant (« received » à true).');
    }
    const payment = await db
      .transaction(async () => {
        // One instant serves the expiry test, the search for another holder and the recorded
        // times, so they cannot disagree within a confirmation.
        const nowIso = stays.now().toISOString();
        const p = await findCashPayment(db, id);
        if (!p) throw notFound('Paiement introuvable');
        if (p.status !== 'PENDING') throw fail(409, 'Ce paiement n’est plus en attente : il a déjà été traité.');
        // Times are compared as ISO text, which sorts like the times themselves. A hold expiring
        // exactly now counts as expired.
        if (p.expires_at <= nowIso) throw fail(409, 'La retenue de ce paiement a expiré : confirmation impossible.');
        const booking = await findBooking(db, p.booking_id) as BookingRow;
        if (booking.status !== 'PENDING') throw fail(409, 'La réservation de ce paiement n’est plus en attente.');
        // The cash changes hands at this desk: refused here, it goes straight back to the client.
        const closed = await closedListingReason(db, booking.property_id);
        if (closed) throw fail(409, `${closed} : ce paiement ne peut plus être confirmé. Ne gardez pas l’argent : rendez-le au client.`);
        // `holder` is the refusal message itself, ready to be sent, when someone else holds these
        // nights.
        const holder = await otherHolderOf(db, booking, nowIso);
        if (holder) throw fail(409, holder);
        // Writes start only after every check has passed. An error in any of the three calls rolls
        // back the others.
        await markCashReceived(db, p.id, admin.id, nowIso);
        await confirmBooking(db, booking, nowIso, p.id);
        await announcePayment(db, p, booking);
        // `p` was read before the writes, so the payment is read again for the answer to show its
        // new state.
        return await findPayment(db, p.id) as PaymentRow;
      });
    const json = paymentJson(payment);
    return { success: true, message: 'Paiement confirmé, réservation confirmée', data: json, payment: json };
  });
};

export default routes;
