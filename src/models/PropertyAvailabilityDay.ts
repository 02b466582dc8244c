import { DAY_STATUSES, sameCode, type DayStatus } from '@contract/codes';

import { textOr, type JsonMap } from '@/models/json';

/**
 * One day of a property's calendar. `utc` tells in which zone `date` reads: a date sent with
 * "Z" or an offset stays a UTC date, a bare date or date-time is a local one, so its calendar
 * day never shifts with the device's zone.
 */
export type PropertyAvailabilityDay = {
  readonly date: Date;
  readonly utc: boolean;
  /** "available", "reserved" (set by the owner) or "booked" (from the server); anything else is free. */
  readonly status: string;
  readonly notes: string | null;
};

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
// The compact form of the same: "20250310", "20250310T0800", "20250310T080000.5+0300".
const COMPACT_ISO = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(?:(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?:\d{2})?)?$/i;

/** Reads "2025-03-10", "2025-03-10T08:00:00", "2025-03-10T08:00:00.000Z", "…+03:00", "20250310"; null otherwise. */
export function parseIsoDate(text: string): { date: Date; utc: boolean } | null {
  const trimmed = text.trim();
  const match = ISO.exec(trimmed) ?? COMPACT_ISO.exec(trimmed);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  if (zone === undefined) return { date: new Date(Number(y), month - 1, day, Number(h), Number(mi), Number(s), ms), utc: false };
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * (zone[0] === '-' ? -1 : 1);
  }
  const instant = Date.UTC(Number(y), month - 1, day, Number(h), Number(mi), Number(s), ms) - offsetMinutes * 60_000;
  return { date: new Date(instant), utc: true };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "2025-03-07": the zero-padded calendar day of a local date. */
export function dayKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

export const PropertyAvailabilityDay = {
  /** A local day, as the calendar page marks it. */
  create: (date: Date, status: string, notes: string | null = null): PropertyAvailabilityDay => ({ date, utc: false, status, notes }),

  /** A missing or unreadable "date" lands on now; "id" and "property_id" are ignored. */
  fromJson(json: JsonMap): PropertyAvailabilityDay {
    const date = textOr(json.date, null);
    const parsed = date === null ? null : parseIsoDate(date);
    return {
      date: parsed?.date ?? new Date(),
      utc: parsed?.utc ?? false,
      status: textOr(json.status, 'available' satisfies DayStatus),
      notes: textOr(json.notes, null),
    };
  },

  toJson: (day: PropertyAvailabilityDay): JsonMap => ({ date: PropertyAvailabilityDay.key(day), status: day.status, notes: day.notes }),

  /** The day's zero-padded year-month-day, read in its own zone. */
  key(day: PropertyAvailabilityDay): string {
    const { date } = day;
    if (!day.utc) return dayKey(date);
    return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
  },

  isReserved: (day: PropertyAvailabilityDay): boolean => sameCode(DAY_STATUSES, day.status, 'reserved') || sameCode(DAY_STATUSES, day.status, 'booked'),
};
