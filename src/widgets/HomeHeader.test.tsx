/*
 * Renders the header through the real component tree and checks its badge against answers from a
 * faked `/notifications` endpoint. `unreadBadge` is tested on its own at its limits. The other
 * tests mount the header on the `ClientDashboard` route and wait for the loaded count to show, or
 * for the request to be sent before checking that no badge appears.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { closeWithResult } from '@/navigation/pushForResult';
import { fakeBackend } from '@/testing/fakeFetch';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { setUpScreenTests } from '@/testing/setUpScreenTests';
import { HomeHeader, unreadBadge } from '@/widgets/HomeHeader';

/**
 * Builds one reply of the list endpoint. `notifications(2, 3)` gives ids 0 and 1 with a null
 * `read_at`, then 1000 to 1002 with a date; starting read ids at 1000 keeps the two groups from
 * sharing an id.
 */
const notifications = (unread: number, read = 0) => ({
  status: 200,
  body: { data: [...Array.from({ length: unread }, (_, i) => ({ id: i, read_at: null })), ...Array.from({ length: read }, (_, i) => ({ id: 1000 + i, read_at: '2025-03-01' }))] },
});

const Header = () => <HomeHeader name="Rina" roleLabel="Client" />;
/**
 * Hands its own route params back to `closeWithResult`, which is how the header waiting in
 * `pushForResult` learns that the page has closed.
 */
const Notifications = ({ navigation, route }: { navigation: never; route: { params: unknown } }) => (
  <Pressable onPress={() => closeWithResult(navigation, route.params, undefined)}>
    <Text>Fermer les notifications</Text>
  </Pressable>
);

describe('HomeHeader', () => {
  setUpScreenTests();

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('shows %d unread notifications as %p', (count, badge) => {
    expect(unreadBadge(count)).toBe(badge);
  });

  it('greets the user and counts only unread notifications', async () => {
    fakeBackend({ 'GET /notifications': notifications(2, 3) });
    renderWithProviders('ClientDashboard', Header);
    expect(screen.getByText('Bonjour, Rina')).toBeTruthy();
    expect(screen.getByText('Client')).toBeTruthy();
    expect(await screen.findByText('2')).toBeTruthy();
  });

  it('counts no unread notification when the list cannot be read', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const backend = fakeBackend({ 'GET /notifications': { status: 500, body: {} } });
    renderWithProviders('ClientDashboard', Header);
    await waitFor(() => expect(backend.sent('GET /notifications')).toHaveLength(1));
    expect(screen.queryByLabelText(/notifications non lues/)).toBeNull();
  });

  it('loads the count again when the notifications page closes', async () => {
    // Two replies for the same route, one for each load: three unread first, then the same number
    // all read, so the badge must go from "3" to nothing.
    const backend = fakeBackend({ 'GET /notifications': [notifications(3), notifications(0, 3)] });
    renderWithProviders('ClientDashboard', Header, undefined, { Notifications });
    expect(await screen.findByText('3')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Notifications'));
    fireEvent.press(await screen.findByText('Fermer les notifications'));
    await waitFor(() => expect(backend.sent('GET /notifications')).toHaveLength(2));
    // Waited for separately, because the second request being sent does not mean its reply has
    // been drawn yet.
    await waitFor(() => expect(screen.queryByText('3')).toBeNull());
  });
});
