/*
 * Drives the live channel with a fake socket, a scripted backend and a fake clock, and looks at
 * the two counts, the events handed to the listener and the sockets created. The channel keeps its
 * state at module level, so a test must let go of its hold before the next one starts; the last
 * release resets that state. holdAndOpen brings a test to an open socket, and the test then sends
 * the 'ready' frame itself, since that frame, not the opening, ends the polling and resets the
 * retry waits.
 */
import { config } from '@/config';
import { ApiService } from '@/services/ApiService';
import { LiveMessages, POLL_MS, RECONNECT_DELAYS_MS, SILENCE_MS, type LiveEvent } from '@/services/LiveMessages';
import { fakeBackend } from '@/testing/fakeFetch';
import { FakeWebSocket, withFakeWebSocket } from '@/testing/fakeWebSocket';

const message = { id: 9, conversation_id: 3, property_id: 7, sender_id: 2, receiver_id: 1, message: 'Bonjour', created_at: '2026-03-12T10:00:00.000Z', read_at: null };

describe('LiveMessages', () => {
  let release: (() => void) | null = null;
  let events: LiveEvent[];

  beforeEach(async () => {
    jest.useFakeTimers();
    // Without a token the channel opens no socket and schedules a retry instead.
    await ApiService.saveToken('secret-token');
    events = [];
  });
  // The last release also forgets that a 'ready' was seen; otherwise the next test's first 'ready'
  // would emit a resync.
  afterEach(() => {
    release?.();
    release = null;
  });
  // Registered after the release above: the stand-in must outlive the hold.
  withFakeWebSocket();
  afterEach(() => jest.useRealTimers());

  async function holdAndOpen(unread = 3, notifications: object[] = []) {
    const backend = fakeBackend({
      'GET /messages/unread-count': { status: 200, body: { success: true, data: { count: unread } } },
      'GET /notifications': { status: 200, body: { success: true, data: notifications } },
    });
    release = LiveMessages.hold((event) => events.push(event));
    // Connecting awaits the stored token, so the socket exists only once pending promises have
    // run.
    await jest.advanceTimersByTimeAsync(0);
    const socket = FakeWebSocket.latest();
    socket.open();
    return { socket, backend };
  }

  it('signs in with the first frame, never in the address, and takes the count from the server', async () => {
    const { socket } = await holdAndOpen();
    expect(socket.url).toBe(`${config.apiBaseUrl.replace(/^http/, 'ws')}/messages/live`);
    expect(socket.url).not.toContain('secret-token');
    expect(socket.sent).toEqual([{ type: 'auth', token: 'secret-token' }]);
    // The backend answers 3, so a 4 can only come from this frame.
    socket.receive({ type: 'ready', unread_count: 4 });
    expect(LiveMessages.unread.value).toBe(4);
  });

  it('hands new messages to listeners with the new count, and ignores frames it cannot read', async () => {
    const { socket } = await holdAndOpen();
    socket.receive({ type: 'ready', unread_count: 0 });
    // In turn: text that does not parse, JSON that is no object, a message frame without its
    // message, an unknown type, and a ping, which only proves the socket alive.
    for (const frame of ['pas du JSON', 'null', { type: 'message' }, { type: 'inconnu' }, { type: 'ping' }]) socket.receive(frame);
    socket.receive({ type: 'message', message, unread_count: 1 });
    // The exact list also shows that the first 'ready' emits no resync.
    expect(events).toEqual([{ type: 'message', message: expect.objectContaining({ id: 9, conversation_id: 3, message: 'Bonjour' }) }]);
    expect(LiveMessages.unread.value).toBe(1);
  });

  it('keeps the notification count apart from the message count, and hands booking and payment changes to listeners', async () => {
    const { socket } = await holdAndOpen();
    socket.receive({ type: 'ready', unread_count: 4, notification_count: 6 });
    expect([LiveMessages.unread.value, LiveMessages.notifications.value]).toEqual([4, 6]);
    // In this frame type unread_count means notifications, so the message count stays at 4.
    socket.receive({ type: 'notifications', unread_count: 2 });
    expect([LiveMessages.unread.value, LiveMessages.notifications.value]).toEqual([4, 2]);

    // A booking needs its id and a payment needs both ids, so the second and fourth frames emit
    // nothing; the last one has no count and leaves the 2 in place.
    const frames = [
      { type: 'booking', booking_id: 12, status: 'CONFIRMED' },
      { type: 'booking', status: 'CONFIRMED' },
      { type: 'payment', payment_id: 5, booking_id: 12, status: 'PAID' },
      { type: 'payment', payment_id: 5 },
      { type: 'notifications' },
    ];
    for (const frame of frames) socket.receive(frame);
    expect(events).toEqual([
      { type: 'booking', bookingId: 12 },
      { type: 'payment', paymentId: 5, bookingId: 12 },
    ]);
    expect(LiveMessages.notifications.value).toBe(2);
  });

  it('polls the notification count too while the socket is down', async () => {
    const unreadNote = { id: 1, title: 'Réservation confirmée', read_at: null };
    const { socket, backend } = await holdAndOpen(2, [unreadNote, { ...unreadNote, id: 2 }, { ...unreadNote, id: 3, read_at: '2026-03-12T10:00:00.000Z' }]);
    socket.receive({ type: 'ready', unread_count: 0, notification_count: 0 });
    const loadsWhileUp = backend.sent('GET /notifications').length;
    // Three poll intervals are 12 s, well under the 60 s of silence that would close the socket
    // and restart the polling.
    await jest.advanceTimersByTimeAsync(3 * POLL_MS);
    expect(backend.sent('GET /notifications')).toHaveLength(loadsWhileUp);
    // A drop polls at once, before the first interval, so running the pending promises is enough
    // to see the two unread notes of the three.
    socket.drop();
    await jest.advanceTimersByTimeAsync(0);
    expect(LiveMessages.notifications.value).toBe(2);
  });

  it('polls while the socket is down, reconnects with growing waits, and asks screens to reload once back', async () => {
    const { socket, backend } = await holdAndOpen(2);
    socket.receive({ type: 'ready', unread_count: 0 });
    const pollsWhileUp = backend.sent('GET /messages/unread-count').length;
    await jest.advanceTimersByTimeAsync(3 * POLL_MS);
    expect(backend.sent('GET /messages/unread-count')).toHaveLength(pollsWhileUp);

    socket.drop();
    await jest.advanceTimersByTimeAsync(0);
    expect(LiveMessages.unread.value).toBe(2);
    expect(FakeWebSocket.instances).toHaveLength(1);

    // Each failed attempt waits longer before the next.
    await jest.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0]);
    expect(FakeWebSocket.instances).toHaveLength(2);
    // This socket never got a 'ready', so the retry step is not reset: the waits go from 1000 ms
    // to 2000 ms.
    FakeWebSocket.latest().drop();
    await jest.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[1] - 1);
    expect(FakeWebSocket.instances).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(FakeWebSocket.instances).toHaveLength(3);
    // The open screens reload from the poll meanwhile.
    await jest.advanceTimersByTimeAsync(POLL_MS);
    // The immediate poll after the drop emits nothing; this resync comes from the interval's first
    // tick, 4 s after the drop.
    expect(events).toContainEqual({ type: 'resync' });

    events = [];
    const back = FakeWebSocket.latest();
    back.open();
    back.receive({ type: 'ready', unread_count: 5 });
    expect(events).toEqual([{ type: 'resync' }]);
    const polls = backend.sent('GET /messages/unread-count').length;
    await jest.advanceTimersByTimeAsync(3 * POLL_MS);
    expect(backend.sent('GET /messages/unread-count')).toHaveLength(polls);
  });

  it('drops a socket that stays silent, and closes it once the last holder lets go', async () => {
    const { socket } = await holdAndOpen();
    socket.receive({ type: 'ready', unread_count: 0 });
    await jest.advanceTimersByTimeAsync(SILENCE_MS - 1);
    // Any frame restarts the 60 s watch. The socket is still open 59,999 ms after this ping,
    // although almost 120 s have passed since it opened, and closes 1 ms later.
    socket.receive({ type: 'ping' });
    await jest.advanceTimersByTimeAsync(SILENCE_MS - 1);
    expect(socket.closed).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(socket.closed).toBe(true);

    await jest.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0]);
    const second = FakeWebSocket.latest();
    expect(second).not.toBe(socket);
    // A second holder shares the open socket; the channel closes when the count of holders is back
    // to 0.
    const other = LiveMessages.hold();
    release?.();
    release = null;
    expect(second.closed).toBe(false);
    other();
    expect(second.closed).toBe(true);
    expect(LiveMessages.unread.value).toBeNull();
    // Twice the longest retry wait, so a reconnect left scheduled would show up as a third socket.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(FakeWebSocket.instances).toHaveLength(2);
  });
});
