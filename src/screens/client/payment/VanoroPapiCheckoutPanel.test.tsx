/*
 * Tests the online checkout panel from the first press to the server's verdict. A helper scripts
 * the preview, creation and status answers, a second one presses the pay button, and the tests
 * then read the status view. Opening the browser is mocked, so they can tell whether an address
 * was opened and what happens when that fails. The last suite adds app state changes and socket
 * events, which make the panel ask for the status without a press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, Linking } from 'react-native';

import { VanoroPapiCheckoutPanel } from '@/screens/client/payment/VanoroPapiCheckoutPanel';
import { fakeBackend, type Routes, type Scripted } from '@/testing/fakeFetch';
import { FakeWebSocket, withFakeWebSocket } from '@/testing/fakeWebSocket';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { setUpScreenTests } from '@/testing/setUpScreenTests';

const PREVIEW = 'GET /bookings/12/payment-preview';
const CREATE = 'POST /bookings/12/payment-intent';
const STATUS = 'GET /bookings/12/papi-status';
/**
 * Hides the global URL class within this module, so addresses cannot be parsed with it here.
 */
const URL = 'https://checkout.papi.mg/checkout/abc';

/**
 * No quote is needed: the panel's button depends on the pricing flag, and the amounts are drawn by
 * the page around it.
 */
const confirmedPricing: Scripted = { status: 200, body: { success: true, pricing_confirmed: true } };
/**
 * Carries no status unless one is given; the panel then shows PENDING.
 */
const created = (fields: Record<string, unknown> = {}): Scripted => ({ status: 201, body: { success: true, checkout_url: URL, ...fields } });
/**
 * Has no default fields, so a test can send an answer that says nothing about the payment.
 */
const statusAnswer = (fields: Record<string, unknown>): Scripted => ({ status: 200, body: { success: true, ...fields } });

/**
 * The render helper takes a screen component, while the panel wants its booking id as a prop. The
 * id must match the 12 in the routes above.
 */
function Panel() {
  return <VanoroPapiCheckoutPanel bookingId={12} />;
}

function show(routes: Routes) {
  // The test's routes come last, so a test can replace the confirmed pricing with a failure.
  const backend = fakeBackend({ [PREVIEW]: confirmedPricing, ...routes });
  const view = renderWithProviders('BookingPayment', Panel, { bookingId: 12, title: 'Villa' });
  return { backend, view };
}

/**
 * Returns right after the press without waiting for the creation, so each caller must wait for the
 * outcome it expects.
 */
async function pay() {
  fireEvent.press(await screen.findByText('Payer avec Papi'));
}

