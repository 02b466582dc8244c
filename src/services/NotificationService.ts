import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import * as Notifications from 'expo-notifications';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { isJsonMap, type JsonMap } from '@/models/json';
import { notificationTarget, pushPayload } from '@/navigation/notificationTarget';
import { openNotification } from '@/navigation/openNotification';
import type { RootStackParamList } from '@/navigation/routes';
import { ApiService } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';
import { observable } from '@/services/observable';

/** The one root stack; lets a push message open a page without a screen at hand. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/** Unread notifications of the signed-in user, as last loaded: the bell's badge. */
export const unreadNotifications = observable(0);

const isUnread = (item: JsonMap) => item.read_at === undefined || item.read_at === null;

const HOMES = new Set(['ClientDashboard', 'OwnerDashboard', 'SuperAdminDashboard']);

let pendingTap: { raw: unknown } | null = null;
let listening = false;

async function deliverTap(): Promise<void> {
  if (pendingTap === null || !navigatorKey.isReady()) return;
  if (!navigatorKey.getRootState()?.routes.some((route) => HOMES.has(route.name))) return;
  const { raw } = pendingTap;
  pendingTap = null;
  const user = await AuthService.currentUser();
  if (!user) return;
  const payload = pushPayload(raw);
  if (payload?.notificationId) void NotificationService.markRead(payload.notificationId).then(() => NotificationService.refreshUnread());
  const target = payload ? notificationTarget(payload.type, payload.data, user.role) : ({ page: 'list' } as const);
  try {
    await openNotification(navigatorKey, target, user);
  } catch (error) {
    console.log(`Erreur ouverture notification: ${String(error)}`);
  }
}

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
  navigatorKey.addListener('state', () => void deliverTap());
}

export const PUSH_TOKEN_KEY = 'fcm_token';
export const LAST_USER_KEY = 'last_user_id';
const CHANNEL_ID = 'vanoro_default';

export const NotificationService = {
  /** Permission, channel, foreground display, then the device token. The web has no push token. */
  async initialize(): Promise<void> {
    if (Platform.OS === 'web') return;
    Notifications.setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true }),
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
  },

  /**
   * Opens the page of a tapped push message once start-up and sign-in are done (a role home is on the
   * stack); until then it waits. A payload that is not ours opens the list.
   */
  tapped(raw: unknown): void {
    pendingTap = { raw };
    void deliverTap();
  },

  /** Sends the device token for the given user (else the stored one). Never throws. */
  async syncToken(options: { userId?: number } = {}): Promise<void> {
    try {
      const userId = options.userId ?? (await AuthService.currentUser())?.id;
      const token = await AsyncStorage.getItem(PUSH_TOKEN_KEY);
      if (!token || userId === undefined) return;
      const response = await ApiService.post('/device-token/register', { token, platform: Platform.OS }, true);
      if (response.status >= 200 && response.status < 300) await AsyncStorage.setItem(LAST_USER_KEY, String(userId));
    } catch (error) {
      console.log(`Erreur synchronisation token: ${String(error)}`);
    }
  },

  /** The signed-in user's notifications, newest first; a failed load throws a French error. */
  async load(): Promise<JsonMap[]> {
    let items: unknown = null;
    try {
      const response = await ApiService.getAuth('/notifications');
      if (response.status === 200) {
        const decoded: unknown = JSON.parse(response.body);
        items = Array.isArray(decoded) ? decoded : isJsonMap(decoded) ? decoded.data : null;
      } else {
        console.log(`Erreur notifications: statut ${response.status}`);
      }
    } catch (error) {
      console.log(`Erreur notifications: ${String(error)}`);
    }
    if (!Array.isArray(items)) throw new Error('Impossible de charger les notifications');
    const list = items.filter(isJsonMap);
    unreadNotifications.set(list.filter(isUnread).length);
    return list;
  },

  /** Loads the bell's count again; a failure keeps the last one. */
  async refreshUnread(): Promise<void> {
    try {
      await NotificationService.load();
    } catch {
      // The count stays as it was; the list page shows the failure.
    }
  },

  /** True when the server marked this notification read. */
  async markRead(id: number): Promise<boolean> {
    try {
      const response = await ApiService.post(`/notifications/${id}/read`, {}, true);
      return response.status >= 200 && response.status < 300;
    } catch (error) {
      console.log(`Erreur notification lue: ${String(error)}`);
      return false;
    }
  },

  /** True when the server marked every notification read. */
  async markAllRead(): Promise<boolean> {
    const response = await ApiService.post('/notifications/mark-all-read', {}, true);
    return response.status >= 200 && response.status < 300;
  },
};
