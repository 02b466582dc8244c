import type { Conversation } from '@/models/Conversation';
import type { Message } from '@/models/Message';
import { dayKey, parseIsoDate } from '@/models/PropertyAvailabilityDay';
import { ConnectionError, TimeoutError } from '@/services/ApiService';
import { MESSAGE_MAX_LENGTH } from '@/services/MessageService';
import { groupDigits } from '@/ui/groupDigits';

// Display rules of the conversation list and the chat. Server times are UTC; everything here is shown in
// the phone's local time, and "today" is the phone's local calendar day.

const pad = (n: number) => String(n).padStart(2, '0');
const MONTHS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];

function localDate(iso: string | null): Date | null {
  return iso === null ? null : (parseIsoDate(iso)?.date ?? null);
}

function yesterdayKey(now: Date): string {
  return dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
}

export function clockLabel(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The list's time of the last message: "14:05" today, "Hier", "12/03" this year, "12/03/2025" before. */
export function conversationTimeLabel(iso: string | null, now: Date): string {
  const date = localDate(iso);
  if (date === null) return '';
  const key = dayKey(date);
  if (key === dayKey(now)) return clockLabel(date);
  if (key === yesterdayKey(now)) return 'Hier';
  const dayMonth = `${pad(date.getDate())}/${pad(date.getMonth() + 1)}`;
  return date.getFullYear() === now.getFullYear() ? dayMonth : `${dayMonth}/${date.getFullYear()}`;
}

/** The chat's day separator: "Aujourd’hui", "Hier", "12 mars", "12 mars 2025". */
export function dayLabel(date: Date, now: Date): string {
  const key = dayKey(date);
  if (key === dayKey(now)) return 'Aujourd’hui';
  if (key === yesterdayKey(now)) return 'Hier';
  const dayMonth = `${date.getDate()} ${MONTHS[date.getMonth()]}`;
  return date.getFullYear() === now.getFullYear() ? dayMonth : `${dayMonth} ${date.getFullYear()}`;
}

/** Latest message first; conversations without a readable time go last, newer ids first among equals. */
export function sortConversations(list: readonly Conversation[]): Conversation[] {
  const time = (c: Conversation) => localDate(c.last_message_at)?.getTime() ?? -Infinity;
  return [...list].sort((a, b) => time(b) - time(a) || (b.id ?? 0) - (a.id ?? 0));
}

/** A conversation row's spoken count: "1 non lu", "3 non lus", "99+ non lus". */
export const unreadRowLabel = (badge: string): string => `${badge} ${badge === '1' ? 'non lu' : 'non lus'}`;

export function lastMessagePreview(c: Conversation): string {
  if (c.last_message === null) return 'Aucun message';
  const oneLine = c.last_message.replace(/\s+/g, ' ').trim();
  return c.last_message_mine ? `Vous : ${oneLine}` : oneLine;
}

/** Why a draft cannot be sent, in French; null when it can. A blank draft has no message: its button is off. */
export function draftProblem(text: string): string | null {
  if (text.trim() === '') return '';
  if (text.length > MESSAGE_MAX_LENGTH) return `Votre message est trop long (${groupDigits(MESSAGE_MAX_LENGTH)} caractères au plus).`;
  return null;
}

/** The line under a loading failure: our French message, or a hint when the network itself failed. */
export function failureDetail(error: unknown): string {
  if (error instanceof ConnectionError || error instanceof TimeoutError) return 'Vérifiez votre connexion internet puis réessayez.';
  return error instanceof Error ? error.message : String(error);
}

/** A message of the chat: sent (from the server), or typed here and still sending or failed. */
export type ChatEntry = { key: string; message: Message; state: 'sent' | 'sending' | 'failed' };

export type ChatItem = { kind: 'message'; key: string; entry: ChatEntry } | { kind: 'day'; key: string; label: string };

/**
 * The rows of the inverted chat list, from the newest: messages and, above each day's first message,
 * that day's separator. `entries` are newest first.
 */
export function chatItems(entries: readonly ChatEntry[], now: Date): ChatItem[] {
  const items: ChatItem[] = [];
  entries.forEach((entry, index) => {
    items.push({ kind: 'message', key: entry.key, entry });
    const date = localDate(entry.message.created_at) ?? now;
    const older = entries[index + 1];
    const olderDate = older ? (localDate(older.message.created_at) ?? now) : null;
    if (olderDate === null || dayKey(olderDate) !== dayKey(date)) {
      items.push({ kind: 'day', key: `day-${dayKey(date)}`, label: dayLabel(date, now) });
    }
  });
  return items;
}

/**
 * Merges server messages into the chat's entries: known ids are replaced, new ones added, entries still
 * sending or failed stay on top; newest first. A new message that is one still sending here (the live
 * channel may bring it before the send's own answer) takes that entry's place instead of showing twice.
 */
export function mergeMessages(entries: readonly ChatEntry[], incoming: readonly Message[]): ChatEntry[] {
  const byId = new Map<number, ChatEntry>();
  const unsent = entries.filter((e) => e.state !== 'sent');
  for (const e of entries) if (e.state === 'sent') byId.set(e.message.id, e);
  for (const m of incoming) {
    if (!byId.has(m.id)) {
      // Newest first: the last match is the oldest, which went out first.
      for (let i = unsent.length - 1; i >= 0; i--) {
        const e = unsent[i];
        if (e.state === 'sending' && e.message.sender_id === m.sender_id && e.message.receiver_id === m.receiver_id && e.message.message === m.message) {
          unsent.splice(i, 1);
          break;
        }
      }
    }
    byId.set(m.id, { key: `m-${m.id}`, message: m, state: 'sent' });
  }
  const sent = [...byId.values()].sort((a, b) => b.message.id - a.message.id);
  return [...unsent, ...sent];
}
