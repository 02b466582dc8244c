import { dayKey } from '@/models/PropertyAvailabilityDay';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** An answer's "today" ("2031-03-10", the server's own calendar day), or null when it sent none that reads as a real day. */
export function serverToday(value: unknown): string | null {
  const match = typeof value === 'string' ? DAY.exec(value) : null;
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? value as string : null;
}

/**
 * "Today" as a day key: the server's day when it is known, since it judges what is past; the phone's own day,
 * which differs from it in the evening west of the server's zone, is only the fallback.
 */
export function todayKey(server: string | null, now: Date = new Date()): string {
  return server ?? dayKey(now);
}
