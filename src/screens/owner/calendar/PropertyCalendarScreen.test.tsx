/*
 * Drives the owner's calendar screen through its visible texts and buttons against a scripted
 * backend, with the clock fixed so that past and future days are stable. Most cases follow the
 * same path: wait for the month title, press day cells, mark them reserved or available, publish,
 * then compare the bulk request's dates and the cells' spoken labels. Marks stay on the device
 * until publishing, so the tests check both what is shown and what was sent. The last cases cover
 * the listing's global status, which goes out through its own request, and the display of a
 * listing for sale.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { dayKey } from '@/models/PropertyAvailabilityDay';
import { Property } from '@/models/Property';
import { PropertyCalendarScreen } from '@/screens/owner/calendar/PropertyCalendarScreen';
import { spokenDay } from '@/dates/stayCalendar';
import { fakeBackend, type Routes, type Scripted } from '@/testing/fakeFetch';
import { renderWithBackend } from '@/testing/renderWithBackend';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { setUpScreenTests } from '@/testing/setUpScreenTests';

const property = (status = 'DISPONIBLE') => Property.fromJson({ id: 7, title: 'Villa Amborovy', price: 350000, status, city: 'Mahajanga', district: 'Amborovy' });
/**
 * Months count from zero, so this is 5 March 2025 at 10:00 local time.
 */
const TODAY = new Date(2025, 2, 5, 10, 0);
/**
 * The answer carries no `today`, so with it the screen falls back on the phone's day.
 */
const calendar = (...days: { date: string; status: string }[]): Scripted => ({ status: 200, body: { data: days } });
const ok: Scripted = { status: 200, body: { success: true, data: [] } };
// The legend carries the same words as the two marking buttons.
const mark = (label: 'Réservé' | 'Disponible') => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * The label is the spoken day, a comma, then the state. Anchoring the start keeps '1 mars 2025'
 * from matching '11 mars 2025', and stopping at the comma finds the cell whatever its state.
 */
const cell = (key: string) => screen.getByLabelText(new RegExp(`^${spokenDay(key)},`));

/**
 * Renders the screen for listing 7 with an empty calendar and an accepting bulk route; a test's
 * own routes are spread last and so replace these defaults.
 */
function show(routes: Routes, status?: string) {
  const backend = renderWithBackend({ 'GET /properties/7/calendar': calendar(), 'POST /properties/7/availability/bulk': ok, ...routes }, 'PropertyCalendar', PropertyCalendarScreen, { property: property(status) });
  // `published` is a function because requests arrive later: each call reads what has been sent so
  // far, as one array of dates per bulk request.
  return { backend, published: () => backend.sent('POST /properties/7/availability/bulk').map((r) => (r.body as { dates: unknown[] }).dates) };
}

