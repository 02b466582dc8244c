import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { NotificationService, PUSH_TOKEN_KEY } from '@/services/NotificationService';

const CHANNEL_ID = 'vanoro_default';

let listening = false;

/** Taps (app closed, in the background or in the foreground) and foreground messages, for the whole run. */
function listenForPushes(): void {
  if (listening) return;
  listening = true;
  Notifications.addNotificationReceivedListener(() => void NotificationService.refreshUnread());
  // The tap that launched the app may be reported both ways: each message is opened once.
  let lastTapped: string | null = null;
  const onTap = (response: Notifications.NotificationResponse | null) => {
    if (!response || response.notification.request.identifier === lastTapped) return;
    lastTapped = response.notification.request.identifier;
    NotificationService.tapped(response.notification.request.content.data);
  };
  Notifications.addNotificationResponseReceivedListener(onTap);
  void Notifications.getLastNotificationResponseAsync().then(onTap);
}

/** The phone's side of pushes: foreground display, the Android channel, the listeners, then the device token. */
export async function setUpPushes(): Promise<void> {
  Notifications.setNotificationHandler({
    // A message of the chat on screen appears there; a banner over it would only repeat it.
    handleNotification: async (notification) => {
      const shown = !NotificationService.isForOpenChat(notification.request.content.data);
      return { shouldShowBanner: shown, shouldShowList: shown, shouldPlaySound: shown, shouldSetBadge: true };
    },
  });
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: 'VANORO Immo',
      importance: Notifications.AndroidImportance.HIGH,
      lightColor: '#1E8E4A',
    });
  }
  listenForPushes();
  const permission = await Notifications.requestPermissionsAsync();
  if (!permission.granted) return;
  // The server delivers through Expo's push service, which needs an Expo token (and so the build's project id).
  const projectId = (Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined)?.eas?.projectId;
  const { data } = projectId ? await Notifications.getExpoPushTokenAsync({ projectId }) : await Notifications.getDevicePushTokenAsync();
  if (typeof data === 'string' && data !== '') await AsyncStorage.setItem(PUSH_TOKEN_KEY, data);
  await NotificationService.syncToken();
}
