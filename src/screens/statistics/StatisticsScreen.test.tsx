/*
 * Renders the statistics screen against faked server answers and checks what a user finds on it by
 * text and accessibility label. Most cases go through the fake backend with the opening period,
 * 30d. The race between requests replaces fetch itself, because it has to decide in which order
 * the answers arrive. The role comes from the user handed over in the route, so the same kind of
 * answer can be shown to an owner, a client or an administrator.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { User } from '@/models/User';
import { StatisticsScreen } from '@/screens/statistics/StatisticsScreen';
import { fakeBackend } from '@/testing/fakeFetch';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { setUpScreenTests } from '@/testing/setUpScreenTests';

const owner = User.fromJson({ id: 2, name: 'Hery Randria', role: 'PROPRIETAIRE' });
const client = User.fromJson({ id: 1, name: 'Rina Rakoto', role: 'CLIENT' });

/**
 * Wraps a summary in the success envelope. The extra fields are spread last and one level deep, so
 * passing "charts" replaces the whole default charts object, its empty timeline included.
 */
const answer = (summary: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  status: 200,
  body: { success: true, data: { summary, charts: { timeline: [], visits_distribution: [], properties_distribution: [{ label: 'Disponibles', value: 3, color: '#1E8E4A' }] }, recent_activity: [], ...extra } },
});

const show = (user: User) => renderWithProviders('Statistics', StatisticsScreen, { user });

setUpScreenTests();

describe('StatisticsScreen', () => {
  it('shows the owner cards, the empty sections and the properties breakdown for the opening period', async () => {
    const backend = fakeBackend({ 'GET /statistics?period=30d': answer({ total_properties: 5, total_views: 140 }) });
    show(owner);
    expect(await screen.findByLabelText('Total de vos biens : 5')).toBeTruthy();
    expect(screen.getByLabelText('Consultations (Vues) : 140')).toBeTruthy();
    // The answer carries no pending_bookings, so this card falls back to 0.
    expect(screen.getByLabelText('Réservations en attente : 0')).toBeTruthy();
    expect(screen.getByText('Aucune donnée pour cette période')).toBeTruthy();
    expect(screen.getByText('Aucune notification récente enregistrée dans la base.')).toBeTruthy();
    expect(screen.getByText('Répartition des Biens par Statut')).toBeTruthy();
    expect(screen.queryByText('Répartition des Visites')).toBeNull();
    // A single entry of 3 is the whole total: 3 / 3 gives 100.0%.
    expect(screen.getByText('3 (100.0%)')).toBeTruthy();
    expect(backend.requests).toHaveLength(1);
  });

  it('gives a client the client cards and never the properties breakdown', async () => {
    fakeBackend({ 'GET /statistics?period=30d': answer({ total_favorites: 4 }) });
    show(client);
    expect(await screen.findByLabelText('Biens favoris : 4')).toBeTruthy();
    expect(screen.queryByText('Total de vos biens')).toBeNull();
    expect(screen.queryByText('Répartition des Biens par Statut')).toBeNull();
  });

  // The chip depends on being PROPRIETAIRE, while the cards and the properties breakdown depend on
  // not being CLIENT; the administrator's row holds the two conditions apart.
  it.each([
    ['an owner', 'Propriétaire', true, owner],
    ['a super administrator', 'Client', true, User.fromJson({ id: 3, name: 'Admin', role: 'SUPER_ADMIN' })],
    ['a client', 'Client', false, client],
  ])('gives %s the chip %p and the properties breakdown: %p', async (_case, chip, breakdown, user) => {
    fakeBackend({ 'GET /statistics?period=30d': answer({}, { charts: { visits_distribution: [{ label: 'En attente', value: 1 }], properties_distribution: [{ label: 'Disponibles', value: 3 }] } }) });
    show(user);
    expect(await screen.findByText('Répartition des Visites')).toBeTruthy();
    expect(screen.getByText(chip)).toBeTruthy();
    expect(screen.queryByText('Répartition des Biens par Statut') !== null).toBe(breakdown);
    // The summary is empty, so the views card reads 0 where it exists, and it exists among the
    // owner cards only.
    expect(screen.queryByLabelText('Consultations (Vues) : 0') !== null).toBe(user.role !== 'CLIENT');
  });

  it.each([
    ['a refusal', { status: 500, body: { message: 'x' } }, 'Statistiques indisponibles (HTTP 500).'],
    ['an unreadable answer', { status: 200, body: 'oops' }, 'Réponse de statistiques invalide.'],
    ['no connection', { error: new TypeError('Network request failed') }, 'Connexion impossible. Vérifiez votre connexion internet puis réessayez.'],
  ])('shows %s without an exception prefix, then "Réessayer" loads again', async (_case, failure, text) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first reply serves the opening load, the second the load started by "Réessayer".
    fakeBackend({ 'GET /statistics?period=30d': [failure, answer({ total_properties: 7 })] });
    show(owner);
    expect(await screen.findByText('Statistiques indisponibles')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Total de vos biens')).toBeNull();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByLabelText('Total de vos biens : 7')).toBeTruthy();
  });

  it('shows only the answer of the latest request, even when an earlier one ends last', async () => {
    const calls: { period: string | null; resolve: (value: Response) => void }[] = [];
    // Each request stays pending until the test resolves it, and its period is recorded in order
    // of sending.
    global.fetch = jest.fn(
      (url: string) => new Promise<Response>((resolve) => calls.push({ period: new URL(url).searchParams.get('period'), resolve })),
    ) as unknown as typeof fetch;
    // Waits until the request with this index has been sent, then answers it inside act so that
    // the resulting state changes are applied before the next step.
    const reply = async (index: number, total: number) => {
      await waitFor(() => expect(calls.length).toBeGreaterThan(index));
      await act(async () => calls[index].resolve({ status: 200, text: async () => JSON.stringify(answer({ total_properties: total }).body) } as Response));
    };

    show(owner);
    await reply(0, 1);
    fireEvent.press(await screen.findByText('7 jours'));
    fireEvent.press(screen.getByLabelText('Actualiser'));
    // Request 0 is the opening 30d, 1 comes from the "7 jours" chip and 2 from the refresh button.
    // Answering 2 before 1 makes the older answer, 7, arrive last; the screen must keep 70.
    await reply(2, 70);
    await reply(1, 7);
    expect(calls.map((call) => call.period)).toEqual(['30d', '7d', '7d']);
    expect(screen.getByLabelText('Total de vos biens : 70')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '7 jours', checked: true })).toBeTruthy();
  });

  it('choosing the selected period sends nothing', async () => {
    const backend = fakeBackend({ 'GET /statistics?period=30d': answer({}) });
    show(owner);
    fireEvent.press(await screen.findByText('30 jours'));
    // The one request is the opening load: setting the period to its current value changes neither
    // the state nor the load's key.
    expect(backend.requests).toHaveLength(1);
  });
});
