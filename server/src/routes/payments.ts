/*
 * Takes a client's booking from price quote to settled payment, in cash or through an online
 * checkout. The booking routes share one ownership check and price the stay from the booking's own
 * figures. The intent route stores the payment row; for an online payment the checkout provider
 * then reads it and reports its outcome through the backend object, finding it by its token. Both
 * writing paths check the current state inside a transaction, because a booking or hold can change
 * between two requests. Expiry is judged by comparing expires_at with the configured clock.
 */
import crypto from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { PaymentMethod } from '../../../contract/codes.js';
import { requireUser } from '../auth.js';
import { computeQuote } from '../bookingRules.js';
import {
  announceBooking,
  announcePayment,
  confirmBooking,
  findBooking,
  frenchDay,
  otherHolderOf,
  ownOverlappingHold,
  recordRefundDue,
  type BookingRow,
  type PaymentRow,
} from '../db/bookingStore.js';
import { CheckoutProvider, formatAriary, type CheckoutBackend } from '../checkoutProvider.js';
import {
  cancelPayment,
  findPayment,
  insertPayment,
  latestCheckoutPayment,
  livePayment,
  markPaymentPaid,
  paymentByCheckoutToken,
} from '../db/paymentStore.js';
import { isPricingConfirmed, listingTitle } from '../db/propertyStore.js';
import type { Db } from '../db/store.js';
import { fail, forbidden, notFound } from '../http.js';
import { notifyRole } from '../notify.js';
import { assertNewPaymentAllowed, closedListingReason } from '../paymentGuards.js';
import { idParam, jsonBody, oneOf } from '../validate.js';

// The payment family answers with its keys at the top level, next to the usual envelope.
function answer(message: string, fields: Record<string, unknown>) {
  // The fields appear twice, under data and at the top level. They are spread last, so a field
  // named success, message or data would replace the envelope's own key.
  return { success: true, message, data: fields, ...fields };
}

/**
 * The checkout token is left out of this shape; online answers carry it only inside checkout_url.
 */
export function paymentJson(p: PaymentRow) {
  return {
    id: p.id,
    booking_id: p.booking_id,
    method: p.method,
    status: p.status,
    amount: p.amount,
    platform_fee: p.platform_fee,
    owner_amount: p.owner_amount,
    processing_fee: p.processing_fee,
    expires_at: p.expires_at,
    paid_at: p.paid_at,
    created_at: p.created_at,
  };
}

/**
 * With 30 minutes, 12:00 UTC becomes 12:30 UTC. The ISO strings share one fixed UTC layout, so the
 * expiry checks in these routes can compare them as plain text and still get time order.
 */
const addMinutes = (d: Date, minutes: number) => new Date(d.getTime() + minutes * 60_000).toISOString();

/** The caller's own booking, with its listing's pricing flag. */
async function clientBooking(db: Db, request: FastifyRequest): Promise<{ booking: BookingRow; pricingConfirmed: boolean }> {
  const user = await requireUser(request);
  const booking = await findBooking(db, idParam(request, 'id', 'Réservation introuvable'));
  if (!booking) throw notFound('Réservation introuvable');
  if (booking.client_id !== user.id) throw forbidden('Cette réservation ne vous appartient pas.');
  return { booking, pricingConfirmed: await isPricingConfirmed(db, booking.property_id) };
}

