import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { ApiService } from '@/services/ApiService';
import { FavoritesService } from '@/services/FavoritesService';
import { unreadNotifications } from '@/services/NotificationService';
import { feedbackState } from '@/ui/feedback';

type Options = {
  /** The bearer token saved before each case; `null` leaves the session as the last case left it. */
  token?: string | null;
  /** Silences console.log, where the screens log the failed requests the cases provoke. */
  quiet?: boolean;
  /** Empties the preferences (stored user, settings) before the token is saved. */
  clearStorage?: boolean;
  /**
   * Loads the pages fetched on first use before the first case: their first load evaluates all of them,
   * which on a cold Jest cache outlasts a screen query's wait.
   */
  laterPages?: boolean;
};

/** Clears what outlives a rendered screen: the favourites set, the bell's count and any open feedback. */
function resetSharedState() {
  act(() => {
    FavoritesService.reset();
    unreadNotifications.set(0);
    feedbackState.set({ snackBar: null, dialog: null, sheet: null, progress: 0 });
  });
}

/**
 * Registers the hooks every screen case shares, in the describe (or file) it is called from:
 * before each case the session and console as asked; after each, the shared state is cleared and spies restored.
 */
export function setUpScreenTests({ token = 'tok', quiet = false, clearStorage = false, laterPages = false }: Options = {}) {
  if (laterPages) beforeAll(() => import('@/navigation/laterPages'), 120_000);
  beforeEach(async () => {
    if (clearStorage) await AsyncStorage.clear();
    if (token !== null) await ApiService.saveToken(token);
    if (quiet) jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    resetSharedState();
    jest.restoreAllMocks();
  });
}
