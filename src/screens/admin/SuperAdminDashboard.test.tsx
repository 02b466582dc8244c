/*
 * Drives the whole dashboard through its rendered texts and buttons, with scripted answers
 * standing for the server. Each test hands a route table to show(); where a route holds a list of
 * answers, successive requests take them in turn, so their order in the table is part of the
 * scenario. The tests cover confirming, paging, overlapping loads, holds that run out, access by
 * role and logout. Races are staged by holding back one request and releasing it after a later one
 * has been answered. The last group adds a fake socket to check which live events reload the list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, ScrollView, Text } from 'react-native';

import { User } from '@/models/User';
import { SuperAdminDashboard } from '@/screens/admin/SuperAdminDashboard';
import { ApiService } from '@/services/ApiService';
import { ok, type Routes, type Scripted } from '@/testing/fakeFetch';
import { FakeWebSocket, withFakeWebSocket } from '@/testing/fakeWebSocket';
import { renderWithBackend } from '@/testing/renderWithBackend';
import { setUpScreenTests } from '@/testing/setUpScreenTests';

const admin = User.fromJson({ id: 9, name: 'Admin', role: 'SUPER_ADMIN' });
/**
 * Both deadlines are fixed once when the module loads; an hour either way is far more than a run
 * takes, so a hold can't change sides in the middle of a test.
 */
const inAnHour = new Date(Date.now() + 3_600_000).toISOString();
const anHourAgo = new Date(Date.now() - 3_600_000).toISOString();

/**
 * A pending request that can be confirmed as it stands. The booking id derives from the payment
 * id, so payment 1 belongs to booking 101. The changes are spread last and win over every default,
 * which is how a test can remove the booking altogether with booking: undefined.
 */
const payment = (id: number, changes: object = {}, booking: object = { id: 100 + id, status: 'PENDING', check_in: '2031-03-10', check_out: '2031-03-12' }) => ({
  id,
  status: 'PENDING',
  amount: 330000,
  platform_fee: 30000,
  owner_amount: 300000,
  expires_at: inAnHour,
  booking_id: 100 + id,
  booking,
  ...changes,
});

/** One page of the list and where the next one starts. */
const page = (rows: object[], next: string | null): Scripted => ({ status: 200, body: { success: true, data: rows, next_cursor: next } });

function show(user: User, routes: Routes) {
  return renderWithBackend({ 'GET /notifications': ok([]), ...routes }, 'SuperAdminDashboard', SuperAdminDashboard, { user }, {
    Login: () => <Text>Page de connexion</Text>,
    Notifications: () => <Text>Liste des notifications</Text>,
  });
}

/** The scrolling list of cards. */
const list = () => screen.UNSAFE_getByType(FlatList);