const routes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;
  const stays = settings.bookings;
  const rates = { commissionRate: stays.commissionRate, papiFeeRate: stays.papiFeeRate };
  // The price and nights come from the booking row, not from the listing, so the preview and the
  // intent compute from the same figures.
  const quoteOf = (b: BookingRow) => computeQuote(b.nightly_price, b.nights, rates);

  const backend: CheckoutBackend = {
    async session(token) {
      const payment = await paymentByCheckoutToken(db, token);
      if (!payment) return undefined;
      const b = await findBooking(db, payment.booking_id) as BookingRow;
      const title = await listingTitle(db, b.property_id);
      return {
        amount: payment.amount,
        description: `Séjour « ${title} » du ${frenchDay(b.check_in)} au ${frenchDay(b.check_out)} (${b.nights} nuit(s))`,
        status: payment.status,
        expired: payment.expires_at <= stays.now().toISOString(),
      };
    },
    // The status check and the writes that depend on it share one transaction. Only a PENDING
    // payment goes further, so an event for a payment that has left that status is answered as not
    // accepted and writes nothing here.
    async notify(token, event) {
      return db.transaction(async () => {
          const nowIso = stays.now().toISOString();
          const payment = await paymentByCheckoutToken(db, token);
          if (!payment || payment.status !== 'PENDING') return { accepted: false, message: 'Ce paiement n’est plus en attente.' };
          const booking = await findBooking(db, payment.booking_id) as BookingRow;
          // Cancelling is handled before the expiry test, so a payment past its time but still
          // PENDING can still be cancelled.
          if (event === 'cancelled') {
            await cancelPayment(db, payment.id, nowIso);
            await announcePayment(db, payment, booking);
            return { accepted: true, message: 'Aucun montant n’a été débité. Votre réservation reste en attente.' };
          }
          // A payment is already expired at the exact instant of expires_at. This comes before the
          // refund branch, so an expired payment never records a refund due.
          if (payment.expires_at <= nowIso) return { accepted: false, message: 'Ce lien de paiement a expiré. Aucun montant n’a été débité.' };
          // The money is taken by now: a stay that can no longer be confirmed owes it back.
          const closed =
            (await closedListingReason(db, booking.property_id)) ??
            (booking.status !== 'PENDING' ? 'Cette réservation n’est plus en attente de paiement' : null);
          // The reason is stored with the refund and also opens the message before " : ", which is
          // why its wording has no final full stop. When both reasons apply, the listing's own is
          // the one given.
          if (closed) {
            await recordRefundDue(db, payment, booking, closed, nowIso);
            await announcePayment(db, payment, booking);
            return {
              accepted: true,
              refund: true,
              message: `${closed} : la réservation ne peut pas être confirmée. Votre paiement de ${formatAriary(payment.amount)} vous sera remboursé.`,
            };
          }
          // Unlike the reasons above, this text must be a full sentence, because another sentence
          // follows it in the message. The intent route shows the same text on its own as a 409.
          const holder = await otherHolderOf(db, booking, nowIso);
          if (holder) {
            await cancelPayment(db, payment.id, nowIso);
            await announcePayment(db, payment, booking);
            return { accepted: false, message: `${holder} Aucun montant n’a été débité.` };
          }
          // Reached only when the payment is pending and unexpired, the booking still PENDING, the
          // listing open and no other holder found. The payment id goes along with the
          // confirmation.
          await markPaymentPaid(db, payment.id, nowIso);
          await confirmBooking(db, booking, nowIso, payment.id);
          await announcePayment(db, payment, booking);
          return { accepted: true, message: `Paiement de ${formatAriary(payment.amount)} reçu.` };
        });
    },
  };

  const checkout = new CheckoutProvider({
    dataDir: settings.dataDir,
    host: stays.checkoutHost,
    port: stays.checkoutPort,
    publicOrigin: stays.checkoutPublicOrigin,
    backend,
    log: (message) => app.announce(message),
  });
  // The listener starts with the server; under inject() (tests) it starts at the first online payment.
  app.addHook('onListen', async () => {
    await checkout.origin();
  });
  // Closes the checkout together with the app, whether it was started by the listen hook or by a
  // first online payment.
  app.addHook('onClose', async () => checkout.close());

  const checkoutUrl = async (p: PaymentRow) => `${await checkout.origin()}/checkout/${p.checkout_token}`;

  app.get('/bookings/:id/payment-preview', async (request) => {
    const { booking, pricingConfirmed } = await clientBooking(db, request);
    const q = quoteOf(booking);
    // A page reopened on a booking whose cash request is still live shows that request, not a second offer.
    const cash = booking.status === 'PENDING' ? await livePayment(db, booking.id, 'CASH', stays.now().toISOString()) : undefined;
    return answer(pricingConfirmed ? 'Montant calculé' : 'Tarifs en cours de validation', {
      pricing_confirmed: pricingConfirmed,
      booking_status: booking.status,
      cash_payment: cash ? { id: cash.id, status: cash.status, expires_at: cash.expires_at } : null,
      quote: {
        nights: q.nights,
        nightly_price: q.nightly_price,
        total_amount: q.total_amount,
        platform_fee: q.platform_fee,
        owner_amount: q.owner_amount,
        papi_processing_fee: q.papi_processing_fee,
        papi_total_amount: q.papi_total_amount,
      },
    });
  });

  app.post('/bookings/:id/payment-intent', async (request, reply) => {
    const { booking, pricingConfirmed } = await clientBooking(db, request);
    const method: PaymentMethod = oneOf(jsonBody(request), 'method', ['CASH', 'PAPI'] as const);
    // These two checks refuse early, before the checkout is started for nothing. The status is
    // checked again inside the transaction, since it can change in between.
    if (booking.status !== 'PENDING') throw fail(409, 'Cette réservation n’est plus en attente de paiement.');
    if (!pricingConfirmed) throw fail(409, 'Paiement indisponible : les tarifs par nuit de ce bien doivent être validés.');
    const q = quoteOf(booking);
    // Started before the transaction, which must not wait.
    const origin = method === 'PAPI' ? await checkout.origin() : '';

    const { payment, isNew } = await db
      .transaction(async () => {
        const now = stays.now();
        const nowIso = now.toISOString();
        // Reread because the first copy was loaded before the transaction, possibly before a wait
        // for the checkout to start.
        const fresh = await findBooking(db, booking.id) as BookingRow;
        if (fresh.status !== 'PENDING') throw fail(409, 'Cette réservation n’est plus en attente de paiement.');
        // A repeated request for the same method gets the live payment back, with no new row and
        // no second announcement. This comes before the guards, so a payment already under way is
        // returned even where a new one would be refused.
        const existing = await livePayment(db, booking.id, method, nowIso);
        if (existing) return { payment: existing, isNew: false };
        await assertNewPaymentAllowed(db, fresh, method, settings, nowIso);
        const holder = await otherHolderOf(db, booking, nowIso);
        if (holder) throw fail(409, holder);
        const cash = method === 'CASH';
        // A cash request replaces the hold found here and inherits its expiry, so switching to
        // cash does not extend the time the stay is held. If that hold ends at 14:00 and the cash
        // request comes at 13:00, the new payment also ends at 14:00, whatever cashHoldHours says.
        const takenOver = cash ? await ownOverlappingHold(db, fresh, nowIso) : undefined;
        if (takenOver) await cancelPayment(db, takenOver.id, nowIso);
        // Cash costs the plain total with no processing fee; online payment uses the quote's papi
        // total and its fee. Cash hold hours are turned into minutes, so 48 hours give 2880. The
        // online token is 32 random bytes, written as 43 URL-safe characters, and cash has none.
        const id = await insertPayment(db, {
          booking_id: booking.id,
          method,
          amount: cash ? q.total_amount : q.papi_total_amount,
          platform_fee: q.platform_fee,
          owner_amount: q.owner_amount,
          processing_fee: cash ? 0 : q.papi_processing_fee,
          expires_at: takenOver?.expires_at ?? addMinutes(now, cash ? stays.cashHoldHours * 60 : stays.checkoutTtlMinutes),
          checkout_token: cash ? null : crypto.randomBytes(32).toString('base64url'),
          nowIso,
        });
        // Cash waits for an administrator's confirmation, so that role is told at once; the ids in
        // data tie the notice to its payment and booking.
        if (cash) {
          const title = await listingTitle(db, booking.property_id);
          await notifyRole(db, 'SUPER_ADMIN', {
            title: 'Paiement en espèces à encaisser',
            body: `${formatAriary(q.total_amount)} pour « ${title} » du ${frenchDay(booking.check_in)} au ${frenchDay(booking.check_out)} attendent votre confirmation.`,
            type: 'payment',
            data: { payment_id: id, booking_id: booking.id },
          });
        }
        await announcePayment(db, { id, method }, booking);
        await announceBooking(db, booking);
        return { payment: await findPayment(db, id) as PaymentRow, isNew: true };
      });

    // 201 marks a newly stored payment; a reused one keeps the default 200.
    if (isNew) reply.code(201);
    if (method === 'CASH') {
      return answer(isNew ? 'Demande de paiement en espèces enregistrée' : 'Demande de paiement en espèces déjà en cours', {
        payment: paymentJson(payment),
      });
    }
    return answer('Paiement Papi créé', {
      status: payment.status,
      checkout_url: `${origin}/checkout/${payment.checkout_token}`,
      payment: paymentJson(payment),
    });
  });

  app.get('/bookings/:id/papi-status', async (request) => {
    const { booking } = await clientBooking(db, request);
    const payment = await latestCheckoutPayment(db, booking.id);
    if (!payment) throw notFound('Aucun paiement en ligne pour cette réservation.');
    // Expiry is worked out for the answer and not written back. A pending payment past its time
    // shows EXPIRED at the top level, while the nested payment object still says PENDING.
    const expired = payment.status === 'PENDING' && payment.expires_at <= stays.now().toISOString();
    const message =
      payment.status === 'REFUND_DUE' ? 'Paiement reçu alors que la réservation ne pouvait plus être confirmée : il vous sera remboursé.' : 'Statut du paiement';
    return answer(message, {
      status: expired ? 'EXPIRED' : payment.status,
      booking_status: booking.status,
      checkout_url: await checkoutUrl(payment),
      payment: paymentJson(payment),
    });
  });
};

export default routes;
