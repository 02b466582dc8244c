import { DAY_STATUSES, sameCode, type DayStatus } from '@contract/codes';

import { dayKey, PropertyAvailabilityDay } from '@/models/PropertyAvailabilityDay';

export const MONTH_NAMES = ['Janvier', 'Février', 'Mars', 'Avril', 'Mai', 'Juin', 'Juillet', 'Août', 'Septembre', 'Octobre', 'Novembre', 'Décembre'] as const;

export type DayMap = ReadonlyMap<string, PropertyAvailabilityDay>;
/** What the owner marks a day; "booked" comes from confirmed stays alone. */
export type MarkStatus = Exclude<DayStatus, 'booked'>;

/** The local day a key names ("2025-03-10" → 10 March 2025, midnight). */
export function dateOfKey(key: string): Date {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y, m - 1, d);
}

export const monthTitle = (month: Date): string => `${MONTH_NAMES[month.getMonth()]} ${month.getFullYear()}`;

/** The first day of the month `delta` months away. */
export const shiftMonth = (month: Date, delta: number): Date => new Date(month.getFullYear(), month.getMonth() + delta, 1);

/** The month's days, weeks starting on Monday: blanks (null) before the 1st, then one key per day. */
export function monthCells(month: Date): (string | null)[] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const blanks = (first.getDay() + 6) % 7;
  const length = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  return [...Array<null>(blanks).fill(null), ...Array.from({ length }, (_, i) => dayKey(new Date(first.getFullYear(), first.getMonth(), i + 1)))];
}

export const allDaysOf = (month: Date): string[] => monthCells(month).filter((key): key is string => key !== null);

export const weekendsOf = (month: Date): string[] => allDaysOf(month).filter((key) => [0, 6].includes(dateOfKey(key).getDay()));

/** Adds the key at the end of the selection, or takes it out. */
export const toggleKey = (selection: readonly string[], key: string): string[] =>
  selection.includes(key) ? selection.filter((k) => k !== key) : [...selection, key];

/** Days read from the server, by key; a later day with the same key replaces the earlier one. */
export function dayMapOf(days: readonly PropertyAvailabilityDay[]): Map<string, PropertyAvailabilityDay> {
  return new Map(days.map((day) => [PropertyAvailabilityDay.key(day), day]));
}

/** A confirmed stay's night: the page may not re-mark it, nor may the server. */
export const isBooked = (map: DayMap, key: string): boolean => sameCode(DAY_STATUSES, map.get(key)?.status, 'booked');

/**
 * Marks the selected days on the device: known days are replaced in place, new ones added at the end.
 * A confirmed stay's nights are left as they are and counted in `kept`.
 */
export function markDays(map: DayMap, selection: readonly string[], status: MarkStatus) {
  const next = new Map(map);
  const marked: string[] = [];
  for (const key of selection) {
    if (isBooked(map, key)) continue;
    next.set(key, PropertyAvailabilityDay.create(dateOfKey(key), status, status === 'reserved' ? 'Réservé' : null));
    marked.push(key);
  }
  return { map: next, marked, kept: selection.length - marked.length };
}

/**
 * What "PUBLIER" sends: only the days changed on the page (so a stay confirmed meanwhile is never
 * overwritten), in the map's order, without past days (the server keeps those as they were; `past`
 * counts the ones left out). With nothing changed, a calendar that was read and found empty gets 30
 * open days from today; a calendar that could not be read gets nothing.
 */
export function daysToPublish(map: DayMap, changed: ReadonlySet<string>, loaded: boolean, today: Date): { days: PropertyAvailabilityDay[]; past: number } {
  if (changed.size > 0) {
    const todayKey = dayKey(today);
    const marked = [...map.entries()].filter(([key]) => changed.has(key));
    const days = marked.filter(([key]) => key >= todayKey).map(([, day]) => day);
    return { days, past: marked.length - days.length };
  }
  if (!loaded || map.size > 0) return { days: [], past: 0 };
  const days = Array.from({ length: 30 }, (_, offset) =>
    PropertyAvailabilityDay.create(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset), 'available'),
  );
  return { days, past: 0 };
}
