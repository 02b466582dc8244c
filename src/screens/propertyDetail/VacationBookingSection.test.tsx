/*
 * Tests the stay card and its month picker through the whole detail screen, with scripted server
 * answers in place of a backend. A test opens the page with show, taps days on the strip or in the
 * picker, then checks the texts and the requests that were sent. The number of calendar reads is
 * the usual proof that the card was reloaded. Day keys are computed from a fixed clock, so helpers
 * that use today must run inside the tests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Property } from '@/models/Property';
import { dayKey } from '@/models/PropertyAvailabilityDay';
import { User } from '@/models/User';
import { PropertyDetailScreen } from '@/screens/propertyDetail/PropertyDetailScreen';
import { TimeoutError } from '@/services/ApiService';
import type { Routes, Scripted } from '@/testing/fakeFetch';
import { renderWithBackend } from '@/testing/renderWithBackend';
import { setUpScreenTests } from '@/testing/setUpScreenTests';
import { feedbackState } from '@/ui/feedback';

const user = User.fromJson({ id: 3, name: 'Voahangy', role: 'CLIENT' });
/**
 * The price is counted per night in the expected totals: 3 nights give 450 000 Ar.
 */
const listing = Property.fromJson({ id: 7, title: 'Villa Amborovy', type: 'VILLA', price: 150000, purpose: 'LOCATION', owner: { id: 2, name: 'Hery' } });

/** The local day key `n` days from today. */
function inDays(n: number): string {
  // The Date constructor carries an overflowing day into the next month: from 5 March, n = 28 asks
  // for 33 March and gives 2 April. Counting calendar days also avoids the 23 or 25 hour days of a
  // clock change.
  const now = new Date();
  return dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() + n));
}

/**
 * Called without arguments it answers with an empty list, meaning that no night is taken.
 */
const calendar = (...taken: string[]): Scripted => ({ status: 200, body: { data: taken.map((date) => ({ date, status: 'booked' })) } });