describe('SuperAdminDashboard', () => {
  setUpScreenTests({ quiet: true });

  // Each row after the first fails for a different reason: 2 has an expired hold, 3 has a booking
  // already confirmed, and 4 is paid and has no booking.
  it('lists the cash requests; only a confirmable one can be confirmed', async () => {
    show(admin, {
      'GET /admin/cash-payments': ok([
        payment(1),
        payment(2, { expires_at: anHourAgo }),
        payment(3, {}, { id: 103, status: 'CONFIRMED' }),
        payment(4, { status: 'paid', booking: undefined }),
      ]),
    });
    expect(await screen.findByText('Paiement #1 — PENDING')).toBeTruthy();
    expect(screen.getByText('Paiements espèces — lecture des données du serveur VANORO. Une confirmation doit suivre la réception réelle des fonds.')).toBeTruthy();
    expect(screen.getAllByText('Montant : 330000 Ar')).toHaveLength(4);
    expect(screen.getByText('Réservation #101 (PENDING)')).toBeTruthy();
    // Payments 1 and 2 carry the default dates. The booking given for 3 has none and 4 has no
    // booking, which accounts for the two "? → ?" lines below.
    expect(screen.getAllByText('Séjour : 2031-03-10 → 2031-03-12')).toHaveLength(2);
    expect(screen.getByText('Réservation #104 (?)')).toBeTruthy();
    expect(screen.getAllByText('Séjour : ? → ?')).toHaveLength(2);
    expect(screen.getByText('Paiement #4 — PAID')).toBeTruthy();
    // Only the hold that is over says why.
    expect(screen.getAllByText('Retenue expirée ou échéance inconnue : confirmation impossible.')).toHaveLength(1);
    const buttons = screen.getAllByRole('button', { name: /Confirmer réception/ });
    // All four buttons are present, since a payment without a method counts as cash; only the
    // disabled state tells them apart. The array follows the order of the cards.
    expect(buttons.map((b) => !b.props.accessibilityState?.disabled)).toEqual([true, false, false, false]);
    expect(screen.queryByText('Seuls les 20 paiements les plus récents sont affichés.')).toBeNull();
  });

  it('confirms after the question, says so and reloads', async () => {
    // The first list answers the opening load and the second the reload after the confirmation, so
    // "PAID" can appear only if the page really asks again.
    const backend = show(admin, {
      'GET /admin/cash-payments': [ok([payment(1)]), ok([payment(1, { status: 'PAID' }, { id: 101, status: 'CONFIRMED' })])],
      'POST /admin/cash-payments/1/confirm': { status: 200, body: { success: true } },
    });
    fireEvent.press(await screen.findByText('Confirmer réception'));
    expect(await screen.findByText('Confirmer un encaissement réel ?')).toBeTruthy();
    expect(screen.getByText(/^Paiement #1 — 330000 Ar\./)).toBeTruthy();
    fireEvent.press(screen.getByText('Montant reçu et vérifié'));
    expect(await screen.findByText('Paiement confirmé par le serveur.')).toBeTruthy();
    expect(await screen.findByText('Paiement #1 — PAID')).toBeTruthy();
    // Exactly one confirmation goes out, and its body states the receipt explicitly.
    expect(backend.sent('POST /admin/cash-payments/1/confirm').map((r) => r.body)).toEqual([{ received: true }]);
  });

  it('disables every confirmation while one is under way', async () => {
    show(admin, { 'GET /admin/cash-payments': ok([payment(1), payment(2)]) });
    // Holds the confirmation open: the promise passes its resolve function to answer, so the test
    // decides when the server replies and can look at the buttons in between.
    let answer: (value: { status: number; body: string }) => void = () => {};
    jest.spyOn(ApiService, 'post').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fireEvent.press((await screen.findAllByText('Confirmer réception'))[0]);
    fireEvent.press(await screen.findByText('Montant reçu et vérifié'));
    await waitFor(() => {
      for (const button of screen.getAllByRole('button', { name: /Confirmer réception/ })) expect(button).toBeDisabled();
    });
    // The body has no message, so the text shown is built from the status, 409. Answering inside
    // act lets the resulting state updates finish before the next check.
    await act(async () => answer({ status: 409, body: '{}' }));
    expect(await screen.findByText('Confirmation refusée (409)')).toBeTruthy();
    // The second card was never pressed. Its button coming back shows that a failed confirmation
    // releases the lock on the whole list, not only on its own card.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /Confirmer réception/ })[1]).toBeEnabled());
  });

  // A message from the server wins over the text built from the status. In both cases the button
  // must become usable again, so that the administrator can retry.
  it.each<[string, Scripted, string]>([
    ['a 409 without message', { status: 409, body: { success: false } }, 'Confirmation refusée (409)'],
    ['a refusal with its message', { status: 409, body: { success: false, message: 'La retenue de ce paiement a expiré.' } }, 'La retenue de ce paiement a expiré.'],
  ])('keeps the list on %s and shows why', async (_case, answer, message) => {
    show(admin, { 'GET /admin/cash-payments': ok([payment(1)]), 'POST /admin/cash-payments/1/confirm': answer });
    fireEvent.press(await screen.findByText('Confirmer réception'));
    fireEvent.press(await screen.findByText('Montant reçu et vérifié'));
    expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: /Confirmer réception/ })).toBeEnabled());
  });

  // With no rows loaded, an error and an empty list would look alike. The second check makes sure
  // a failed load is never presented as "there are no payments".
  it.each<[string, Scripted, string]>([
    ['no list', ok({ total: 0 }), 'Liste absente'],
    ['a refusal', { status: 403, body: { success: false, message: 'Accès refusé.' } }, 'Accès refusé.'],
    ['a status without message', { status: 502, body: { success: false } }, 'Erreur HTTP 502'],
  ])('shows the error text for %s, not "Aucun paiement"', async (_case, answer, text) => {
    show(admin, { 'GET /admin/cash-payments': answer });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Aucun paiement enregistré.')).toBeNull();
  });

  // Here data is an object that holds the list under its own data key, the other shape the reader
  // accepts.
  it('reads a page object holding the list, and no longer claims that only the latest twenty are shown', async () => {
    show(admin, { 'GET /admin/cash-payments': ok({ data: Array.from({ length: 20 }, (_, i) => payment(i + 1)) }) });
    expect(await screen.findByText('Paiement #1 — PENDING')).toBeTruthy();
    expect(screen.queryByText('Seuls les 20 paiements les plus récents sont affichés.')).toBeNull();
  });

  it('fetches the next page on scroll with a spinner below the cards, once, and shows a row only once', async () => {
    // The cursor contains characters with a meaning in a URL. It has to travel encoded, as
    // a%2Fb%2Bc, because a bare "+" in a query is commonly decoded as a space and the server would
    // then get another cursor.
    const backend = show(admin, {
      'GET /admin/cash-payments': page([payment(1), payment(2)], 'a/b+c'),
      'GET /admin/cash-payments?cursor=a%2Fb%2Bc': page([payment(2, { status: 'PAID' }), payment(3, { status: 'PAID' })], null),
    });
    expect(await screen.findByText('Paiement #2 — PENDING')).toBeTruthy();
    // No real scrolling takes place under the test renderer, so the list's callback is called
    // directly.
    act(() => list().props.onEndReached());
    expect(screen.getByLabelText('Chargement de la suite des paiements')).toBeTruthy();
    expect(await screen.findByText('Paiement #3 — PAID')).toBeTruthy();
    expect(screen.queryByLabelText('Chargement de la suite des paiements')).toBeNull();
    // The request seen pending on the first page keeps its place; its later copy is dropped.
    expect(screen.getAllByText(/^Paiement #2 — /).map((node) => node.props.children.join(''))).toEqual(['Paiement #2 — PENDING']);
    // The second page came with a null cursor, so reaching the end again must send nothing.
    await act(async () => list().props.onEndReached());
    expect(backend.sent('GET /admin/cash-payments?cursor=a%2Fb%2Bc')).toHaveLength(1);
  });

  it('says why a next page failed, with "Réessayer" that alone asks for the same page again', async () => {
    // The same cursor is scripted to fail first and succeed next; a retry that skipped ahead or
    // started over would not bring payment 2.
    const backend = show(admin, {
      'GET /admin/cash-payments': page([payment(1)], 'c1'),
      'GET /admin/cash-payments?cursor=c1': [{ status: 500, body: { success: false, message: 'Serveur indisponible.' } }, page([payment(2)], null)],
    });
    expect(await screen.findByText('Paiement #1 — PENDING')).toBeTruthy();
    await act(async () => list().props.onEndReached());
    expect(await screen.findByText('Serveur indisponible.')).toBeTruthy();
    expect(screen.getByText('Paiement #1 — PENDING')).toBeTruthy();
    // Scrolling on does not hammer a failing server: only the button asks again.
    await act(async () => list().props.onEndReached());
    expect(backend.sent('GET /admin/cash-payments?cursor=c1')).toHaveLength(1);
    // The button passes the retry flag that scrolling leaves out, and that raises the count for
    // this cursor from 1 to 2.
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Paiement #2 — PENDING')).toBeTruthy();
    expect(screen.queryByText('Serveur indisponible.')).toBeNull();
    expect(backend.sent('GET /admin/cash-payments?cursor=c1')).toHaveLength(2);
  });

  it('drops a next page asked for before a refresh', async () => {
    show(admin, {
      'GET /admin/cash-payments': [page([payment(1)], 'c1'), page([payment(5)], null)],
      'GET /admin/cash-payments?cursor=c1': page([payment(2)], null),
    });
    expect(await screen.findByText('Paiement #1 — PENDING')).toBeTruthy();
    // Keeps the scripted fetch so that the wrapper below can hold back a single request and then
    // hand it on.
    const answered = global.fetch;
    let release = () => {};
    global.fetch = jest.fn((url: string, init?: RequestInit) => {
      // Restored as soon as one request is caught: the next page waits, while the refresh that
      // follows goes straight to the scripted answers.
      global.fetch = answered;
      return new Promise<Response>((resolve) => {
        // The scripted fetch is called only on release, so the held request also takes its answer
        // at that moment.
        release = () => resolve(answered(url, init));
      });
    }) as typeof fetch;
    act(() => list().props.onEndReached());
    fireEvent.press(screen.getByLabelText('Actualiser'));
    expect(await screen.findByText('Paiement #5 — PENDING')).toBeTruthy();
    // The old page, with payment 2, arrives after the refresh has shown payment 5. Appending it
    // would mix rows of two different loads.
    await act(async () => release());
    expect(screen.queryByText('Paiement #2 — PENDING')).toBeNull();
  });

  it('shows an online payment to refund with its method, client and listing, and nothing to confirm', async () => {
    const booking = { id: 106, status: 'CANCELLED', check_in: '2031-04-01', check_out: '2031-04-03', property: { title: 'Villa Amborovy' }, client: { name: 'Hanta Rabe' } };
    // Payment 6 is online and due for a refund, payment 7 is plain cash. The single button counted
    // at the end must therefore be that of payment 7.
    show(admin, { 'GET /admin/cash-payments': ok([payment(6, { status: 'REFUND_DUE', method: 'PAPI', amount: 315000 }, booking), payment(7, { method: 'CASH' })]) });
    expect(await screen.findByText('Paiement #6 — À rembourser')).toBeTruthy();
    expect(screen.getByText('Le paiement en ligne est arrivé alors que le bien n’était plus à louer\u00a0: remboursez le client à la main.')).toBeTruthy();
    for (const line of ['Mode\u00a0: En ligne (Papi)', 'Montant : 315000 Ar', 'Client\u00a0: Hanta Rabe', 'Bien\u00a0: Villa Amborovy', 'Réservation #106 (CANCELLED)', 'Mode\u00a0: Espèces']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.getAllByRole('button', { name: /Confirmer réception/ })).toHaveLength(1);
  });

  it('offers "Réessayer" when the list could not be read at all', async () => {
    // The first answer is a network failure rather than an HTTP status, so the page has no rows
    // and no server message to show.
    show(admin, { 'GET /admin/cash-payments': [{ error: new TypeError('Network request failed') }, ok([payment(1)])] });
    expect(await screen.findByText('Connexion impossible. Vérifiez votre connexion internet puis réessayez.')).toBeTruthy();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Paiement #1 — PENDING')).toBeTruthy();
    expect(screen.queryByText(/^Connexion impossible/)).toBeNull();
  });

  it('has the bell with its unread count, which opens the notification list', async () => {
    // Both notifications have a null read_at, which makes the count in the label 2.
    show(admin, { 'GET /notifications': ok([{ id: 1, read_at: null }, { id: 2, read_at: null }]), 'GET /admin/cash-payments': ok([]) });
    expect(await screen.findByLabelText('2 notifications non lues')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(await screen.findByText('Liste des notifications')).toBeTruthy();
  });

  it('shows the load started last when a pull overlaps a refresh', async () => {
    const page = (id: number) => ok([payment(id)]);
    // The page's own load, then the pull's, then the refresh's, which answers last.
    show(admin, { 'GET /admin/cash-payments': [page(1), page(2), page(3)] });
    expect(await screen.findByText('Paiement #1 — PENDING')).toBeTruthy();
    const answered = global.fetch;
    let release = () => {};
    // The same hold as in the paging test: it catches the refresh's request, and the pull that
    // follows goes through.
    global.fetch = jest.fn((url: string, init?: RequestInit) => {
      global.fetch = answered;
      return new Promise<Response>((resolve) => {
        release = () => resolve(answered(url, init));
      });
    }) as typeof fetch;
    fireEvent.press(screen.getByLabelText('Actualiser'));
    const list = screen.UNSAFE_getAllByType(ScrollView).find((view) => view.props.refreshControl);
    // A pull is used for the second load because the "Actualiser" button is disabled while the
    // page is busy; the pull has no such guard.
    await act(async () => list!.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Paiement #2 — PENDING')).toBeTruthy();
    // The refresh started first but is answered last, with payment 3. The order of starting
    // decides, not the order of answering, so payment 2 has to stay.
    await act(async () => release());
    expect(screen.getByText('Paiement #2 — PENDING')).toBeTruthy();
    expect(screen.queryByText('Paiement #3 — PENDING')).toBeNull();
  });

  it('turns a card unconfirmable when its hold ends while the page is open', async () => {
    // A hold of 400 ms is long enough to see the button enabled first and short enough to end
    // during the test.
    show(admin, { 'GET /admin/cash-payments': { status: 200, body: { success: true, data: [payment(1, { expires_at: new Date(Date.now() + 400).toISOString() })] } } });
    const button = await screen.findByRole('button', { name: /Confirmer réception/ });
    expect(button.props.accessibilityState?.disabled).toBeFalsy();
    // Nothing is pressed or reloaded here: the page has to notice the end of the hold by itself.
    // The 3-second limit leaves more room than the library's default wait.
    expect(await screen.findByText('Retenue expirée ou échéance inconnue : confirmation impossible.', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Confirmer réception/ }).props.accessibilityState?.disabled).toBe(true);
  });

  // The route table is empty and the request log must be too: a refused role may not even trigger
  // the loads that run when the page opens.
  it('sends nothing for another role', async () => {
    const backend = show(User.fromJson({ id: 1, name: 'Rina', role: 'CLIENT' }), {});
    expect(await screen.findByText('Accès refusé')).toBeTruthy();
    expect(backend.requests).toEqual([]);
  });

  it('signs out to the login page', async () => {
    show(admin, { 'GET /admin/cash-payments': ok([]), 'POST /logout': { status: 200, body: {} } });
    expect(await screen.findByText('Aucun paiement enregistré.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Déconnexion'));
    expect(await screen.findByText('Page de connexion')).toBeTruthy();
    // Reaching the login page is not enough; the stored token must be gone as well.
    await expect(ApiService.token()).resolves.toBeNull();
  });
});

describe('SuperAdminDashboard, live', () => {
  setUpScreenTests({ quiet: true });
  withFakeWebSocket();

  it('loads the list again when a cash request changes, and not for other changes', async () => {
    // The list starts empty and holds payment 1 on the second request, so the card shows up only
    // if an event caused a reload.
    const backend = show(admin, {
      'GET /messages/unread-count': ok({ count: 0 }),
      'GET /notifications': ok([]),
      'GET /admin/cash-payments': [ok([]), ok([payment(1)])],
    });
    expect(await screen.findByText('Aucun paiement enregistré.')).toBeTruthy();
    // The socket has to exist before the test can send events through it.
    await waitFor(() => expect(FakeWebSocket.instances).toHaveLength(1));
    const socket = FakeWebSocket.latest();
    act(() => {
      socket.open();
      socket.receive({ type: 'ready', unread_count: 0, notification_count: 1 });
      // A booking event must not reload the list, even though it concerns the booking of the same
      // payment.
      socket.receive({ type: 'booking', booking_id: 101, status: 'PENDING' });
    });
    // Still only the opening load: neither "ready" nor "booking" asked for the list.
    expect(backend.sent('GET /admin/cash-payments')).toHaveLength(1);
    act(() => socket.receive({ type: 'payment', payment_id: 1, booking_id: 101, status: 'PENDING' }));
    expect(await screen.findByText('Paiement #1 — PENDING')).toBeTruthy();
  });
});
