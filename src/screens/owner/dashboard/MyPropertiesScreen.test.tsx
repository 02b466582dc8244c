/*
 * Renders the owner's listings page against a scripted GET /dashboard and waits for the text each
 * answer should bring up. A filled list, an empty one, a list with a bad element and a refused
 * request take the same path through the page, and the bar title has to be there in all of them.
 */
import { screen } from '@testing-library/react-native';

import { User } from '@/models/User';
import { MyPropertiesScreen } from '@/screens/owner/dashboard/MyPropertiesScreen';
import { fakeBackend, type Scripted } from '@/testing/fakeFetch';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { setUpScreenTests } from '@/testing/setUpScreenTests';

const user = User.fromJson({ id: 2, name: 'Hery', role: 'PROPRIETAIRE' });
const listing = { id: 7, title: 'Villa Amborovy', price: 350000 };

describe('MyPropertiesScreen', () => {
  setUpScreenTests();

  it.each<[string, Scripted, string]>([
    ['lists the listings', { status: 200, body: { data: { recent_properties: [listing] } } }, 'Villa Amborovy'],
    ['says when there is none', { status: 200, body: { data: { recent_properties: [] } } }, 'Aucun bien publié pour le moment'],
    ['fails the whole list on an element that is not an object', { status: 200, body: { data: { recent_properties: [listing, 12] } } }, 'Impossible de charger vos biens'],
    ['tells a refused request from an empty list', { status: 401, body: { message: 'Non connecté' } }, 'Impossible de charger vos biens'],
  ])('%s', async (_case, answer, text) => {
    // useDashboard logs a failed load before rethrowing it, so the two failing rows would
    // otherwise write to the test output.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    fakeBackend({ 'GET /dashboard': answer });
    renderWithProviders('MyProperties', MyPropertiesScreen, { user });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Mes biens')).toBeTruthy();
  });
});
