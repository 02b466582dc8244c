import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { User } from '@/models/User';
import { closeWithResult } from '@/navigation/pushForResult';
import type { OwnerTab } from '@/navigation/routes';
import { OwnerDashboard } from '@/screens/owner/dashboard/OwnerDashboard';
import type { Scripted } from '@/testing/fakeFetch';
import { renderWithBackend } from '@/testing/renderWithBackend';
import { setUpScreenTests } from '@/testing/setUpScreenTests';

const user = User.fromJson({ id: 2, name: 'Hery Randria', role: 'PROPRIETAIRE' });
/**
 * It has no purpose field and still gets a calendar button, unlike the sale listing built from it
 * further down.
 */
const listing = { id: 7, title: 'Villa Amborovy', price: 350000, status: 'DISPONIBLE', city: 'Mahajanga', district: 'Amborovy' };
const answer = (body: unknown): Scripted => ({ status: 200, body });
const withListing = answer({ data: { statistics: { properties: 1, views: 40, revenue: 1500000, requests: 3 }, recent_properties: [listing] } });

/** Stands for a page the dashboard opens; "Fermer" goes back, "Modifié" closes with true. */
function Page({ route, navigation }: { route: { name: string; params: unknown }; navigation: never }) {
  return (
    <>
      <Text>{`Page ${route.name}`}</Text>
      <Text onPress={() => (navigation as { goBack: () => void }).goBack()}>Fermer</Text>
      <Text onPress={() => closeWithResult(navigation, route.params, true)}>Modifié</Text>
    </>
  );
}

/**
 * An array of answers is used up in order, one per request. The extra routes are spread last, so a
 * test can replace a default answer as well as add one.
 */
function show(dashboard: Scripted | Scripted[] = withListing, tab?: OwnerTab, routes: Record<string, Scripted> = {}) {
  const backend = renderWithBackend({ 'GET /notifications': answer({ data: [] }), 'GET /dashboard': dashboard, ...routes }, 'OwnerDashboard', OwnerDashboard, { user, tab }, { AddProperty: Page, PropertyCalendar: Page, PropertyDetail: Page });
  // loads is a function because the count grows during a test; a number taken here would stay at
  // its value right after rendering.
  return { backend, loads: () => backend.sent('GET /dashboard').length };
}

