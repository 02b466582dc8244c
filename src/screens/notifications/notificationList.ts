import { readInt, textOr, type JsonMap } from '@/models/json';
import { parseIsoDate } from '@/models/PropertyAvailabilityDay';

export type NotificationItem = {
  key: string;
  /** The server's id, null when it sent none (such a row cannot be marked read alone). */
  id: number | null;
  title: string;
  body: string;
  date: string;
  unread: boolean;
  type: unknown;
  data: unknown;
};

const pad = (n: number) => String(n).padStart(2, '0');

/** "07/03/2025 à 14:05" in the device's zone; the server's text as is when it is no date. */
export function notificationDate(value: unknown): string {
  const raw = textOr(value, '');
  const parsed = parseIsoDate(raw);
  if (!parsed) return raw;
  const d = parsed.date;
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} à ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** What a row shows of one notification map; "message" stands in for a missing "body". */
export function notificationItem(map: JsonMap, index: number): NotificationItem {
  return {
    key: textOr(map.id, `n-${index}`),
    id: map.id === undefined || map.id === null ? null : readInt(map.id),
    title: textOr(map.title, '') || 'Notification',
    body: textOr(map.body ?? map.message, ''),
    date: notificationDate(map.created_at),
    unread: map.read_at === undefined || map.read_at === null,
    type: map.type,
    data: map.data,
  };
}
