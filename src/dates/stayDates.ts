// Choosing a stay. Every date here is a local day key ("2025-03-07"), so neither the time of day nor a
// change of clock time can move a night.
import { dayKey } from '@/models/PropertyAvailabilityDay';
import { AppTheme } from '@/theme/AppTheme';

export type StayDates = { checkIn: string | null; checkOut: string | null };

export const NO_DATES: StayDates = { checkIn: null, checkOut: null };

export const MONTH_NAMES = ['Janvier', 'Février', 'Mars', 'Avril', 'Mai', 'Juin', 'Juillet', 'Août', 'Septembre', 'Octobre', 'Novembre', 'Décembre'] as const;

export const PRESETS = [
  { nights: 2, label: '2 nuits' },
  { nights: 3, label: '3 nuits' },
  { nights: 5, label: '5 nuits' },
  { nights: 7, label: '1 Semaine (7 nuits)' },
  { nights: 10, label: '10 nuits' },
  { nights: 14, label: '2 Semaines (14 nuits)' },
] as const;

/** How many starts a preset tries, from today on. */
const PRESET_STARTS = 60;

export const GAP_MESSAGE = 'Impossible : cet intervalle contient des dates déjà réservées (en rouge). Choisissez une date de départ continue.';

const parts = (key: string) => key.split('-').map(Number) as [number, number, number];

/** The local date of a day key, at midnight. */
export function dateOf(key: string): Date {
  const [y, m, d] = parts(key);
  return new Date(y, m - 1, d);
}

export function addDays(key: string, n: number): string {
  const [y, m, d] = parts(key);
  return dayKey(new Date(y, m - 1, d + n));
}

/** Nights from check-in to check-out, counted on the calendar (a 23-hour day is still a night); 0 unless check-out comes after. */
export function nightsOf({ checkIn, checkOut }: StayDates): number {
  if (checkIn === null || checkOut === null) return 0;
  const [y1, m1, d1] = parts(checkIn);
  const [y2, m2, d2] = parts(checkOut);
  return Math.max(0, Math.round((Date.UTC(y2, m2 - 1, d2) - Date.UTC(y1, m1 - 1, d1)) / 86_400_000));
}

/** The stay's price: nights times the nightly price, the fraction dropped by the formatter. */
export const totalText = (dates: StayDates, nightlyPrice: number) => AppTheme.formatAr(nightsOf(dates) * nightlyPrice);

/** "7/3/2025", or "Sélectionner" for a missing date. */
export function shortDate(key: string | null): string {
  if (key === null) return 'Sélectionner';
  const [y, m, d] = parts(key);
  return `${d}/${m}/${y}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Du 07/03 au 10/03/2025" under the picker's confirmation. */
export function rangeLine(checkIn: string, checkOut: string): string {
  const [, m1, d1] = parts(checkIn);
  const [y2, m2, d2] = parts(checkOut);
  return `Du ${two(d1)}/${two(m1)} au ${two(d2)}/${two(m2)}/${y2}`;
}

/** A tap on a strip tile: a first tap (or one after a full range) sets the arrival, the next a later departure. */
export function stripTap(dates: StayDates, day: string): StayDates {
  if (dates.checkIn === null || dates.checkOut !== null) return { checkIn: day, checkOut: null };
  return day > dates.checkIn ? { checkIn: dates.checkIn, checkOut: day } : { checkIn: day, checkOut: null };
}

export type PickerState = { dates: StayDates; month: { year: number; month: number }; error: string | null };

export const monthOf = (key: string) => {
  const [year, month] = parts(key);
  return { year, month: month - 1 };
};

/** Whether a picker day can be tapped: today and later, and not taken. */
export const selectable = (day: string, today: string, occupied: ReadonlySet<string>) => day >= today && !occupied.has(day);

/** A tap on a picker day. A departure must leave no taken night between the two dates. */
export function pickerTap(state: PickerState, day: string, today: string, occupied: ReadonlySet<string>): PickerState {
  if (!selectable(day, today, occupied)) return state;
  const { checkIn, checkOut } = state.dates;
  if (checkIn !== null && checkOut === null) {
    if (day <= checkIn) return { ...state, dates: { checkIn: day, checkOut: null }, error: null };
    for (let night = addDays(checkIn, 1); night < day; night = addDays(night, 1)) {
      if (occupied.has(night)) return { ...state, error: GAP_MESSAGE };
    }
    return { ...state, dates: { checkIn, checkOut: day }, error: null };
  }
  return { ...state, dates: { checkIn: day, checkOut: null }, error: null };
}

function freeRun(start: string, nights: number, occupied: ReadonlySet<string>): boolean {
  for (let i = 0; i < nights; i++) if (occupied.has(addDays(start, i))) return false;
  return true;
}

/**
 * `n` free nights in a row: from the chosen arrival when it is today or later and fits, else the first
 * start that fits among the next 60 days. Shows the month of the start; no fit leaves the dates alone.
 */
export function applyPreset(state: PickerState, nights: number, today: string, occupied: ReadonlySet<string>): PickerState {
  const checkIn = state.dates.checkIn;
  const preferred = checkIn === null || checkIn < today ? today : checkIn;
  let start: string | null = freeRun(preferred, nights, occupied) ? preferred : null;
  for (let offset = 0; start === null && offset < PRESET_STARTS; offset++) {
    const candidate = addDays(today, offset);
    if (freeRun(candidate, nights, occupied)) start = candidate;
  }
  if (start === null) return { ...state, error: `Aucun créneau continu de ${nights} nuits n'est disponible.` };
  return { dates: { checkIn: start, checkOut: addDays(start, nights) }, month: monthOf(start), error: null };
}

/** The first of the month `delta` months away. */
export function shiftMonth({ year, month }: { year: number; month: number }, delta: number) {
  const first = new Date(year, month + delta, 1);
  return { year: first.getFullYear(), month: first.getMonth() };
}

/** The month's grid, Monday first: blank cells (null) before the 1st, then each day's key. */
export function monthGrid({ year, month }: { year: number; month: number }): (string | null)[] {
  const blanks = (new Date(year, month, 1).getDay() + 6) % 7;
  const length = new Date(year, month + 1, 0).getDate();
  return [...Array<null>(blanks).fill(null), ...Array.from({ length }, (_, i) => dayKey(new Date(year, month, i + 1)))];
}

export type DayRole = 'arrival' | 'departure' | 'stay' | 'occupied' | 'free' | 'past';

export function dayRole(day: string, dates: StayDates, today: string, occupied: ReadonlySet<string>): DayRole {
  if (day === dates.checkIn) return 'arrival';
  if (day === dates.checkOut) return 'departure';
  if (dates.checkIn !== null && dates.checkOut !== null && day > dates.checkIn && day < dates.checkOut) return 'stay';
  if (day < today) return 'past';
  return occupied.has(day) ? 'occupied' : 'free';
}
