import type { VisitStatus } from '@contract/codes';

import { textOr, type JsonMap } from '@/models/json';
import { parseIsoDate } from '@/models/PropertyAvailabilityDay';
import { AppTheme } from '@/theme/AppTheme';

// How the two visit lists read a visit record.

const MONTHS = ['Jan', 'Fév', 'Mar', 'Avr', 'Mai', 'Juin', 'Juil', 'Août', 'Sep', 'Oct', 'Nov', 'Déc'];
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const DAY = /^(\d{4})-?(\d{2})-?(\d{2})/;

const pad = (n: number) => String(n).padStart(2, '0');

/** A record's code: a visit without one is pending. */
export const visitStatusOf = (visit: JsonMap): string => textOr(visit.status, 'PENDING' satisfies VisitStatus);

/** "HH:MM" of "visit_time" when the server sent one. */
export function visitTimeOf(visit: JsonMap): string | null {
  return typeof visit.visit_time === 'string' && TIME.test(visit.visit_time) ? visit.visit_time : null;
}

/**
 * The client's "7 Mar 2025 à 14:00": the day of "visit_date" and the time of "visit_time"; without a time,
 * the date-time's own time in the phone's zone (00:00 for a bare day). Empty when the date does not read.
 */
export function visitWhen(visit: JsonMap): string {
  const raw = textOr(visit.visit_date, '');
  const parsed = parseIsoDate(raw);
  if (!parsed) return '';
  const time = visitTimeOf(visit);
  if (time !== null) {
    // The day as written: the time of day comes from "visit_time", not from the date's zone.
    const [, y, m, d] = DAY.exec(raw.trim())!;
    return `${Number(d)} ${MONTHS[Number(m) - 1]} ${y} à ${time}`;
  }
  const date = parsed.date;
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()} à ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The owner's card: "visit_date" as received, with the time after " à " when there is one. */
export function ownerVisitWhen(visit: JsonMap): string {
  const day = textOr(visit.visit_date, null);
  if (day === null) return 'Date non définie';
  const time = visitTimeOf(visit);
  return time === null ? day : `${day} à ${time}`;
}

const OWNER_STATUS: Record<string, { label: string; color: string }> = {
  PENDING: { label: 'En attente', color: AppTheme.colors.orange },
  CONFIRMED: { label: 'Confirmé', color: AppTheme.colors.green },
  ACCEPTED: { label: 'Confirmé', color: AppTheme.colors.green },
  REFUSED: { label: 'Refusé', color: AppTheme.colors.red },
  CANCELLED: { label: 'Annulé', color: AppTheme.colors.grey },
  COMPLETED: { label: 'Terminé', color: AppTheme.colors.visitDone },
  DONE: { label: 'Terminé', color: AppTheme.colors.visitDone },
} satisfies Record<VisitStatus, { label: string; color: string }>;

const ownerLook = (code: string) => (Object.hasOwn(OWNER_STATUS, code) ? OWNER_STATUS[code] : undefined);

/** The owner's label and colour of a visit code; an unknown code reads as itself, in grey. */
export const ownerVisitStatus = {
  label: (code: string) => ownerLook(code)?.label ?? code,
  color: (code: string) => ownerLook(code)?.color ?? AppTheme.colors.grey,
};

/** A nested object's field ("property"."title", "client"."name"), or the fallback when either is absent. */
export function textIn(value: unknown, key: string, fallback: string): string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return fallback;
  return textOr((value as JsonMap)[key], fallback);
}