describe('OwnerDashboard', () => {
  setUpScreenTests({ laterPages: true });

  it('shows the figures as received and the listing with its calendar button', async () => {
    show();
    // The text is StatCard's label and value joined by " : ", with the amount ungrouped. Awaiting
    // this figure first matters: until the answer lands the cards show zeros, and the getBy calls
    // below do not wait.
    expect(await screen.findByLabelText('Revenus : 1500000 Ar')).toBeTruthy();
    expect(screen.getByLabelText('Mes biens : 1')).toBeTruthy();
    expect(screen.getByLabelText('Vues totales : 40')).toBeTruthy();
    expect(screen.getByLabelText('Demandes : 3')).toBeTruthy();
    expect(screen.getByText('Gérer le Calendrier & Disponibilités (Par nuit)')).toBeTruthy();
  });

  it.each([
    ['an owner without listings: the empty state', answer({ data: { statistics: {}, recent_properties: [] } }), 'Aucun bien publié'],
    ['a refused request: a failure, not an empty list', { status: 500, body: { message: 'Erreur' } }, 'Impossible de charger vos biens'],
  ])('tells %s', async (_case, dashboard, text) => {
    show(dashboard);
    expect(await screen.findByText(text)).toBeTruthy();
    // The zero has two sources: empty statistics fall back to "0" in dashboardFigures, while a
    // refused first request leaves no answer at all, so NO_FIGURES is shown.
    expect(screen.getByLabelText('Revenus : 0 Ar')).toBeTruthy();
  });

  it('tries again after a failure', async () => {
    // The first request is lost and the second succeeds, so the count of 2 below is the failure
    // plus the one retry.
    const { loads } = show([{ error: new TypeError('Network request failed') }, withListing]);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    fireEvent.press(await screen.findByText('Réessayer'));
    expect(await screen.findByText('Villa Amborovy')).toBeTruthy();
    expect(loads()).toBe(2);
  });

  // The openers are matched on their full text, so "Publier" finds the floating button and "+
  // Publier" the one in the list header. The last two rows open the same page and differ only in
  // its result: going back gives no true, "Modifié" does.
  it.each([
    ['the add page opened by "Publier" reloads', 'Publier', 'Fermer', true],
    ['the add page opened by "+ Publier" reloads', '+ Publier', 'Fermer', true],
    ['the calendar page reloads', 'Gérer le Calendrier & Disponibilités (Par nuit)', 'Fermer', true],
    ['the detail page closed by back does not reload', 'Villa Amborovy', 'Fermer', false],
    ['the detail page closed with a change reloads', 'Villa Amborovy', 'Modifié', true],
  ])('returning from %s', async (_case, opener, closer, reloads) => {
    const { loads } = show();
    fireEvent.press(await screen.findByText(opener));
    fireEvent.press(await screen.findByText(closer));
    await screen.findByText('Villa Amborovy');
    // Two is the first load plus the reload, one is the first load alone. The wait is needed
    // because the reload starts only once the opener's awaited result has arrived.
    await waitFor(() => expect(loads()).toBe(reloads ? 2 : 1));
  });

  it.each<[string, () => void]>([
    ['a pull of the home list', () => act(() => screen.getByTestId('owner-home-list').props.refreshControl.props.onRefresh())],
    ['its "Actualiser", where a mouse cannot pull', () => fireEvent.press(screen.getByLabelText('Actualiser'))],
  ])('reloads on %s', async (_case, ask) => {
    const { loads } = show();
    // "Actualiser" is disabled while the status is loading, so a press before the listing appears
    // would do nothing.
    await screen.findByText('Villa Amborovy');
    ask();
    await waitFor(() => expect(loads()).toBe(2));
  });

  it('opens the tab it is given, shows only that tab, and "Publier" is there on every tab', async () => {
    show(withListing, 'availability');
    expect(await screen.findByText('Disponibilités & Calendriers')).toBeTruthy();
    // "Tableau de bord" is the title of the home's panel; its absence shows that the home is not
    // mounted behind the selected tab.
    expect(screen.queryByText('Tableau de bord')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Profil' }));
    expect(screen.queryByText('Disponibilités & Calendriers')).toBeNull();
    fireEvent.press(screen.getByLabelText('Publier'));
    expect(await screen.findByText('Page AddProperty')).toBeTruthy();
  });

  it('keeps the unread count on "Messages" while another tab is selected', async () => {
    show(withListing, 'profile', { 'GET /messages/unread-count': answer({ success: true, data: { count: 4 } }) });
    expect(await screen.findByRole('tab', { name: 'Messages, 4 messages non lus' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Profil' }).props.accessibilityState).toEqual({ selected: true });
  });

  it('lists the owner\'s properties on "Mes biens" with the full calendar button', async () => {
    show();
    fireEvent.press(screen.getByRole('tab', { name: 'Mes biens' }));
    // This label belongs to the tab; the home's button ends in "Disponibilités (Par nuit)", so
    // finding this text also proves that the tab changed.
    const button = await screen.findByText('Gérer le Calendrier & Réservations');
    fireEvent.press(button);
    expect(await screen.findByText('Page PropertyCalendar')).toBeTruthy();
  });

  it.each<[string, OwnerTab | undefined, string]>([
    ['the home', undefined, 'Gérer le Calendrier & Disponibilités (Par nuit)'],
    ['"Mes biens"', 'properties', 'Gérer le Calendrier & Réservations'],
  ])('gives a listing for sale its sale price and no calendar of nights on %s', async (_case, tab, calendarButton) => {
    const sale = { ...listing, id: 8, title: 'Villa contemporaine à Belobaka', price: 850000000, purpose: 'VENTE' };
    // Without a statistics key the figures are read from the top level, and the number of
    // properties falls back to the list's length, here 2.
    show(answer({ data: { recent_properties: [sale, listing] } }), tab);
    expect(await screen.findByText('Villa contemporaine à Belobaka')).toBeTruthy();
    expect(screen.getByText('Prix de vente', { exact: false })).toBeTruthy();
    // Two listings but one button: it belongs to the rental, as the VENTE listing fails
    // isRentedByTheNight.
    expect(screen.getAllByText(calendarButton)).toHaveLength(1);
  });
});
