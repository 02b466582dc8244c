// What the day and time sheets show. Days are local day keys ("2026-12-01"), compared as text.
import { dayKey } from '@/models/PropertyAvailabilityDay';
import { monthOf, shiftMonth } from '@/dates/stayDates';
import { spokenDay } from '@/dates/stayCalendar';

export type Month = { year: number; month: number };

export type Clock = { hours: number; minutes: number };

export type DateRequest = {
  /** Names the picker for screen readers and heads it. */
  title: string;
  initial: Date;
  /** The first and last days that can be picked; their time of day is ignored. */
  first: Date;
  last: Date;
  /** The day marked as today: the server's when the caller knows it, else the phone's. */
  today?: string;
};

/** `initial`: the chosen time, or the current one. */
export type TimeRequest = { title: string; initial: Clock };

/** The first and last days a picker offers, and today. */
export type DayRange = { first: string; last: string; today: string };

type DayCell = { selectable: boolean; today: boolean; chosen: boolean; spoken: string };

const inRange = (day: string, { first, last }: DayRange) => day >= first && day <= last;

/** The day the sheet starts on: the given one when it can be chosen, none otherwise. */
export const initialDay = (initial: Date, range: DayRange): string | null => {
  const key = dayKey(initial);
  return inRange(key, range) ? key : null;
};

/** The month first shown: the chosen day's, else today's when offered, else the first offered day's. */
export function initialMonth(chosen: string | null, range: DayRange): Month {
  if (chosen !== null) return monthOf(chosen);
  return monthOf(inRange(range.today, range) ? range.today : range.first);
}

const monthIndex = ({ year, month }: Month) => year * 12 + month;

/** The month `delta` away, or null when it holds no day that can be chosen. */
export function stepMonth(shown: Month, delta: number, { first, last }: DayRange): Month | null {
  const next = shiftMonth(shown, delta);
  const index = monthIndex(next);
  return index < monthIndex(monthOf(first)) || index > monthIndex(monthOf(last)) ? null : next;
}

/** A day of the grid, with its state in words for screen readers: "1 décembre 2026, aujourd’hui". */
export function dayCell(day: string, chosen: string | null, range: DayRange): DayCell {
  const selectable = inRange(day, range);
  const today = day === range.today;
  const isChosen = selectable && day === chosen;
  const states = [today && 'aujourd’hui', isChosen && 'sélectionné', !selectable && 'indisponible'].filter(Boolean);
  return { selectable, today, chosen: isChosen, spoken: [spokenDay(day), ...states].join(', ') };
}

/** "5" as "05". */
export const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "09:05". */
export const timeText = ({ hours, minutes }: Clock) => `${twoDigits(hours)}:${twoDigits(minutes)}`;

export const HOURS = Array.from({ length: 24 }, (_, hour) => hour);

/** Minutes in steps of five, with the starting minute kept when it falls between two steps. */
export function minuteChoices(initial: number): number[] {
  const steps = Array.from({ length: 12 }, (_, i) => i * 5);
  return steps.includes(initial) ? steps : [...steps, initial].sort((a, b) => a - b);
}

/** "09:30" as a clock ("24:00", an end of day, opens on midnight); null when it is not a time. */
export function clockOfText(text: string): Clock | null {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (match === null) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  return hours > 24 || minutes > 59 ? null : { hours: hours % 24, minutes };
}

/** The hour and minute of a date. */
export const clockOf = (date: Date): Clock => ({ hours: date.getHours(), minutes: date.getMinutes() });
