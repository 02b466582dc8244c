/*
 * Checks the notification service against scripted server answers: registering the device token,
 * loading the list with its unread count, marking as read, setting up pushes and silencing those
 * of the open chat. Requests pass through ApiService, so the assertions see the address, headers
 * and body that go out. Storage is reset before each test, but the unread count and the open chat
 * live in module state and carry over, so a test that relies on one sets it or releases it itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { ApiService } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';
import { isMessageOf, NotificationService, unreadNotifications } from '@/services/NotificationService';
import { fakeFetch } from '@/testing/fakeFetch';

beforeEach(async () => {
  await AsyncStorage.clear();
  await ApiService.saveToken('tok');
});

describe('NotificationService.syncToken', () => {
  it('sends the push token for the stored user and remembers the user', async () => {
    await AsyncStorage.setItem('fcm_token', 'push-1');
    await AuthService.persistUser({ id: 4, name: 'R', email: '', phone: '', role: 'CLIENT', avatar: '' });
    const { requests } = fakeFetch({ status: 200, body: {} });
    await NotificationService.syncToken();
    expect(requests[0]).toMatchObject({
      url: 'http://127.0.0.1:8080/api/device-token/register',
      headers: { Authorization: 'Bearer tok' },
      body: { token: 'push-1', platform: Platform.OS },
    });
    // Storage holds strings, so id 4 comes back as '4'. It is written only after an answer that is
    // not a refusal.
    expect(await AsyncStorage.getItem('last_user_id')).toBe('4');
  });

  it.each([
    ['no push token', null, 7],
    ['no user', 'push-1', undefined],
  ])('sends nothing with %s', async (_case, token, userId) => {
    if (token) await AsyncStorage.setItem('fcm_token', token);
    const { requests } = fakeFetch();
    // In the first row the id 7 is given but the token is missing. In the second an undefined id
    // falls back to the stored user, and storage has just been cleared. Either gap ends the sync
    // before a request.
    await NotificationService.syncToken({ userId });
    expect(requests).toHaveLength(0);
  });

  it('never throws, even without network', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await AsyncStorage.setItem('fcm_token', 'push-1');
    fakeFetch({ error: new TypeError('Network request failed') });
    await expect(NotificationService.syncToken({ userId: 2 })).resolves.toBeUndefined();
    // The request throws before the id is written, so a failed sync leaves no user remembered.
    expect(await AsyncStorage.getItem('last_user_id')).toBeNull();
  });
});

describe('NotificationService.load', () => {
  // In the first row 'x' is not a map and is dropped, leaving one item whose null read_at counts
  // as unread. In the second the dated item is read and the one without read_at is unread, so two
  // items give a count of 1.
  it.each([
    ['the "data" list', { status: 200, body: { data: [{ id: 1, read_at: null }, 'x'] } }, 1, 1],
    ['a bare list', { status: 200, body: [{ id: 1, read_at: '2025-03-01' }, { id: 2 }] }, 2, 1],
  ])('reads %s and counts the unread ones for the bell', async (_case, answer, count, unread) => {
    fakeFetch(answer);
    expect(await NotificationService.load()).toHaveLength(count);
    expect(unreadNotifications.value).toBe(unread);
  });

  it.each([
    ['a refusal', { status: 500, body: { data: [{ id: 1 }] } }],
    ['a body that is no JSON', { status: 200, body: '<html>' }],
    ['"data" that is no list', { status: 200, body: { data: { id: 1 } } }],
    ['no connection', { error: new TypeError('Network request failed') }],
  ])('fails on %s, and the bell keeps its count', async (_case, answer) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // None of these answers could produce 3, so finding it afterwards shows that the failed loads
    // did not touch the counter. It is set only once the answer has proved to be a list.
    unreadNotifications.set(3);
    fakeFetch(answer);
    await expect(NotificationService.load()).rejects.toThrow('Impossible de charger les notifications');
    // Unlike load, this swallows the error; a rejection here would fail the test.
    await NotificationService.refreshUnread();
    expect(unreadNotifications.value).toBe(3);
  });
});

describe('NotificationService.markRead and markAllRead', () => {
  // The calls are wrapped in functions because this table is built while tests are being
  // collected. Each request must wait until its case has installed the fake answer.
  const operations = [
    ['markRead', () => NotificationService.markRead(41), 'notifications/41/read'],
    ['markAllRead', () => NotificationService.markAllRead(), 'notifications/mark-all-read'],
  ] as const;
  const answers = [
    [{ status: 200, body: { data: {} } }, true],
    [{ status: 403, body: {} }, false],
    [{ status: 500, body: {} }, false],
    [{ error: new TypeError('Network request failed') }, false],
  ] as const;
  // Crosses two operations with four answers into eight cases. Name, answer and result come first
  // because the title's placeholders take the arguments in order.
  it.each(operations.flatMap(([name, run, path]) => answers.map(([answer, marked]) => [name, answer, marked, run, path] as const)))(
    '%s: %p gives %p',
    async (_name, answer, marked, run, path) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const { requests } = fakeFetch(answer);
      expect(await run()).toBe(marked);
      expect(requests[0]).toMatchObject({ url: `http://127.0.0.1:8080/api/${path}`, method: 'POST', body: {} });
    },
  );
});

describe('setUpPushes', () => {
  // Android 13 and later show the permission prompt only once the app has a channel.
  it('makes the channel the manifest names before asking for permission, on Android only', async () => {
    // Leaves only the calls of the initialize below, which the exact comparison of the call list
    // needs.
    jest.mocked(Notifications.setNotificationChannelAsync).mockClear();
    await NotificationService.initialize();
    const channel = jest.mocked(Notifications.setNotificationChannelAsync).mock;
    const permission = jest.mocked(Notifications.requestPermissionsAsync).mock;
    if (Platform.OS !== 'android') {
      expect(channel.calls).toEqual([]);
      return;
    }
    expect(channel.calls).toEqual([['vanoro_default', expect.objectContaining({ importance: Notifications.AndroidImportance.HIGH })]]);
    // Jest numbers calls across all mocks, so the order of two different mocks can be compared.
    // The permission mock is not cleared here, hence its last call is taken.
    expect(channel.invocationCallOrder[0]).toBeLessThan(permission.invocationCallOrder.at(-1)!);
  });
});

describe('pushes of the chat on screen', () => {
  const chat = { conversationId: 3, propertyId: 7, otherUserId: 2 };
  const message = { type: 'message', notification_id: 40, conversation_id: 3, property_id: 7, sender_id: 2 };

  // A message belongs to the chat if the conversation ids agree, or else if both listing and
  // sender do. Conversation 9 with a chat that has no id yet still matches through listing 7 and
  // sender 2, but not with sender 5. The row with conversation 4 must change the sender too, since
  // listing 7 and sender 2 alone would match.
  it.each([
    ['a message of its conversation', message, chat, true],
    ['the same, ids as texts', { ...message, conversation_id: '3' }, chat, true],
    ['a message of another conversation', { ...message, conversation_id: 4, sender_id: 5 }, chat, false],
    ['the first message of a chat opened from the listing', { ...message, conversation_id: 9 }, { ...chat, conversationId: null }, true],
    ['another writer about the same listing, before the first message', { ...message, conversation_id: 9, sender_id: 5 }, { ...chat, conversationId: null }, false],
    ['a booking notification', { type: 'booking', booking_id: 3 }, chat, false],
    ['any message with no chat on screen', message, null, false],
    ['a payload that is not ours', 'bonjour', chat, false],
  ])('%s: %p', (_case, raw, open, expected) => {
    expect(isMessageOf(raw, open)).toBe(expected);
  });

  it('shows no banner, list entry or sound for them while the chat is on screen, and does again once it closes', async () => {
    await NotificationService.initialize();
    // Takes the latest registered handler, the one from the initialize above, so the test can call
    // it as the library does for a push arriving in the foreground.
    const [[{ handleNotification }]] = jest.mocked(Notifications.setNotificationHandler).mock.calls.slice(-1) as unknown as [[Notifications.NotificationHandler]];
    const received = (data: object) => handleNotification({ request: { content: { data } } } as unknown as Notifications.Notification);
    const release = NotificationService.showingChat(chat);
    expect(await received(message)).toMatchObject({ shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false });
    expect(await received({ ...message, conversation_id: 4, sender_id: 5 })).toMatchObject({ shouldShowBanner: true });
    // Besides setting up the last check, this clears the module's open chat, which would otherwise
    // stay set for later tests.
    release();
    expect(await received(message)).toMatchObject({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true });
  });
});
