import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../auth.js';
import { confirmBooking, findBooking, otherHolderOf, type BookingRow, type PaymentRow } from '../bookingStore.js';
import { fail, invalid, notFound } from '../http.js';
import { closedListingReason } from '../paymentGuards.js';
import { idParam, jsonBody } from '../validate.js';
import { paymentJson } from './payments.js';

const LIST_SIZE = 20;

type ListedRow = PaymentRow & {
  b_status: string;
  b_check_in: string;
  b_check_out: string;
  b_nights: number;
  b_total_price: number;
  property_title: string;
  client_name: string;
};

const routes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;
  const stays = settings.bookings;

  app.get('/admin/cash-payments', async (request) => {
    await requireUser(request, ['SUPER_ADMIN']);
    const rows = await db
      .prepare(
        `SELECT pay.*, b.status AS b_status, b.check_in AS b_check_in, b.check_out AS b_check_out, b.nights AS b_nights,
           b.total_price AS b_total_price, p.title AS property_title, c.name AS client_name
         FROM payments pay JOIN bookings b ON b.id = pay.booking_id JOIN properties p ON p.id = b.property_id
           JOIN users c ON c.id = b.client_id
         WHERE pay.method = 'CASH' ORDER BY pay.created_at DESC, pay.id DESC LIMIT ?`,
      )
      .all(LIST_SIZE) as ListedRow[];
    const data = rows.map((r) => ({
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
    return { success: true, data, message: 'OK' };
  });

  app.post('/admin/cash-payments/:id/confirm', async (request) => {
    const admin = await requireUser(request, ['SUPER_ADMIN']);
    const id = idParam(request, 'id', 'Paiement introuvable');
    if (jsonBody(request).received !== true) {
      throw invalid('Confirmez la réception effective du montant (« received » à true).');
    }
    const payment = await db
      .transaction(async () => {
        const nowIso = stays.now().toISOString();
        const p = await db.prepare("SELECT * FROM payments WHERE id = ? AND method = 'CASH'").get(id) as PaymentRow | undefined;
        if (!p) throw notFound('Paiement introuvable');
        if (p.status !== 'PENDING') throw fail(409, 'Ce paiement n’est plus en attente : il a déjà été traité.');
        if (p.expires_at <= nowIso) throw fail(409, 'La retenue de ce paiement a expiré : confirmation impossible.');
        const booking = await findBooking(db, p.booking_id) as BookingRow;
        if (booking.status !== 'PENDING') throw fail(409, 'La réservation de ce paiement n’est plus en attente.');
        // The cash changes hands at this desk: refused here, it goes straight back to the client.
        const closed = await closedListingReason(db, booking.property_id);
        if (closed) throw fail(409, `${closed} : ce paiement ne peut plus être confirmé. Ne gardez pas l’argent : rendez-le au client.`);
        const holder = await otherHolderOf(db, booking, nowIso);
        if (holder) throw fail(409, holder);
        await db.prepare("UPDATE payments SET status = 'PAID', paid_at = ?, confirmed_by = ?, updated_at = ? WHERE id = ?").run(
          nowIso,
          admin.id,
          nowIso,
          p.id,
        );
        await confirmBooking(db, booking, nowIso, p.id);
        return await db.prepare('SELECT * FROM payments WHERE id = ?').get(p.id) as PaymentRow;
      });
    const json = paymentJson(payment);
    return { success: true, message: 'Paiement confirmé, réservation confirmée', data: json, payment: json };
  });
};

export default routes;
