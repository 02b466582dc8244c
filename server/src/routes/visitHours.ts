import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../auth.js';
import { isTimeKey } from '../bookingRules.js';
import type { Db } from '../db/store.js';
import { replaceVisitHours, visitHoursOf } from '../db/visitHourStore.js';
import { invalid, ok } from '../http.js';
import { jsonBody } from '../validate.js';
import { ownedProperty } from './properties.js';

// A listing's visit hours are stored as the start times of its slots (visit_hours), which is what the
// slot list and the visit checks read. The owner edits them as opening periods cut into slots of one
// length per weekday; the periods are read back from the stored times, so nothing is stored twice.

export type Period = { opens: string; closes: string };
export type DaySchedule = { weekday: number; slot_minutes: number; periods: Period[] };

export const SLOT_MINUTES = { min: 15, max: 240, fallback: 60 };
const MAX_PERIODS = 4;
const DAY_END = 24 * 60;

const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
const timeOf = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
/** "24:00" closes a period at midnight; no slot starts then. */
const isClosingKey = (value: unknown): value is string => value === '24:00' || isTimeKey(value);

/** The slot start times of one weekday's periods: each slot must end by its period's close. */
export function slotTimes(day: Pick<DaySchedule, 'slot_minutes' | 'periods'>): string[] {
  const times: string[] = [];
  for (const p of day.periods) {
    for (let t = minutesOf(p.opens); t + day.slot_minutes <= minutesOf(p.closes); t += day.slot_minutes) times.push(timeOf(t));
  }
  return times;
}

/** Stored start times back into periods: the slot length is the smallest gap, runs of that gap are one period. */
export function periodsOf(times: readonly string[]): Pick<DaySchedule, 'slot_minutes' | 'periods'> {
  const starts = [...new Set(times)].map(minutesOf).sort((a, b) => a - b);
  if (starts.length === 0) return { slot_minutes: SLOT_MINUTES.fallback, periods: [] };
  const gaps = starts.slice(1).map((t, i) => t - starts[i]);
  const slot = Math.min(gaps.length > 0 ? Math.min(...gaps) : SLOT_MINUTES.fallback, DAY_END - starts[starts.length - 1]);
  const periods: Period[] = [];
  let opens = starts[0];
  starts.forEach((t, i) => {
    const next = starts[i + 1];
    if (next === t + slot) return;
    periods.push({ opens: timeOf(opens), closes: timeOf(t + slot) });
    if (next !== undefined) opens = next;
  });
  return { slot_minutes: slot, periods };
}

export async function scheduleOf(db: Db, propertyId: number): Promise<DaySchedule[]> {
  const rows = await visitHoursOf(db, propertyId);
  return [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({
    weekday,
    ...periodsOf(rows.filter((r) => r.weekday === weekday).map((r) => r.time)),
  }));
}

const DAY_NAMES = ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'];

/** The body's "days" as seven checked weekdays; a weekday left out is closed. */
export function readSchedule(raw: unknown): DaySchedule[] {
  if (!Array.isArray(raw) || raw.length > 7) throw invalid('Le champ « days » doit être une liste de 7 jours au plus.');
  const days = new Map<number, DaySchedule>();
  for (const item of raw) {
    if (typeof item !== 'object' || item === null) throw invalid('Chaque élément de « days » doit être un objet.');
    const { weekday, slot_minutes: slot, periods } = item as Record<string, unknown>;
    if (typeof weekday !== 'number' || !Number.isInteger(weekday) || weekday < 1 || weekday > 7) {
      throw invalid('Le champ « weekday » doit être un jour de 1 (lundi) à 7 (dimanche).');
    }
    const name = DAY_NAMES[weekday - 1];
    if (days.has(weekday)) throw invalid(`Le ${name} apparaît deux fois dans « days ».`);
    if (typeof slot !== 'number' || !Number.isInteger(slot) || slot < SLOT_MINUTES.min || slot > SLOT_MINUTES.max) {
      throw invalid(`Le ${name} : la durée des créneaux doit être de ${SLOT_MINUTES.min} à ${SLOT_MINUTES.max} minutes.`);
    }
    if (!Array.isArray(periods) || periods.length > MAX_PERIODS) {
      throw invalid(`Le ${name} : ${MAX_PERIODS} plages horaires au plus.`);
    }
    const checked = periods.map((p: unknown) => {
      const { opens, closes } = (typeof p === 'object' && p !== null ? p : {}) as Record<string, unknown>;
      if (!isTimeKey(opens) || !isClosingKey(closes)) throw invalid(`Le ${name} : les heures d’ouverture et de fermeture doivent être au format HH:MM.`);
      if (minutesOf(closes) - minutesOf(opens) < slot) {
        throw invalid(`Le ${name} : la plage ${opens}–${closes} est plus courte qu’un créneau de ${slot} minutes.`);
      }
      return { opens, closes };
    });
    checked.sort((a, b) => minutesOf(a.opens) - minutesOf(b.opens));
    checked.forEach((p, i) => {
      if (i > 0 && minutesOf(p.opens) < minutesOf(checked[i - 1].closes)) {
        throw invalid(`Le ${name} : les plages ${checked[i - 1].opens}–${checked[i - 1].closes} et ${p.opens}–${p.closes} se chevauchent.`);
      }
    });
    days.set(weekday, { weekday, slot_minutes: slot, periods: checked });
  }
  return [1, 2, 3, 4, 5, 6, 7].map((weekday) => days.get(weekday) ?? { weekday, slot_minutes: SLOT_MINUTES.fallback, periods: [] });
}

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.get('/properties/:id/visit-hours', async (request) => {
    const owner = await requireUser(request, ['PROPRIETAIRE']);
    const property = await ownedProperty(request, owner.id);
    return ok({ days: await scheduleOf(db, property.id) });
  });

  // Replaces the whole week; visits already asked for keep their time.
  app.post('/properties/:id/visit-hours', async (request) => {
    const owner = await requireUser(request, ['PROPRIETAIRE']);
    const property = await ownedProperty(request, owner.id);
    const schedule = readSchedule(jsonBody(request).days);
    const slots = schedule.flatMap((day) => slotTimes(day).map((time) => ({ weekday: day.weekday, time })));
    await db.transaction(() => replaceVisitHours(db, property.id, slots));
    return ok({ days: await scheduleOf(db, property.id) }, 'Horaires de visite enregistrés');
  });
};

export default routes;