/** A page that shows how it was opened; tapping it goes back. */
function ParamsPage({ route, navigation }: { route: { name: string; params: unknown }; navigation: { goBack: () => void } }) {
  // The params are printed as JSON so that a test can match them as text, including the order of
  // their keys.
  return <Text onPress={() => navigation.goBack()}>{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

function show(routes: Routes, ownerActions = false) {
  // The routes of the test are spread last, so its own calendar answer replaces the empty default.
  return renderWithBackend({ 'GET /properties/7/calendar': calendar(), ...routes }, 'PropertyDetail', PropertyDetailScreen, { property: listing, ownerActions, user }, { BookingPayment: ParamsPage, PropertyCalendar: ParamsPage });
}

async function chooseOnStrip(from: number, to: number) {
  // The first tap sets the arrival and has to wait for the strip to appear; the second sets the
  // departure on the strip already there.
  fireEvent.press(await screen.findByTestId(`jour-${inDays(from)}`));
  fireEvent.press(screen.getByTestId(`jour-${inDays(to)}`));
}

// Only the clock is fixed (early in a month, so that the picker's days are on its first page); timers run.
const REAL_TIMERS = ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] as const;

describe('the stay card', () => {
  beforeAll(() => {
    // Month index 2 is March, so today is 5 March 2025 at 10:30 local time in these tests.
    jest.useFakeTimers({ doNotFake: [...REAL_TIMERS], now: new Date(2025, 2, 5, 10, 30) });
  });
  afterAll(() => jest.useRealTimers());
  setUpScreenTests({ quiet: true });

  it('turns two strip taps into nights, a total and the booking button', async () => {
    show({});
    expect(await screen.findByText('CHOISIR MES DATES DE VACANCES')).toBeTruthy();
    expect(screen.getByText('Ouvrir')).toBeTruthy();
    await chooseOnStrip(1, 4);
    // Arrival on the 6th and departure on the 9th make the nights of the 6th, 7th and 8th; the
    // departure day is not counted.
    expect(screen.getByText('3 nuit(s)')).toBeTruthy();
    expect(screen.getByText('450 000 Ar')).toBeTruthy();
    expect(screen.getByText('CONFIRMER LA RÉSERVATION (3 NUITS)')).toBeTruthy();
    expect(screen.queryByText('Ouvrir')).toBeNull();
  });

  it('leaves a taken tile inert', async () => {
    show({ 'GET /properties/7/calendar': calendar(inDays(2)) });
    const taken = await screen.findByTestId(`jour-${inDays(2)}`);
    expect(taken).toBeDisabled();
    fireEvent.press(taken);
    // One placeholder belongs to the arrival and one to the departure; finding both shows that the
    // tap chose nothing.
    expect(screen.getAllByText('Sélectionner')).toHaveLength(2);
  });

  it('books the chosen nights once, then opens the payment page', async () => {
    // The server sends the id as the string '41', while the payment page below must receive the
    // number 41.
    const backend = show({ 'POST /bookings': { status: 201, body: { success: true, data: { id: '41', status: 'PENDING' } } } });
    await chooseOnStrip(1, 4);
    const button = screen.getByText('CONFIRMER LA RÉSERVATION (3 NUITS)');
    fireEvent.press(button);
    // The second press comes before any answer could arrive, and the list of bodies below must
    // still hold a single request.
    fireEvent.press(button);
    const payment = await screen.findByText(/^BookingPayment \{"bookingId":41,"title":"Villa Amborovy"/);
    expect(backend.sent('POST /bookings').map((request) => request.body)).toEqual([
      { property_id: 7, check_in: inDays(1), check_out: inDays(4), notes: 'Réservation de séjour' },
    ]);
    // One read came from opening the page and one followed the booking.
    expect(backend.sent('GET /properties/7/calendar')).toHaveLength(2);
    expect(feedbackState.value.progress).toBe(0);
    // A cash request may have held the nights meanwhile: coming back reads the calendar again.
    fireEvent.press(payment);
    await waitFor(() => expect(backend.sent('GET /properties/7/calendar')).toHaveLength(3));
  });

  // The last column tells whether the chosen dates are cleared. Both 201 answers mean that the
  // booking exists, so the dates go even though no id can be read; after a refusal, a server error
  // or a timeout they stay for another try. The 422 reason is appended to the message, the 500 one
  // is not.
  it.each<[string, Scripted, string, boolean]>([
    ['a created booking without id', { status: 201, body: { success: true, data: null } }, 'Réservation créée, mais identifiant introuvable. Consultez Mes réservations.', true],
    ['a created booking whose body is no JSON', { status: 201, body: 'Created' }, 'Réservation créée, mais identifiant introuvable. Consultez Mes réservations.', true],
    ['a refusal, with its reason', { status: 422, body: { message: 'Ces dates sont déjà réservées.' } }, 'Erreur lors de la réservation. Veuillez réessayer. Ces dates sont déjà réservées.', false],
    ['a server error', { status: 500, body: { message: 'Erreur interne du serveur. Veuillez réessayer.' } }, 'Erreur lors de la réservation. Veuillez réessayer.', false],
    ['the time limit', { error: new TimeoutError() }, 'Erreur lors de la réservation. Veuillez réessayer.', false],
  ])('after %s, closes the progress and says so', async (_case, answer, message, cleared) => {
    const backend = show({ 'POST /bookings': answer });
    await chooseOnStrip(1, 3);
    fireEvent.press(screen.getByText('CONFIRMER LA RÉSERVATION (2 NUITS)'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(feedbackState.value.progress).toBe(0);
    expect(screen.queryByText('BookingPayment', { exact: false })).toBeNull();
    // When the dates should go, this waits for the button to vanish; otherwise it passes while the
    // button is still there.
    await waitFor(() => expect(screen.queryByText('CONFIRMER LA RÉSERVATION (2 NUITS)') === null).toBe(cleared));
    // A created booking changes the taken nights and causes a second read; a failed one leaves the
    // first read as the only one.
    expect(backend.sent('GET /properties/7/calendar')).toHaveLength(cleared ? 2 : 1);
  });

  it('says when the calendar cannot be read, instead of showing every night free, and reads it again', async () => {
    // The two answers serve successive reads: the first fails, and the one started by the retry
    // button shows tomorrow as taken.
    show({ 'GET /properties/7/calendar': [{ status: 500, body: '<html>' }, calendar(inDays(1))] });
    expect(await screen.findByText('Calendrier indisponible')).toBeTruthy();
    expect(screen.queryByText('Libre')).toBeNull();
    expect(screen.getByText('CHOISIR MES DATES DE VACANCES')).toBeTruthy();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Occupé')).toBeTruthy();
    expect(screen.queryByText('Calendrier indisponible')).toBeNull();
  });

  it('gives the owner the strip and the calendar page, which reloads the strip when it closes', async () => {
    const backend = show({}, true);
    // Today is free in this calendar, so the tile is disabled because the owner cannot choose
    // dates here.
    expect(await screen.findByTestId(`jour-${inDays(0)}`)).toBeDisabled();
    expect(screen.queryByText('Arrivée')).toBeNull();
    expect(screen.queryByText('CHOISIR MES DATES DE VACANCES')).toBeNull();
    fireEvent.press(screen.getByText('GÉRER & PUBLIER LE CALENDRIER COMPLET'));
    fireEvent.press(await screen.findByText(/^PropertyCalendar /));
    await waitFor(() => expect(backend.sent('GET /properties/7/calendar')).toHaveLength(2));
  });

  describe('the month picker', () => {
    async function openPicker() {
      fireEvent.press(await screen.findByText('CHOISIR MES DATES DE VACANCES'));
      return screen.findByText('Choisir vos dates de vacances');
    }

    // The phone reads 5 March; where the server counts days it may already be the 6th.
    it.each<[string, string | undefined, string, string]>([
      ['the server’s day, already the phone’s tomorrow', '2025-03-06', '2025-03-05', '2025-03-06'],
      ['the phone’s day when the server sends none', undefined, '2025-03-04', '2025-03-05'],
    ])('starts the strip and the picker on %s', async (_case, today, past, first) => {
      // With a server day of 6 March, the 5th must be missing from the strip although the phone
      // still reads the 5th.
      show({ 'GET /properties/7/calendar': { status: 200, body: { data: [], today } } });
      expect(await screen.findByTestId(`jour-${first}`)).toBeEnabled();
      expect(screen.queryByTestId(`jour-${past}`)).toBeNull();
      await openPicker();
      // The picker shows whole months, so the past day is present there but disabled, unlike on
      // the strip.
      expect(screen.getByTestId(`choix-${past}`)).toBeDisabled();
      fireEvent.press(screen.getByText('2 nuits'));
      // The preset starts at the first selectable day, so its arrival label reveals which day the
      // picker counts as today.
      expect(screen.getByTestId(`choix-${first}`).props.accessibilityLabel).toMatch(/arrivée/i);
    });

    it('picks a preset and hands the dates to the card without booking', async () => {
      const backend = show({});
      await openPicker();
      expect(screen.getByText('150 000 Ar / nuitée')).toBeTruthy();
      expect(screen.getByText("CHOISISSEZ VOTRE DATE D'ARRIVÉE")).toBeTruthy();
      fireEvent.press(screen.getByText('3 nuits'));
      const confirm = screen.getByText(/^RÉSERVER CE SÉJOUR : 3 NUITS \(450 000 Ar\)/);
      fireEvent.press(confirm);
      await waitFor(() => expect(screen.queryByText('Choisir vos dates de vacances')).toBeNull());
      expect(screen.getByText('CONFIRMER LA RÉSERVATION (3 NUITS)')).toBeTruthy();
      // Confirming in the picker only fills the card; the booking request waits for the card's own
      // button.
      expect(backend.sent('POST /bookings')).toHaveLength(0);
    });

    it('refuses a departure over a taken night, and closing keeps the card’s dates', async () => {
      show({ 'GET /properties/7/calendar': calendar(inDays(2)) });
      await openPicker();
      fireEvent.press(screen.getByTestId(`choix-${inDays(1)}`));
      expect(screen.getByText('CHOISISSEZ VOTRE DATE DE DÉPART')).toBeTruthy();
      // Leaving on the 9th after arriving on the 6th would include the taken night of the 7th, so
      // the departure is refused.
      fireEvent.press(screen.getByTestId(`choix-${inDays(4)}`));
      expect(screen.getByText('Impossible : cet intervalle contient des dates déjà réservées (en rouge). Choisissez une date de départ continue.')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Fermer le calendrier'));
      await waitFor(() => expect(screen.queryByText('Choisir vos dates de vacances')).toBeNull());
      // The arrival tapped in the picker was not passed on, so both dates of the card are still
      // unset.
      expect(screen.getAllByText('Sélectionner')).toHaveLength(2);
    });

    it('shows the month by name, moves between months and leaves past days inert and unlabelled', async () => {
      show({});
      await openPicker();
      expect(screen.getByText('Mars 2025')).toBeTruthy();
      expect(screen.getByLabelText('5 mars 2025, libre')).toBeTruthy();
      expect(screen.getByTestId('choix-2025-03-04')).toBeDisabled();
      // The label of a past day is the bare date, whereas today's also carries its state.
      expect(screen.getByTestId('choix-2025-03-04').props.accessibilityLabel).toBe('4 mars 2025');
      fireEvent.press(screen.getByLabelText('Mois précédent'));
      fireEvent.press(screen.getByLabelText('Mois précédent'));
      // Three steps back from March pass February and January and reach December, which checks
      // that the year changes as well.
      fireEvent.press(screen.getByLabelText('Mois précédent'));
      expect(screen.getByText('Décembre 2024')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Mois suivant'));
      expect(screen.getByText('Janvier 2025')).toBeTruthy();
    });
  });
});
