/*
 * Renders the payment screen against scripted server answers and checks what it draws and what it
 * sends. Each test passes a table of answers keyed by method and path to a shared helper, waits
 * for the text that follows the load, then presses buttons or feeds events to a fake socket. The
 * screen and its checkout panel each fetch the same preview, so the number and order of preview
 * answers matter. A second suite covers live events, where one more answer stands ready for the
 * reload.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BookingPaymentScreen } from '@/screens/client/payment/BookingPaymentScreen';
import type { Routes, Scripted } from '@/testing/fakeFetch';
import { FakeWebSocket, withFakeWebSocket } from '@/testing/fakeWebSocket';
import { renderWithBackend } from '@/testing/renderWithBackend';
import { setUpScreenTests } from '@/testing/setUpScreenTests';

/**
 * Serves both as the key of the scripted answer and as the expected entry of the request log,
 * which writes method and path in the same form.
 */
const PREVIEW = 'GET /bookings/12/payment-preview';
// The page also holds the live channel, whose fallback polling asks for counts: only the booking's requests matter here.
const bookingRequests = (backend: { requests: { url: string }[] }) => backend.requests.map((request) => request.url).filter((url) => url.includes('/bookings/'));
const INTENT = 'POST /bookings/12/payment-intent';

/**
 * The amounts agree with each other: 3 nights × 150000 = 450000, 4 % of that is 18000, and 450000
 * + 18000 = 468000. The screen prints them as received, so a change here must be carried into the
 * expected texts by hand.
 */
const fullQuote = { nights: 3, nightly_price: 150000, total_amount: 450000, papi_processing_fee: 18000, papi_total_amount: 468000 };
/**
 * The given fields are spread last and so replace the defaults. There is no booking_status by
 * default, which the screen treats as still to pay.
 */
const preview = (fields: Record<string, unknown> = {}): Scripted => ({ status: 200, body: { success: true, pricing_confirmed: true, quote: fullQuote, ...fields } });

/**
 * The booking id must stay 12, as in the route keys above; with another id the requests would
 * match no scripted answer.
 */
function show(routes: Routes) {
  return renderWithBackend(routes, 'BookingPayment', BookingPaymentScreen, { bookingId: 12, title: 'Villa Amborovy' });
}

