import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { isJsonMap, type JsonMap } from '@/models/json';
import type { RootStackParamList } from '@/navigation/routes';
import { ApiService } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';

/** The one root stack; lets a push message open a page without a screen at hand. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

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
    const permission = await Notifications.requestPermissionsAsync();
    if (!permission.granted) return;
    const { data } = await Notifications.getDevicePushTokenAsync();
    if (typeof data === 'string' && data !== '') await AsyncStorage.setItem(PUSH_TOKEN_KEY, data);
    await NotificationService.syncToken();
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

  /** The signed-in user's notifications; empty on any failure. */
  async list(): Promise<JsonMap[]> {
    try {
      const response = await ApiService.getAuth('/notifications');
      if (response.status !== 200) return [];
      const decoded: unknown = JSON.parse(response.body);
      const items = Array.isArray(decoded) ? decoded : isJsonMap(decoded) ? decoded.data : null;
      return Array.isArray(items) ? items.filter(isJsonMap) : [];
    } catch (error) {
      console.log(`Erreur notifications: ${String(error)}`);
      return [];
    }
  },

  /** True when the server marked every notification read. */
  async markAllRead(): Promise<boolean> {
    const response = await ApiService.post('/notifications/mark-all-read', {}, true);
    return response.status >= 200 && response.status < 300;
  },
};
