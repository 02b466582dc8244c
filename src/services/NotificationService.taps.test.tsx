/*
 * Runs taps on push messages through a real navigation stack with a faked backend and checks which
 * page ends up on screen. NotificationService holds a tap until a role home is on the stack, then
 * opens the page it names. The first test goes through that wait; the others start on a home and
 * check the fallback to the list. A token and a user must be stored before delivery, which drops
 * the tap when nobody is signed in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { User } from '@/models/User';
import type { RootStackParamList } from '@/navigation/routes';
import { navigatorKey } from '@/navigation/navigatorKey';
import { ApiService } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';
import { NotificationService } from '@/services/NotificationService';
import { fakeBackend } from '@/testing/fakeFetch';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Called once per screen while the stack is built. Calling it inside a component that renders
 * again would make a new component type each time and remount the page.
 */
const page = (text: string) =>
  function Page() {
    return <Text>{text}</Text>;
  };
const owner = User.fromJson({ id: 2, name: 'Hery Randria', role: 'PROPRIETAIRE' });

/** The real root key on a small stack that starts on `first`. */
function showApp(first: 'Login' | 'OwnerDashboard') {
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Login" component={page('Connexion')} />
        <Stack.Screen name="OwnerDashboard" component={page('Tableau de bord')} initialParams={{ user: owner }} />
        <Stack.Screen name="VisitManagement" component={page('Demandes de visite')} />
        <Stack.Screen name="Notifications" component={page('Liste des notifications')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeAll(() => NotificationService.initialize());
beforeEach(async () => {
  await AsyncStorage.clear();
  await ApiService.saveToken('tok');
});

describe('tapping a push message', () => {
  it('waits for sign-in, then opens the page and marks the notification read', async () => {
    const backend = fakeBackend({ 'POST /notifications/9/read': { status: 200, body: { data: {} } }, 'GET /notifications': { status: 200, body: { data: [] } } });
    showApp('Login');
    act(() => NotificationService.tapped({ type: 'visit', visit_id: '4', notification_id: '9' }));
    // Lets pending promises settle, so a tap delivered too early would show up in the next check.
    await act(async () => undefined);
    expect(screen.getByText('Connexion')).toBeTruthy();

    // Must come before the reset: the state change triggers delivery, which clears the pending tap
    // before it looks for a user.
    await AuthService.persistUser(owner);
    act(() => navigatorKey.reset({ index: 0, routes: [{ name: 'OwnerDashboard', params: { user: owner } }] }));
    expect(await screen.findByText('Demandes de visite')).toBeTruthy();
    // Navigation does not wait for the read request, so the page can appear first.
    await waitFor(() => expect(backend.sent('POST /notifications/9/read')).toHaveLength(1));
  });

  it.each([
    ['a payload that is not ours', { hello: 'world' }],
    ['no payload at all', undefined],
  ])('with %s opens the list', async (_case, raw) => {
    fakeBackend({});
    await AuthService.persistUser(owner);
    showApp('OwnerDashboard');
    act(() => NotificationService.tapped(raw));
    expect(await screen.findByText('Liste des notifications')).toBeTruthy();
  });
});
