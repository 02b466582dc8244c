import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { isJsonMap, type JsonMap } from '@/models/json';
import { notificationTarget, pushPayload } from '@/navigation/notificationTarget';
import { openNotification } from '@/navigation/openNotification';
import { navigatorKey } from '@/navigation/navigatorKey';
import { ApiService } from '@/services/ApiService';
import { observable } from '@/services/observable';
import { readAnswer } from '@/services/readAnswer';
import { setUpPushes } from '@/services/pushSetup';
import { signedInUser } from '@/services/signedInUser';

/** Unread notifications of the signed-in user, as last loaded: the bell's badge. */
export const unreadNotifications = observable(0);

const isUnread = (item: JsonMap) => item.read_at === undefined || item.read_at === null;

/** True when the server took a "mark read" request; a lost one is logged under `label`. */
async function marked(path: string, label: string): Promise<boolean> {
  try {
    return readAnswer(await ApiService.post(path, {}, true)).kind !== 'refused';
  } catch (error) {
    console.log(`${label}${String(error)}`);
    return false;
  }
}

const HOMES = new Set(['ClientDashboard', 'OwnerDashboard', 'SuperAdminDashboard']);

/** A chat by what a message push names: its conversation (none before its first message), listing and other user. */
export type OpenChat = { conversationId: number | null; propertyId: number; otherUserId: number };

/** The chat on screen: its own messages show there, so their pushes need no banner. */
let openChat: OpenChat | null = null;

/** Whether a push message's payload is a message of `chat`. */
export function isMessageOf(raw: unknown, chat: OpenChat | null): boolean {
  const payload = pushPayload(raw);
  if (chat === null || payload?.type !== 'message') return false;
  const number = (key: string) => Number(payload.data[key]);
  if (chat.conversationId !== null && number('conversation_id') === chat.conversationId) return true;
  return number('property_id') === chat.propertyId && number('sender_id') === chat.otherUserId;
}

let pendingTap: { raw: unknown } | null = null;
let watchingStack = false;

async function deliverTap(): Promise<void> {
  if (pendingTap === null || !navigatorKey.isReady()) return;
  if (!navigatorKey.getRootState()?.routes.some((route) => HOMES.has(route.name))) return;
  const { raw } = pendingTap;
  pendingTap = null;
  const user = await signedInUser();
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

export const PUSH_TOKEN_KEY = 'fcm_token';
export const LAST_USER_KEY = 'last_user_id';

export const NotificationService = {
  /** Permission, channel, foreground display, then the device token. The web has no push token. */
  async initialize(): Promise<void> {
    await setUpPushes({
      received: () => void NotificationService.refreshUnread(),
      tapped: (data) => NotificationService.tapped(data),
      showsBanner: (data) => !NotificationService.isForOpenChat(data),
      tokenReceived: async (token) => {
        if (token !== null) await AsyncStorage.setItem(PUSH_TOKEN_KEY, token);
        await NotificationService.syncToken();
      },
    });
  },

  /**
   * Opens the page of a tapped push message once start-up and sign-in are done (a role home is on the
   * stack); until then it waits. A payload that is not ours opens the list.
   */
  tapped(raw: unknown): void {
    pendingTap = { raw };
    if (!watchingStack) {
      watchingStack = true;
      navigatorKey.addListener('state', () => void deliverTap());
    }
    void deliverTap();
  },

  /** Marks `chat` as the one on screen until the returned release is called. */
  showingChat(chat: OpenChat): () => void {
    openChat = chat;
    return () => {
      if (openChat === chat) openChat = null;
    };
  },

  /** Whether a push received in the foreground is a message of the chat on screen. */
  isForOpenChat(raw: unknown): boolean {
    return isMessageOf(raw, openChat);
  },

  /** Sends the device token for the given user (else the stored one). Never throws. */
  async syncToken(options: { userId?: number } = {}): Promise<void> {
    try {
      const userId = options.userId ?? (await signedInUser())?.id;
      const token = await AsyncStorage.getItem(PUSH_TOKEN_KEY);
      if (!token || userId === undefined) return;
      const response = await ApiService.post('/device-token/register', { token, platform: Platform.OS }, true);
      if (readAnswer(response).kind !== 'refused') await AsyncStorage.setItem(LAST_USER_KEY, String(userId));
    } catch (error) {
      console.log(`Erreur synchronisation token: ${String(error)}`);
    }
  },

  /** The signed-in user's notifications, newest first; a failed load throws a French error. */
  async load(): Promise<JsonMap[]> {
    let items: unknown = null;
    try {
      const response = await ApiService.getAuth('/notifications');
      const answer = readAnswer(response, 200);
      if (answer.kind === 'ok') items = answer.data;
      else console.log(`Erreur notifications: statut ${response.status}`);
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

  /** True when the server marked this notification read; a lost request is false. */
  markRead: (id: number) => marked(`/notifications/${id}/read`, 'Erreur notification lue: '),

  /** True when the server marked every notification read; a lost request is false. */
  markAllRead: () => marked('/notifications/mark-all-read', 'Erreur notifications lues: '),
};