describe('BookingPaymentScreen', () => {
  setUpScreenTests({ quiet: true });

  // The loading label is looked for without waiting, since it is there only until the first answer
  // arrives.
  it('shows the server’s figures, both online rows and both ways to pay', async () => {
    show({ [PREVIEW]: preview() });
    expect(screen.getByLabelText('Chargement du montant')).toBeTruthy();
    expect(await screen.findByText('Villa Amborovy')).toBeTruthy();
    for (const text of ['3', '150 000 Ar', '450 000 Ar', 'Frais de traitement Papi (4 %)', '18 000 Ar', 'Total paiement Papi', '468 000 Ar']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Demander un paiement en espèces (48 h)')).toBeEnabled();
    // Waited for separately: the checkout panel is mounted once the page has its quote, and then
    // loads the preview for itself.
    expect(await screen.findByText('Payer avec Papi')).toBeEnabled();
    expect(screen.queryByText(/Paiement temporairement indisponible/)).toBeNull();
  });

  // Each row gives the quote, the texts expected and the texts that must be absent. A missing or
  // null fee removes the online rows. In the last row, missing nights become "-", a price that is
  // no number becomes "0 Ar", and the text "200000.5" is read as a number and rounded to 200 001.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['without a fee', { nights: 2, nightly_price: 1000, total_amount: 2000 }, ['2', '1 000 Ar', '2 000 Ar'], ['Total paiement Papi']],
    ['with a null fee', { ...fullQuote, papi_processing_fee: null }, ['450 000 Ar'], ['Frais de traitement Papi (4 %)']],
    ['without nights and with a price in words', { nightly_price: 'cent mille', total_amount: '200000.5' }, ['-', '0 Ar', '200 001 Ar'], ['Total paiement Papi']],
  ])('draws a quote %s', async (_case, quote, shown, absent) => {
    show({ [PREVIEW]: preview({ quote }) });
    await screen.findByText('Prix du séjour');
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  // An array is no JSON map, so the quote becomes null and the whole card of figures goes, while
  // the ways to pay remain.
  it('draws no figures without a quote object', async () => {
    show({ [PREVIEW]: preview({ quote: [fullQuote] }) });
    expect(await screen.findByText('Demander un paiement en espèces (48 h)')).toBeTruthy();
    expect(screen.queryByText('Prix du séjour')).toBeNull();
  });

  // Pricing counts as confirmed for the boolean true alone; a missing field and the text "true"
  // both leave the payments shut.
  it.each([
    ['false', { pricing_confirmed: false }],
    ['absent', { pricing_confirmed: undefined }],
    ['the text "true"', { pricing_confirmed: 'true' }],
  ])('keeps both payments shut while pricing is %s', async (_case, fields) => {
    const backend = show({ [PREVIEW]: preview(fields) });
    expect(await screen.findByText(/^Paiement temporairement indisponible : les tarifs par nuit doivent être validés\./)).toBeTruthy();
    expect(screen.getByText('Demander un paiement en espèces (48 h)')).toBeDisabled();
    // This second message belongs to the checkout panel, which reads the flag from its own preview
    // request. The page's warning and the panel's must both appear.
    expect(await screen.findByText('Paiement indisponible : les tarifs doivent être validés par VANORO. Aucun encaissement ne peut être initié.')).toBeTruthy();
    expect(screen.getByText('Payer avec Papi')).toBeDisabled();
    // A press on the disabled button must send nothing, so the request log is checked as well as
    // the button's look.
    fireEvent.press(screen.getByText('Demander un paiement en espèces (48 h)'));
    expect(backend.sent(INTENT)).toHaveLength(0);
  });

  // The two answers are used in turn: the 403 for the first load, the valid preview for the retry.
  // In between, the server's message replaces the page's content, the cash button included.
  it('shows why the quote failed and tries again', async () => {
    show({ [PREVIEW]: [{ status: 403, body: { success: false, message: 'Cette réservation ne vous appartient pas.' } }, preview()] });
    expect(await screen.findByText('Cette réservation ne vous appartient pas.')).toBeTruthy();
    expect(screen.queryByText('Demander un paiement en espèces (48 h)')).toBeNull();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Demander un paiement en espèces (48 h)')).toBeTruthy();
  });

  // A booking settled before the page opens gets no checkout panel, unlike one settled while the
  // page is open.
  it.each([
    ['confirmed', 'CONFIRMED', 'Confirmée'],
    ['cancelled', 'CANCELLED', 'Annulée'],
    ['over', 'COMPLETED', 'Terminée'],
  ])('offers no way to pay a booking already %s', async (_case, code, label) => {
    const backend = show({ [PREVIEW]: preview({ booking_status: code, cash_payment: null }) });
    expect(await screen.findByText(`Cette réservation n’est plus en attente de paiement (${label}) : aucun paiement n’est à faire.`)).toBeTruthy();
    expect(screen.getByText('450 000 Ar')).toBeTruthy();
    for (const text of ['Demander un paiement en espèces (48 h)', 'Payer avec Papi', 'Papi — bientôt disponible']) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByTestId('checkout-panel')).toBeNull();
    // A single preview request proves that the panel was not mounted, since it would have sent a
    // second one.
    expect(bookingRequests(backend)).toEqual([PREVIEW]);
  });

  describe('the cash request', () => {
    // The offset is UTC minus local time in minutes, so -180 puts local time three hours ahead. A
    // deadline of 21:30 UTC on 12 March then reads 00:30 on the 13th, which checks the change of
    // day too.
    beforeEach(() => jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-180));

    // The pending request comes from the preview itself here, without any press, as after leaving
    // the page and coming back.
    it('already in progress is shown with its local deadline when the page is opened again, with nothing to ask twice', async () => {
      const backend = show({ [PREVIEW]: preview({ booking_status: 'PENDING', cash_payment: { id: 5, status: 'PENDING', expires_at: '2025-03-12T21:30:00.000Z' } }) });
      expect(await screen.findByTestId('cash-pending')).toBeTruthy();
      expect(screen.getByText('Échéance : 13/03/2025 à 00:30')).toBeTruthy();
      expect(screen.getByText('Papi — bientôt disponible')).toBeDisabled();
      expect(screen.queryByText('Demander un paiement en espèces (48 h)')).toBeNull();
      expect(screen.queryByTestId('checkout-panel')).toBeNull();
      expect(bookingRequests(backend)).toEqual([PREVIEW]);
    });

    it('is sent once, then the pending card with its local deadline replaces the online block', async () => {
      const backend = show({ [PREVIEW]: preview(), [INTENT]: { status: 201, body: { success: true, payment: { id: 5, expires_at: '2025-03-12T21:30:00.000Z' } } } });
      const button = await screen.findByText('Demander un paiement en espèces (48 h)');
      // Waiting for the panel first gives the later check its meaning: the panel was there and has
      // been removed, not merely still loading.
      await screen.findByText('Payer avec Papi');
      fireEvent.press(button);
      // The second press comes while the first request is still out; the log below must hold one
      // POST only.
      fireEvent.press(button);
      expect(await screen.findByText('Demande espèces enregistrée. Réservation non confirmée.')).toBeTruthy();
      expect(screen.getByText(/^Demande espèces en attente\. Elle ne réserve pas définitivement les dates\./)).toBeTruthy();
      expect(screen.getByText('Échéance : 13/03/2025 à 00:30')).toBeTruthy();
      expect(screen.getByText('Papi — bientôt disponible')).toBeDisabled();
      expect(screen.queryByTestId('checkout-panel')).toBeNull();
      expect(backend.sent(INTENT).map((request) => request.body)).toEqual([{ method: 'CASH' }]);
    });

    // An accepted request counts as pending even when the answer describes no payment; only the
    // deadline line is left out.
    it('shows the pending card without a deadline when the answer has no payment', async () => {
      show({ [PREVIEW]: preview(), [INTENT]: { status: 200, body: { success: true } } });
      fireEvent.press(await screen.findByText('Demander un paiement en espèces (48 h)'));
      expect(await screen.findByTestId('cash-pending')).toBeTruthy();
      expect(screen.queryByText(/^Échéance/)).toBeNull();
      expect(screen.getByText('Papi — bientôt disponible')).toBeTruthy();
    });

    // The body is not JSON, so a general message stands in for the server's own. Nothing was
    // recorded, hence the checkout panel stays beside the cash button.
    it('says why it was refused and can be asked again', async () => {
      show({ [PREVIEW]: preview(), [INTENT]: { status: 500, body: '<html>' } });
      fireEvent.press(await screen.findByText('Demander un paiement en espèces (48 h)'));
      expect(await screen.findByText('Réponse inattendue du serveur.')).toBeTruthy();
      // The button opens again in the request's final step, which may be drawn after the message,
      // so this has to wait.
      await waitFor(() => expect(screen.getByText('Demander un paiement en espèces (48 h)')).toBeEnabled());
      expect(screen.getByTestId('checkout-panel')).toBeTruthy();
    });
  });
});

