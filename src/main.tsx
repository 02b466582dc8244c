import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { FontDisplay, loadAsync, useFonts } from 'expo-font';
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { Dimensions, Platform, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { config } from '@/config';
import { linking } from '@/navigation/linking';
import { prepareFirstPages, RootNavigator } from '@/navigation/RootNavigator';
import { navigatorKey } from '@/navigation/navigatorKey';
import { NotificationService } from '@/services/NotificationService';
import { observable } from '@/services/observable';
import { POPPINS_FILES } from '@/theme/appFonts';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { afterNextPaint } from '@/ui/afterNextPaint';
import { GestureRoot } from '@/ui/GestureRoot';
import { keepListsFilling } from '@/ui/keepListsFilling';
import { lockPortrait } from '@/ui/lockPortrait';
import { PaperIcon } from '@/widgets/PaperIcon';

const started = observable(false);
const WARM_UP_DELAY_MS = 1500;

// The weights the theme and the splash use, and the icon font, each cut to what the app draws. In a browser
// the text is drawn at once in a fallback face and takes Poppins when it arrives (swap); icons wait for
// theirs rather than show letters.
const FONTS = {
  ...Object.fromEntries(Object.entries(POPPINS_FILES).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }])),
  ...MaterialCommunityIcons.font,
};

/**
 * The screen's insets known before the first render: the phone reports them at launch; a browser page has
 * none to start with (the provider measures them just after). Without them the provider draws nothing
 * until it has measured, which delays the first page by a render.
 */
function startMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return initialWindowMetrics ?? { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/* eslint-disable @typescript-eslint/no-require-imports */
const feedbackHost = () => (require('@/ui/FeedbackHost') as typeof import('@/ui/FeedbackHost')).FeedbackHost;
const catalogue = () => require('@/screens/client/home/useCatalogue') as typeof import('@/screens/client/home/useCatalogue');
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The app's dialogs, sheets and messages, once the first page is painted: there is nothing to show before, so
 * their code is neither evaluated nor drawn ahead of that page.
 */
function LaterFeedbackHost() {
  const [Host, setHost] = useState<ComponentType | null>(null);
  useEffect(() => afterNextPaint(() => setHost(feedbackHost)), []);
  return Host && <Host />;
}

/** The root component: light theme always (the dark one is defined but never chosen). */
export function VanoroApp() {
  const ready = useSyncExternalStore(started.subscribe, () => started.value);
  // On the web the fonts are downloads that the page does not wait for (see FONTS).
  const [fontsLoaded, fontError] = useFonts(FONTS);
  const fontsReady = fontsLoaded || fontError !== null || Platform.OS === 'web';
  if (!ready || !fontsReady) return <View style={{ flex: 1, backgroundColor: AppTheme.colors.greenDark }} />;
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <PaperProvider theme={AppTheme.lightTheme} settings={{ icon: PaperIcon }}>
          <NavigationContainer ref={navigatorKey} linking={linking} documentTitle={{ formatter: () => 'VANORO Immo' }}>
            <RootNavigator />
          </NavigationContainer>
          <LaterFeedbackHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * Start-up. The root component is registered first (the platform needs it at once) but shows
 * nothing until the orientation, the status bar and the notification service are prepared.
 */
export async function main(): Promise<void> {
  // Requested before the first render so that they arrive sooner; the root component waits for the same loads.
  loadAsync(FONTS).catch(() => undefined);
  registerRootComponent(VanoroApp);
  keepListsFilling();
  if (config.apiBaseUrlProblem) console.error(`Adresse de l'API refusée: ${config.apiBaseUrlProblem}`);
  if (Platform.OS === 'web') document.documentElement.lang = 'fr';
  try {
    await lockPortrait();
  } catch {
    // The layout is portrait anyway.
  }
  // Android draws edge to edge, so the status bar is already transparent; only the icons are set.
  setStatusBarStyle('light');
  try {
    await NotificationService.initialize();
  } catch (error) {
    console.log(`NotificationService init error: ${String(error)}`);
  }
  started.set(true);
  // The splash waits two seconds anyway: after its entrance, the next pages' code is evaluated and the public
  // catalogue asked for, so that a home opened from a kept session takes that answer as its first load.
  setTimeout(() => {
    prepareFirstPages();
    catalogue().loadCatalogueAhead();
  }, WARM_UP_DELAY_MS);
}