describe('VanoroPapiCheckoutPanel', () => {
  setUpScreenTests({ quiet: true });
  // The reset clears both recorded calls and any rejection set by an earlier test; success is then
  // the default again.
  beforeEach(() => jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true));

  it('creates one checkout, opens it outside the app and switches to its status', async () => {
    const { backend } = show({ [CREATE]: created() });
    expect(screen.getByText(/^Paiement sécurisé Papi/)).toBeTruthy();
    await pay();
    // The label may already have changed to the loading text, so either one is accepted. This
    // second press must not create a second checkout, which the single POST below proves.
    fireEvent.press(screen.getByText(/^(Payer avec Papi|Chargement…)$/));
    expect(await screen.findByText('Statut du paiement : PENDING')).toBeTruthy();
    expect(Linking.openURL).toHaveBeenCalledWith(URL);
    expect(backend.sent(CREATE).map((request) => request.body)).toEqual([{ method: 'PAPI' }]);
    expect(screen.getByText('Le retour du navigateur ne valide pas le paiement. Seul le serveur VANORO peut le confirmer.')).toBeTruthy();
    expect(screen.getByText('Rouvrir le paiement')).toBeTruthy();
    // The creation answer says nothing about the booking, so its line is absent until a status
    // answer reports it.
    expect(screen.queryByText(/^Réservation :/)).toBeNull();
  });

  // Without a preview, pricing cannot count as confirmed: the panel shows the load's error and
  // also keeps its button shut.
  it('shows a failed quote in red above a button that stays shut', async () => {
    const { backend } = show({ [PREVIEW]: { status: 500, body: { success: false } } });
    expect(await screen.findByText('Tarif indisponible.')).toBeTruthy();
    expect(screen.getByText(/^Paiement indisponible : les tarifs doivent être validés/)).toBeTruthy();
    expect(screen.getByText('Payer avec Papi')).toBeDisabled();
    fireEvent.press(screen.getByText('Payer avec Papi'));
    expect(backend.sent(CREATE)).toHaveLength(0);
  });

  // An address must be HTTPS with a real host and no user part. In the third row, what stands
  // before the @ is a user name and the browser would go to evil.example. A refused address opens
  // nothing and leaves the button ready for another try.
  it.each([
    ['plain http', 'http://checkout.papi.mg/checkout/abc'],
    ['no host', 'https:///checkout/abc'],
    ['a user before the host', 'https://checkout.papi.mg@evil.example/checkout'],
    ['no address', undefined],
  ])('refuses a checkout address with %s and stays on its button', async (_case, checkoutUrl) => {
    show({ [CREATE]: created({ checkout_url: checkoutUrl }) });
    await pay();
    expect(await screen.findByText('Le serveur n’a pas fourni de lien HTTPS valide.')).toBeTruthy();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(screen.getByText('Payer avec Papi')).toBeEnabled();
    expect(screen.queryByText(/^Statut du paiement/)).toBeNull();
  });

  // The checkout exists on the server even though no browser opened, so the panel moves on to the
  // status view and offers to open the same address again. CREATED shows that the server's status
  // is used when it is given.
  it('keeps the status view with a way back to the page when the browser cannot open it', async () => {
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('no browser'));
    show({ [CREATE]: created({ status: 'CREATED' }) });
    await pay();
    expect(await screen.findByText('Impossible d’ouvrir la page de paiement.')).toBeTruthy();
    expect(screen.getByText('Statut du paiement : CREATED')).toBeTruthy();
    expect(screen.getByText('Rouvrir le paiement')).toBeTruthy();
  });

  // The two creation answers are used in turn. The message of the first must be gone once the
  // second attempt succeeds.
  it('shows a refused checkout in red until the next attempt', async () => {
    show({ [CREATE]: [{ status: 409, body: { success: false, message: 'Cette réservation n’est plus en attente de paiement.' } }, created()] });
    await pay();
    expect(await screen.findByText('Cette réservation n’est plus en attente de paiement.')).toBeTruthy();
    fireEvent.press(screen.getByText('Payer avec Papi'));
    expect(await screen.findByText('Statut du paiement : PENDING')).toBeTruthy();
    expect(screen.queryByText('Cette réservation n’est plus en attente de paiement.')).toBeNull();
  });

  // Confirmation takes both a PAID payment and a CONFIRMED booking; PAID with a pending booking is
  // not enough. The last row's empty answer replaces what the creation gave: the status becomes
  // "inconnu" and the known address is lost, so reopening is no longer offered.
  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    ['paid and confirmed', { status: 'PAID', booking_status: 'CONFIRMED', checkout_url: URL }, true, ['Statut du paiement : PAID', 'Réservation : CONFIRMED']],
    ['paid, booking still pending', { status: 'PAID', booking_status: 'PENDING', checkout_url: URL }, false, ['Statut du paiement : PAID', 'Réservation : PENDING']],
    ['an answer without fields', {}, false, ['Statut du paiement : inconnu']],
  ])('reads the server’s word when asked: %s', async (_case, fields, confirmed, lines) => {
    const { backend } = show({ [CREATE]: created(), [STATUS]: statusAnswer(fields) });
    await pay();
    fireEvent.press(await screen.findByText('Vérifier auprès de VANORO'));
    await waitFor(() => expect(backend.sent(STATUS)).toHaveLength(1));
    for (const line of lines) expect(await screen.findByText(line)).toBeTruthy();
    // Comparing presence with a boolean lets the same line check that the text appears in one row
    // and is missing in the others.
    expect(screen.queryByText('Paiement et réservation confirmés par le serveur.') !== null).toBe(confirmed);
    expect(screen.queryByText(/Seul le serveur VANORO peut le confirmer\.$/) !== null).toBe(!confirmed);
    // Reopening needs a known address and an unconfirmed payment.
    expect(screen.queryByText('Rouvrir le paiement') !== null).toBe(!confirmed && fields.checkout_url !== undefined);
  });

  // The answer still carries a checkout address, so it is the REFUND_DUE status that removes the
  // reopen button. The reminder to wait for the server goes too, since its verdict is already in.
  it('says a payment that came too late will be refunded, and offers no way to pay it again', async () => {
    const message = 'Paiement reçu alors que la réservation ne pouvait plus être confirmée : il vous sera remboursé.';
    show({ [CREATE]: created(), [STATUS]: statusAnswer({ status: 'REFUND_DUE', booking_status: 'CANCELLED', checkout_url: URL, message }) });
    await pay();
    fireEvent.press(await screen.findByText('Vérifier auprès de VANORO'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Statut du paiement : REFUND_DUE')).toBeTruthy();
    expect(screen.queryByText('Rouvrir le paiement')).toBeNull();
    expect(screen.queryByText(/Seul le serveur VANORO peut le confirmer\.$/)).toBeNull();
  });

  it('shows a failed check in red and keeps the status view', async () => {
    show({ [CREATE]: created(), [STATUS]: { status: 404, body: { success: false, message: 'Aucun paiement en ligne pour cette réservation.' } } });
    await pay();
    fireEvent.press(await screen.findByText('Vérifier auprès de VANORO'));
    expect(await screen.findByText('Aucun paiement en ligne pour cette réservation.')).toBeTruthy();
    // A failed check changes no known fact: the status is still the one set at creation.
    expect(screen.getByText('Statut du paiement : PENDING')).toBeTruthy();
  });

  // Holds the creation answer back, closes the page, then lets the answer in. The order matters,
  // since an answer before the unmount would open the browser as usual.
  it('opens nothing when the page is closed while the checkout is being created', async () => {
    // Does nothing until the POST is sent; the promise below then puts its own resolve function
    // here.
    let answer: (value: Response) => void = () => undefined;
    fakeBackend({ [PREVIEW]: confirmedPricing });
    const { unmount } = renderWithProviders('BookingPayment', Panel, { bookingId: 12, title: 'Villa' });
    await screen.findByText('Payer avec Papi');
    // Kept so that requests other than the POST still get their scripted answers after fetch is
    // replaced.
    const previewFetch = global.fetch;
    global.fetch = jest.fn((url: string, init?: RequestInit) =>
      init?.method === 'POST' ? new Promise<Response>((resolve) => (answer = resolve)) : previewFetch(url, init),
    ) as unknown as typeof fetch;
    fireEvent.press(screen.getByText('Payer avec Papi'));
    unmount();
    answer({ status: 201, text: async () => JSON.stringify({ success: true, checkout_url: URL }) } as Response);
    // A timer runs after the pending promise steps, so the code following the answer has had its
    // chance to open the address. Without this wait the check below would pass too early to prove
    // anything.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('VanoroPapiCheckoutPanel, status by itself', () => {
  setUpScreenTests({ quiet: true });
  withFakeWebSocket();
  beforeEach(() => jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true));

  it('asks for the status when the user comes back and when the channel says the booking changed, once a checkout was opened', async () => {
    // Collects the listeners that the rendered code registers, so the test can play the part of
    // the system.
    const appState: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appState.push(listener as (state: string) => void);
      // Removing does nothing here, so a listener stays in the list and is still called after it
      // unsubscribes.
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const comeBack = () => act(() => appState.forEach((listener) => listener('active')));
    // The two status answers are used in turn: the first when the user comes back, the second
    // after the socket event.
    const { backend } = show({
      'GET /messages/unread-count': { status: 200, body: { data: { count: 0 } } },
      'GET /notifications': { status: 200, body: { data: [] } },
      [CREATE]: created(),
      [STATUS]: [statusAnswer({ status: 'PENDING', booking_status: 'PENDING' }), statusAnswer({ status: 'PAID', booking_status: 'CONFIRMED' })],
    });
    await screen.findByText('Payer avec Papi');
    comeBack();
    // No checkout has been opened yet, so there is no payment to ask about and coming back sends
    // nothing.
    expect(backend.sent(STATUS)).toHaveLength(0);

    await pay();
    expect(await screen.findByText('Statut du paiement : PENDING')).toBeTruthy();
    comeBack();
    await waitFor(() => expect(backend.sent(STATUS)).toHaveLength(1));
    // The booking line can come only from a status answer, so it shows that the first one was
    // applied and not just requested.
    expect(await screen.findByText('Réservation : PENDING')).toBeTruthy();

    await waitFor(() => expect(FakeWebSocket.instances.length).toBeGreaterThan(0));
    const socket = FakeWebSocket.latest();
    act(() => {
      socket.open();
      socket.receive({ type: 'ready', unread_count: 0, notification_count: 0 });
      socket.receive({ type: 'booking', booking_id: 13, status: 'CONFIRMED' });
    });
    // The event about booking 13 caused no request; the count is still the one from coming back.
    expect(backend.sent(STATUS)).toHaveLength(1);
    act(() => socket.receive({ type: 'booking', booking_id: 12, status: 'CONFIRMED' }));
    expect(await screen.findByText('Paiement et réservation confirmés par le serveur.')).toBeTruthy();
    // Checking by hand stays possible even after confirmation.
    expect(screen.getByText('Vérifier auprès de VANORO')).toBeTruthy();
  });
});