describe('BookingPaymentScreen, live', () => {
  setUpScreenTests({ quiet: true });
  withFakeWebSocket();

  it('loads the quote again, keeping the page, when this booking or its payment changes', async () => {
    const backend = show({
      'GET /messages/unread-count': { status: 200, body: { data: { count: 0 } } },
      'GET /notifications': { status: 200, body: { data: [] } },
      // The first loads of the page and of its checkout panel, then the page's reload.
      [PREVIEW]: [preview(), preview(), preview({ pricing_confirmed: false })],
    });
    expect(await screen.findByText('Demander un paiement en espèces (48 h)')).toBeEnabled();
    await waitFor(() => expect(FakeWebSocket.instances.length).toBeGreaterThan(0));
    // Both first loads must be over before any event is sent. Otherwise the panel could take the
    // third answer, the one with unconfirmed pricing, that is meant for the page's reload.
    await waitFor(() => expect(backend.sent(PREVIEW)).toHaveLength(2));
    const socket = FakeWebSocket.latest();
    act(() => {
      socket.open();
      socket.receive({ type: 'ready', unread_count: 0, notification_count: 0 });
      socket.receive({ type: 'payment', payment_id: 3, booking_id: 13, status: 'PAID' });
    });
    // The event named booking 13, so the page showing booking 12 has asked for nothing new.
    expect(backend.sent(PREVIEW)).toHaveLength(2);
    act(() => socket.receive({ type: 'payment', payment_id: 4, booking_id: 12, status: 'PENDING' }));
    expect(await screen.findByText(/^Paiement temporairement indisponible/)).toBeTruthy();
    expect(screen.queryByLabelText('Chargement du montant')).toBeNull();
  });

  // The booking is payable at the first load and confirmed at the reload. The page must then drop
  // the cash button but keep the mounted panel, where the user may be following a payment.
  it('keeps the checkout it started to show the outcome when the stay is confirmed meanwhile, and offers no cash', async () => {
    show({
      'GET /messages/unread-count': { status: 200, body: { data: { count: 0 } } },
      'GET /notifications': { status: 200, body: { data: [] } },
      [PREVIEW]: [preview(), preview(), preview({ booking_status: 'CONFIRMED' })],
    });
    // An enabled button shows that the panel has received its preview, which leaves the third
    // answer for the reload.
    expect(await screen.findByText('Payer avec Papi')).toBeEnabled();
    await waitFor(() => expect(FakeWebSocket.instances.length).toBeGreaterThan(0));
    const socket = FakeWebSocket.latest();
    act(() => {
      socket.open();
      socket.receive({ type: 'ready', unread_count: 0, notification_count: 0 });
      socket.receive({ type: 'booking', booking_id: 12, status: 'CONFIRMED' });
    });
    expect(await screen.findByText(/^Cette réservation n’est plus en attente de paiement \(Confirmée\)/)).toBeTruthy();
    expect(screen.getByTestId('checkout-panel')).toBeTruthy();
    expect(screen.queryByText('Demander un paiement en espèces (48 h)')).toBeNull();
  });
});
