/*
 * Runs the app's start-up once, from the bare background to the first page and its messages. The
 * root component is rendered by hand because the mocked registration mounts nothing. `main()` is
 * then held on a notification promise that the test settles itself, so the state before and after
 * can both be observed.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';

import { main, VanoroApp } from '@/main';
import { NotificationService } from '@/services/NotificationService';
import { showSnackBar } from '@/ui/feedback';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-screen-orientation', () => ({ lockAsync: jest.fn(async () => undefined), OrientationLock: { PORTRAIT_UP: 'PORTRAIT_UP' } }));
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));
// The real provider draws nothing until the device reports its insets.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

describe('main', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // One run only: the app starts once per process.
  it('waits for the notification service before showing anything, and starts even when it fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The promise executor runs at once, so `fail` is already the real reject when `main()` is
    // called.
    let fail: (error: Error) => void = () => undefined;
    jest.spyOn(NotificationService, 'initialize').mockReturnValue(new Promise<void>((_resolve, reject) => (fail = reject)));
    const view = render(<VanoroApp />);
    const started = main();
    // Lets pending microtasks run, which takes `main()` past the orientation lock and the status
    // bar to the unsettled promise.
    await act(async () => {});
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith('PORTRAIT_UP');
    expect(setStatusBarStyle).toHaveBeenCalledWith('light');
    expect(screen.queryByText('VANORO')).toBeNull();

    await act(async () => {
      // Rejecting and awaiting `main()` inside one `act` means the re-render caused by
      // `started.set(true)` is flushed before the expectations.
      fail(new Error('Firebase absent'));
      await started;
    });
    expect(log).toHaveBeenCalledWith('NotificationService init error: Error: Firebase absent');
    expect(await screen.findByText('VANORO — Trouvez votre chez-vous')).toBeTruthy();

    // The messages' host comes a frame after the first page.
    act(() => showSnackBar({ message: 'Connexion perdue' }));
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByText('Connexion perdue')).toBeTruthy();
    view.unmount();
  });
});
