import { dayKey, PropertyAvailabilityDay } from '@/models/PropertyAvailabilityDay';

export const WEEKDAYS_SHORT = ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim'] as const;

const MONTHS_SPOKEN = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];

/** A day key as a screen reader says it: "1 décembre 2026". */
export function spokenDay(key: string): string {
  const [year, month, day] = key.split('-').map(Number);
  return `${day} ${MONTHS_SPOKEN[month - 1]} ${year}`;
}

export type StripDay = { key: string; date: Date; weekday: string; dayOfMonth: number; occupied: boolean };

/** Day keys of the calendar's taken nights ("reserved" or "booked"). */
export function occupiedKeys(calendar: readonly PropertyAvailabilityDay[]): ReadonlySet<string> {
  return new Set(calendar.filter(PropertyAvailabilityDay.isReserved).map(PropertyAvailabilityDay.key));
}

/** Today and the following days, each with its weekday (Monday first) and whether it is taken. */
export function stripDays(today: Date, calendar: readonly PropertyAvailabilityDay[], count = 20): StripDay[] {
  const taken = occupiedKeys(calendar);
  return Array.from({ length: count }, (_, offset) => {
    // Calendar arithmetic, not 24-hour steps, so a change of clock time never skips a day.
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    const key = dayKey(date);
    return { key, date, weekday: WEEKDAYS_SHORT[(date.getDay() + 6) % 7], dayOfMonth: date.getDate(), occupied: taken.has(key) };
  });
}
