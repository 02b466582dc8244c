/*
 * Checks pages whose code arrives after they are opened. The first suite gives lazyScreen a load
 * function it controls, and covers the wait, the reuse of a loaded page, and a failure followed by
 * a retry. The second opens real pages through the root stack, one for each way of loading.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lazyScreen } from '@/navigation/lazyScreen';
import { RootNavigator } from '@/navigation/RootNavigator';
import type { RootStackParamList } from '@/navigation/routes';
import { AppTheme } from '@/theme/AppTheme';

/**
 * SafeAreaProvider draws its children only once it knows the insets, and no native side measures
 * them in a test, so they are given up front.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

describe('lazyScreen', () => {
  it('shows a spinner until the page’s code arrives, then the page with its props; opened again, the page is drawn at once', async () => {
    // Calling load stores the promise's resolve function here, which lets the test choose the
    // moment the code arrives.
    let deliver: (page: ComponentType<{ name: string }>) => void = () => undefined;
    const load = jest.fn(() => new Promise<ComponentType<{ name: string }>>((resolve) => (deliver = resolve)));
    const Page = lazyScreen(load);
    const first = render(<Page name="Rivo" />);
    expect(screen.getByLabelText('Chargement de la page')).toBeTruthy();

    // The async act waits for the promise's followers and the state updates they cause before the
    // checks go on.
    await act(async () => deliver(({ name }) => <Text>Bonjour {name}</Text>));
    expect(await screen.findByText('Bonjour Rivo')).toBeTruthy();
    expect(screen.queryByLabelText('Chargement de la page')).toBeNull();
    first.unmount();

    render(<Page name="Hery" />);
    // A synchronous query on purpose: a spinner shown for even one render would fail it.
    expect(screen.getByText('Bonjour Hery')).toBeTruthy();
    // One load for two separate mounts: the result outlives the first page's unmounting.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be fetched, and fetches it again on "Réessayer"', async () => {
    // The answers are used up in order: the first call fails, the second delivers the page.
    const load = jest
      .fn<Promise<ComponentType<object>>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(() => <Text>Page arrivée</Text>);
    const Page = lazyScreen(load);
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <Page />
      </PaperProvider>,
    );
    expect(await screen.findByText('Impossible d’ouvrir cette page. Vérifiez votre connexion à Internet, puis réessayez.')).toBeTruthy();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Page arrivée')).toBeTruthy();
    // The failed attempt must not be kept, or the retry would meet the same error without a second
    // call.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the root stack', () => {
  // The first load of the later pages evaluates all of them, which on a cold Jest cache takes a while.
  beforeAll(() => import('@/navigation/laterPages'), 120_000);

  // The first pages are evaluated on demand and the others fetched on demand: each kind must still open.
  it.each<[string, keyof RootStackParamList, object | undefined, string]>([
    ['sign-in, part of the start-up script', 'Login', undefined, 'Se connecter'],
    ['a page fetched when first opened', 'NotFound', { link: '/nulle-part' }, 'Page introuvable'],
  ])('opens %s', async (_case, name, params, text) => {
    // The initial state makes the named route the only one in the stack, so the test does not pass
    // through the splash.
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaperProvider theme={AppTheme.lightTheme}>
          <NavigationContainer initialState={{ routes: [{ name, params }] }}>
            <RootNavigator />
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>,
    );
    // Waits for the page's code, and accepts the text appearing more than once on the page.
    expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
  });
});
