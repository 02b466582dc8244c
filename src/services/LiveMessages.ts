import { useEffect, useEffectEvent } from 'react';
import { AppState } from 'react-native';

import { isCode, LIVE_FRAME_TYPES } from '@contract/codes';

import { config } from '@/config';
import { isJsonMap, readInt } from '@/models/json';
import { Message } from '@/models/Message';
import { ApiService } from '@/services/ApiService';
import { MessageService } from '@/services/MessageService';
import { NotificationService, unreadNotifications } from '@/services/NotificationService';
import { observable } from '@/services/observable';

/**
 * What screens hear: a new message (received or sent from another device), a booking or a payment that
 * changed (pages showing it load it again), or a hint to reload what they show.
 */
export type LiveEvent =
  | { type: 'message'; message: Message }
  | { type: 'booking'; bookingId: number }
  | { type: 'payment'; paymentId: number; bookingId: number }
  | { type: 'resync' };
type Listener = (event: LiveEvent) => void;

/** Waits before each new connection attempt; the last one repeats. */
export const RECONNECT_DELAYS_MS = [1000, 2000, 5000, 10_000, 30_000];
/** While the socket is down, the unread counts and the open screens are refreshed this often. */
export const POLL_MS = 4000;
/** The server pings every 25 s; a socket silent for longer than this is taken for dead. */
export const SILENCE_MS = 60_000;

/** The signed-in user's unread message count; null until known. */
const unread = observable<number | null>(null);
const listeners = new Set<Listener>();
let holders = 0;
let socket: WebSocket | null = null;
let ready = false;
let everReady = false;
let attempt = 0;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let pollTimer: ReturnType<typeof setInterval> | null = null;
let silenceTimer: ReturnType<typeof setTimeout> | null = null;
let appStateSubscription: { remove: () => void } | null = null;

const liveUrl = () => `${config.apiBaseUrl.replace(/^http/, 'ws')}/messages/live`;

function emit(event: LiveEvent): void {
  for (const listener of [...listeners]) listener(event);
}

/** Refreshes both counts; `resync` also asks the screens to reload (not at once: they are current then). */
async function poll(resync: boolean): Promise<void> {
  const [count] = await Promise.all([MessageService.unreadCount(), NotificationService.refreshUnread()]);
  if (holders === 0 || ready) return;
  if (count !== null) unread.set(count);
  if (resync) emit({ type: 'resync' });
}

function startPolling(): void {
  if (pollTimer !== null) return;
  void poll(false);
  pollTimer = setInterval(() => void poll(true), POLL_MS);
}

function stopPolling(): void {
  if (pollTimer !== null) clearInterval(pollTimer);
  pollTimer = null;
}

function armSilenceWatch(ws: WebSocket): void {
  if (silenceTimer !== null) clearTimeout(silenceTimer);
  silenceTimer = setTimeout(() => ws.close(), SILENCE_MS);
}

function scheduleReconnect(): void {
  if (holders === 0 || retryTimer !== null) return;
  const delay = RECONNECT_DELAYS_MS[Math.min(attempt, RECONNECT_DELAYS_MS.length - 1)];
  attempt++;
  retryTimer = setTimeout(() => {
    retryTimer = null;
    void connect();
  }, delay);
}

function handleFrame(data: unknown): void {
  let frame: unknown;
  try {
    frame = JSON.parse(String(data));
  } catch {
    return;
  }
  if (!isJsonMap(frame)) return;
  const type = isCode(LIVE_FRAME_TYPES, frame.type) ? frame.type : null;
  const count = readInt(frame.unread_count);
  if (type === 'notifications') {
    if (count !== null) unreadNotifications.set(count);
    return;
  }
  if (count !== null) unread.set(count);
  if (type === 'ready') {
    const notifications = readInt(frame.notification_count);
    if (notifications !== null) unreadNotifications.set(notifications);
    ready = true;
    attempt = 0;
    stopPolling();
    // Whatever arrived while the socket was down is only on the server.
    if (everReady) emit({ type: 'resync' });
    everReady = true;
  } else if (type === 'message' && isJsonMap(frame.message)) {
    emit({ type: 'message', message: Message.fromJson(frame.message) });
  } else if (type === 'booking') {
    const bookingId = readInt(frame.booking_id);
    if (bookingId !== null) emit({ type: 'booking', bookingId });
  } else if (type === 'payment') {
    const paymentId = readInt(frame.payment_id);
    const bookingId = readInt(frame.booking_id);
    if (paymentId !== null && bookingId !== null) emit({ type: 'payment', paymentId, bookingId });
  }
}