describe('PropertyCalendarScreen', () => {
  setUpScreenTests();
  beforeEach(() => {
    // These three stay real so that promise and queue work keeps running while the date and the
    // timers are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }).setSystemTime(TODAY);
  });
  afterEach(() => jest.useRealTimers());

  it('shows taken and free days of the month; "booked" and "reserved" are taken, other statuses free', async () => {
    // 'blocked' is the counterexample: a day can have a record and still be shown as free.
    show({ 'GET /properties/7/calendar': calendar({ date: '2025-03-10', status: 'booked' }, { date: '2025-03-11', status: 'reserved' }, { date: '2025-03-12', status: 'blocked' }) });
    expect(await screen.findByText('Mars 2025')).toBeTruthy();
    expect(cell('2025-03-10').props.accessibilityLabel).toBe('10 mars 2025, occupé');
    expect(cell('2025-03-11').props.accessibilityLabel).toBe('11 mars 2025, occupé');
    expect(cell('2025-03-12').props.accessibilityLabel).toBe('12 mars 2025, libre');
  });

  it('marks three days reserved on the device, then publishes those not past', async () => {
    // The 20th is already reserved on the server. It must be absent from the request below, which
    // carries changed days only.
    const { published } = show({ 'GET /properties/7/calendar': calendar({ date: '2025-03-20', status: 'reserved' }) });
    await screen.findByText('Mars 2025');
    // Yesterday, today and tomorrow: today itself still counts as publishable.
    for (const key of ['2025-03-04', '2025-03-05', '2025-03-06']) fireEvent.press(cell(key));
    expect(screen.getByText('3 date(s) sélectionnée(s)')).toBeTruthy();
    mark('Réservé');
    expect(await screen.findByText('Dates marquées comme Réservées (Pensez à publier)')).toBeTruthy();
    expect(cell('2025-03-05').props.accessibilityLabel).toBe('5 mars 2025, occupé');
    // Marking empties the selection, so the hint returns.
    expect(screen.getByText('Sélectionnez des dates pour changer leur statut')).toBeTruthy();
    // Nothing may reach the server before the publish button is pressed.
    expect(published()).toEqual([]);

    fireEvent.press(screen.getByText('PUBLIER LE CALENDRIER'));
    // The day before today stays as the server has it.
    expect(await screen.findByText('Calendrier de réservation publié avec succès ! · 1 date(s) passée(s) non publiée(s)')).toBeTruthy();
    expect(published()).toEqual([
      [
        { date: '2025-03-05', status: 'reserved', notes: 'Réservé' },
        { date: '2025-03-06', status: 'reserved', notes: 'Réservé' },
      ],
    ]);
  });

  it("counts past days from the server's day when it is already the phone's tomorrow", async () => {
    // The phone says 5 March and the server 6 March; the server's day decides, so the 5th is
    // dropped as past and only the 6th is sent.
    const { published } = show({ 'GET /properties/7/calendar': { status: 200, body: { data: [], today: '2025-03-06' } } });
    await screen.findByText('Mars 2025');
    for (const key of ['2025-03-05', '2025-03-06']) fireEvent.press(cell(key));
    mark('Réservé');
    fireEvent.press(screen.getByText('PUBLIER LE CALENDRIER'));
    expect(await screen.findByText('Calendrier de réservation publié avec succès ! · 1 date(s) passée(s) non publiée(s)')).toBeTruthy();
    expect(published()).toEqual([[{ date: '2025-03-06', status: 'reserved', notes: 'Réservé' }]]);
  });

  it("opens on the server's month when its day is already in the next one", async () => {
    // Late on 31 March by the phone, while the server already answers 1 April.
    jest.setSystemTime(new Date(2025, 2, 31, 22, 0));
    show({ 'GET /properties/7/calendar': { status: 200, body: { data: [], today: '2025-04-01' } } });
    expect(await screen.findByText('Avril 2025')).toBeTruthy();
  });

  it('asks before unpublished marks are left behind, and not once they are published', async () => {
    // `show` is not used here because leaving needs a screen to go back to; the hub below is that
    // screen and pushes the calendar on top of itself.
    fakeBackend({ 'GET /properties/7/calendar': calendar(), 'POST /properties/7/availability/bulk': ok });
    const Hub = ({ navigation }: { navigation: { push: (name: string, params: object) => void } }) => (
      <Pressable onPress={() => navigation.push('PropertyCalendar', { property: property() })}>
        <Text>Disponibilités</Text>
      </Pressable>
    );
    renderWithProviders('OwnerDashboard', Hub, undefined, { PropertyCalendar: PropertyCalendarScreen });
    const question = 'Quitter sans publier le calendrier ? Les dates marquées seront perdues.';
    fireEvent.press(screen.getByText('Disponibilités'));
    await screen.findByText('Mars 2025');
    fireEvent.press(cell('2025-03-20'));
    mark('Réservé');
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(await screen.findByText(question)).toBeTruthy();
    // Staying keeps the marks, which is what lets the publish on the next line succeed.
    fireEvent.press(screen.getByText('Rester'));
    fireEvent.press(screen.getByText('PUBLIER LE CALENDRIER'));
    expect(await screen.findByText('Calendrier de réservation publié avec succès !')).toBeTruthy();
    await screen.findByText('Mars 2025');
    fireEvent.press(screen.getByLabelText('Retour'));
    // Waits for the calendar to be gone before checking for the question; checked earlier, its
    // absence would prove nothing.
    await waitFor(() => expect(screen.queryByText('Mars 2025')).toBeNull());
    expect(screen.queryByText(question)).toBeNull();
  });

  it('publishes days marked in two months, and empties the selection when the month changes', async () => {
    const { published } = show({});
    await screen.findByText('Mars 2025');
    fireEvent.press(cell('2025-03-31'));
    // Marking a day that has no record as available still counts as a change, so 31 March is in
    // the request below.
    mark('Disponible');
    fireEvent.press(screen.getByLabelText('Mois suivant'));
    expect(screen.getByText('Avril 2025')).toBeTruthy();
    // April has 30 days, all still to come on 5 March, hence the count of 30.
    fireEvent.press(screen.getByText('Tout le mois'));
    expect(screen.getByText('30 date(s) sélectionnée(s)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Mois suivant'));
    // April's selection was never marked, so it is lost on moving to May and adds nothing to the
    // request.
    expect(screen.getByText('Sélectionnez des dates pour changer leur statut')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Mois précédent'));
    fireEvent.press(cell('2025-04-01'));
    mark('Réservé');
    fireEvent.press(screen.getByText('PUBLIER LE CALENDRIER'));
    await waitFor(() => expect(published()).toHaveLength(1));
    // One request holds both months: marks outlive a change of month, unlike the selection. An
    // available day is sent with null notes, a reserved one with a label.
    expect(published()[0]).toEqual([
      { date: '2025-03-31', status: 'available', notes: null },
      { date: '2025-04-01', status: 'reserved', notes: 'Réservé' },
    ]);
  });

  it('leaves a confirmed stay as it is when its night is marked', async () => {
    const { published } = show({ 'GET /properties/7/calendar': calendar({ date: '2025-03-10', status: 'booked' }) });
    await screen.findByText('Mars 2025');
    fireEvent.press(cell('2025-03-10'));
    // A booked night and a free one are selected together, so the test shows that the first is
    // skipped without holding back the second.
    fireEvent.press(cell('2025-03-11'));
    mark('Disponible');
    expect(await screen.findByText("Dates marquées comme Disponibles (Pensez à publier) · 1 nuit(s) d'un séjour confirmé inchangée(s)")).toBeTruthy();
    expect(cell('2025-03-10').props.accessibilityLabel).toBe('10 mars 2025, occupé');
    fireEvent.press(screen.getByText('PUBLIER LE CALENDRIER'));
    await waitFor(() => expect(published()).toEqual([[{ date: '2025-03-11', status: 'available', notes: null }]]));
  });

  it('publishes 30 open days from today for a calendar read and found empty', async () => {
    const { published } = show({});
    await screen.findByText('Mars 2025');
    fireEvent.press(screen.getByText('PUBLIER LE CALENDRIER'));
    await waitFor(() => expect(published()).toHaveLength(1));
    const days = published()[0] as { date: string; status: string }[];
    expect(days).toHaveLength(30);
    // Today is included: 5 to 31 March is 27 days, and 3 more in April end the run on the 3rd.
    expect([days[0].date, days[29].date]).toEqual([dayKey(TODAY), '2025-04-03']);
    expect(days.every((d) => d.status === 'available')).toBe(true);
  });

  it('after a failed read says so, shows no day as free, and publishes only the changed days', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The two answers are used in turn: the first read fails, and the read after publishing
    // succeeds.
    const { published } = show({ 'GET /properties/7/calendar': [{ status: 500, body: {} }, calendar({ date: '2025-03-10', status: 'booked' })] });
    expect(await screen.findByText(/^Le calendrier n’a pas pu être chargé/)).toBeTruthy();
    expect(screen.queryByText('Libre')).toBeNull();
    fireEvent.press(screen.getByText('PUBLIER LE CALENDRIER'));
    // The 30 open days of an empty calendar must not be sent here: after a failed read, the
    // absence of records does not mean the days are free.
    expect(await screen.findByText('Aucune modification à publier')).toBeTruthy();
    fireEvent.press(cell('2025-03-20'));
    mark('Réservé');
    fireEvent.press(screen.getByText('PUBLIER LE CALENDRIER'));
    await waitFor(() => expect(published()).toEqual([[{ date: '2025-03-20', status: 'reserved', notes: 'Réservé' }]]));
    // The reload after publishing reads the calendar again, this time successfully.
    await waitFor(() => expect(cell('2025-03-10').props.accessibilityLabel).toBe('10 mars 2025, occupé'));
    expect(screen.queryByText(/^Le calendrier n’a pas pu être chargé/)).toBeNull();
  });

  // Each row gives the case's name, the bulk route's answer and the message expected. The server's
  // own reason is shown when there is one; an empty error body and a lost connection share the
  // general text.
  it.each<[string, Scripted, string]>([
    [
      'a refusal the server explains',
      { status: 409, body: { message: 'Le 12/03/2025 est occupé par un séjour confirmé' } },
      'Erreur lors de la publication du calendrier : Le 12/03/2025 est occupé par un séjour confirmé',
    ],
    ['a refusal without a reason', { status: 500, body: {} }, 'Erreur lors de la publication du calendrier (Vérifiez la connexion au serveur)'],
    ['a lost request', { error: new TypeError('Network request failed') }, 'Erreur lors de la publication du calendrier (Vérifiez la connexion au serveur)'],
  ])('keeps the marks after %s and says why', async (_case, answer, message) => {
    show({ 'POST /properties/7/availability/bulk': answer });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await screen.findByText('Mars 2025');
    fireEvent.press(cell('2025-03-12'));
    mark('Réservé');
    fireEvent.press(screen.getByText('PUBLIER LE CALENDRIER'));
    expect(await screen.findByText(message)).toBeTruthy();
    // The mark is still on the device, so the owner can publish again without redoing it.
    expect(cell('2025-03-12').props.accessibilityLabel).toBe('12 mars 2025, occupé');
  });

  // The columns are the case, the starting status, the button's label, the status sent, the snack
  // bar's text and the status line afterwards.
  it.each([
    ['an open listing is blocked', 'DISPONIBLE', 'Bloquer tout', 'RESERVE', 'Bien globalement marqué comme RÉSERVÉ', 'Statut global : RÉSERVÉ'],
    ['a blocked listing is opened', 'RESERVE', 'Débloquer', 'DISPONIBLE', 'Bien globalement marqué comme DISPONIBLE', 'Statut global : DISPONIBLE'],
    ['a rented listing is opened once confirmed', 'LOUE', 'Débloquer', 'DISPONIBLE', 'Bien globalement marqué comme DISPONIBLE', 'Statut global : DISPONIBLE'],
  ])('switches the global status: %s', async (_case, status, label, sent, snack, after) => {
    const { backend } = show({ 'PATCH /properties/7/status': { status: 200, body: {} } }, status);
    fireEvent.press(await screen.findByText(label));
    // Only the rented listing asks for confirmation before it is opened; the other two switch on
    // the first press.
    if (status === 'LOUE') fireEvent.press(await screen.findByText('Ouvrir'));
    expect(await screen.findByText(snack)).toBeTruthy();
    expect(screen.getByText(after)).toBeTruthy();
    expect(backend.sent('PATCH /properties/7/status')[0].body).toEqual({ status: sent });
  });

  it.each<[string, Scripted, string]>([
    ['refused', { status: 403, body: { success: false, message: 'Ce bien ne vous appartient pas.' } }, 'Le statut du bien n’a pas pu être changé. Ce bien ne vous appartient pas.'],
    ['lost', { error: new TypeError('Network request failed') }, 'Le statut du bien n’a pas pu être changé. Connexion impossible. Vérifiez votre connexion internet puis réessayez.'],
  ])('keeps the global status when the switch is %s, and says so', async (_case, answer, message) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    show({ 'PATCH /properties/7/status': answer });
    fireEvent.press(await screen.findByText('Bloquer tout'));
    expect(await screen.findByText(message)).toBeTruthy();
    // The old status and the old button must both remain, since the server did not accept the
    // change.
    expect(screen.getByText('Statut global : DISPONIBLE')).toBeTruthy();
    expect(screen.getByText('Bloquer tout')).toBeTruthy();
  });

  it('shows a listing for sale with its sale price, not as a holiday house', async () => {
    // Rendered directly because `show` builds a listing without a purpose, and this case depends
    // on 'VENTE'.
    renderWithBackend({ 'GET /properties/7/calendar': calendar() }, 'PropertyCalendar', PropertyCalendarScreen, {
      property: Property.fromJson({ id: 7, title: 'Villa contemporaine', price: 850000000, purpose: 'VENTE', status: 'DISPONIBLE' }),
    });
    expect(await screen.findByText('850 000 000 Ar Prix de vente')).toBeTruthy();
    expect(screen.queryByText('Maison de Vacances')).toBeNull();
  });
});
