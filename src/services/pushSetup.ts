import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';

const CHANNEL_ID = 'vanoro_default';

/** What the app does with the phone's pushes: a message received, a tap, a banner or not, the device token. */
export type PushHandlers = {
  received: () => void;
  tapped: (data: unknown) => void;
  showsBanner: (data: unknown) => boolean;
  /** The device token just obtained (null when the phone gave none), to store and send. */
  tokenReceived: (token: string | null) => Promise<void>;
};

let listening = false;

/** Taps (app closed, in the background or in the foreground) and foreground messages, for the whole run. */
function listenForPushes(handlers: PushHandlers): void {
  if (listening) return;
  listening = true;
  Notifications.addNotificationReceivedListener(() => handlers.received());
  // The tap that launched the app may be reported both ways: each message is opened once.
  let lastTapped: string | null = null;
  const onTap = (response: Notifications.NotificationResponse | null) => {
    if (!response || response.notification.request.identifier === lastTapped) return;
    lastTapped = response.notification.request.identifier;
    handlers.tapped(response.notification.request.content.data);
  };
  Notifications.addNotificationResponseReceivedListener(onTap);
  void Notifications.getLastNotificationResponseAsync().then(onTap);
}

/** The phone's side of pushes: foreground display, the Android channel, the listeners, then the device token. */
export async function setUpPushes(handlers: PushHandlers): Promise<void> {
  Notifications.setNotificationHandler({
    // A message of the chat on screen appears there; a banner over it would only repeat it.
    handleNotification: async (notification) => {
      const shown = handlers.showsBanner(notification.request.content.data);
      return { shouldShowBanner: shown, shouldShowList: shown, shouldPlaySound: shown, shouldSetBadge: true };
    },
  });
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: 'VANORO Immo',
      importance: Notifications.AndroidImportance.HIGH,
      lightColor: AppTheme.colors.green,
    });
  }
  listenForPushes(handlers);
  const permission = await Notifications.requestPermissionsAsync();
  if (!permission.granted) return;
  // The server delivers through Expo's push service, which needs an Expo token (and so the build's project id).
  const projectId = (Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined)?.eas?.projectId;
  const { data } = projectId ? await Notifications.getExpoPushTokenAsync({ projectId }) : await Notifications.getDevicePushTokenAsync();
  await handlers.tokenReceived(typeof data === 'string' && data !== '' ? data : null);
}