async function connect(): Promise<void> {
  if (holders === 0 || socket !== null) return;
  const token = await ApiService.token().catch(() => null);
  if (holders === 0 || socket !== null) return;
  if (!token) return scheduleReconnect();
  // Without WebSocket support the poll alone keeps the screens current.
  if (typeof WebSocket === 'undefined') return;
  let ws: WebSocket;
  try {
    ws = new WebSocket(liveUrl());
  } catch (error) {
    console.log(`Erreur canal messages: ${String(error)}`);
    return scheduleReconnect();
  }
  socket = ws;
  // The token goes in the first frame, never in the address.
  ws.onopen = () => {
    ws.send(JSON.stringify({ type: 'auth', token }));
    armSilenceWatch(ws);
  };
  ws.onmessage = (event) => {
    armSilenceWatch(ws);
    handleFrame(event.data);
  };
  ws.onclose = () => {
    if (socket !== ws) return;
    socket = null;
    ready = false;
    if (silenceTimer !== null) clearTimeout(silenceTimer);
    startPolling();
    scheduleReconnect();
  };
}

function start(): void {
  startPolling();
  void connect();
  appStateSubscription = AppState.addEventListener('change', (state) => {
    // Back in the foreground: try at once rather than after the current wait.
    if (state !== 'active' || socket !== null) return;
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
    void connect();
  });
}

function stop(): void {
  stopPolling();
  if (retryTimer !== null) clearTimeout(retryTimer);
  if (silenceTimer !== null) clearTimeout(silenceTimer);
  retryTimer = silenceTimer = null;
  appStateSubscription?.remove();
  appStateSubscription = null;
  const ws = socket;
  socket = null;
  ready = everReady = false;
  attempt = 0;
  ws?.close();
  unread.set(null);
}

/**
 * The live channel of new messages, unread counts and booking and payment changes: open while some screen
 * holds it, with reconnection and a fallback poll.
 */
export const LiveMessages = {
  unread,
  /** The signed-in user's unread notification count: the bell's badge. */
  notifications: unreadNotifications,

  /** Keeps the channel open until the returned release is called; `listener` hears its events meanwhile. */
  hold(listener?: Listener): () => void {
    if (listener) listeners.add(listener);
    holders++;
    if (holders === 1) start();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (listener) listeners.delete(listener);
      holders--;
      if (holders === 0) stop();
    };
  },

  /** A count learned from an answer (after marking a conversation read). */
  setUnread(count: number): void {
    unread.set(count);
  },

  async refreshUnread(): Promise<void> {
    const count = await MessageService.unreadCount();
    if (count !== null && holders > 0) unread.set(count);
  },
};

/** Whether a page showing the booking must load it again: the booking or one of its payments changed, or a resync. */
export function concernsBooking(event: LiveEvent, bookingId: number): boolean {
  if (event.type === 'resync') return true;
  return (event.type === 'booking' || event.type === 'payment') && event.bookingId === bookingId;
}

/**
 * Holds the live channel while the component is shown and `enabled`; `onEvent` may change between renders.
 */
export function useLiveMessages(onEvent?: Listener, enabled = true): void {
  const listens = onEvent !== undefined;
  const handle = useEffectEvent((event: LiveEvent) => onEvent?.(event));
  useEffect(() => (enabled ? LiveMessages.hold(listens ? (event) => handle(event) : undefined) : undefined), [listens, enabled]);
}
