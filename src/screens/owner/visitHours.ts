import type { VisitDay, VisitPeriod } from '@/services/VisitHoursService';

export const WEEKDAY_NAMES = ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'];
export const SLOT_LENGTHS = [15, 30, 45, 60, 90, 120];
/** What a day gets when the owner opens it. */
export const NEW_PERIOD: VisitPeriod = { opens: '09:00', closes: '12:00' };
export const MAX_PERIODS = 4;

const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
const timeOf = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** The slot start times of a day: whole slots that end by their period's close. */
export function daySlots(day: Pick<VisitDay, 'slot_minutes' | 'periods'>): string[] {
  const times: string[] = [];
  for (const p of [...day.periods].sort((a, b) => minutesOf(a.opens) - minutesOf(b.opens))) {
    for (let t = minutesOf(p.opens); t + day.slot_minutes <= minutesOf(p.closes); t += day.slot_minutes) times.push(timeOf(t));
  }
  return times;
}

/** The first problem of the week in French, or null when it can be saved. */
export function weekProblem(days: readonly VisitDay[]): string | null {
  for (const day of days) {
    const name = WEEKDAY_NAMES[day.weekday - 1];
    const sorted = [...day.periods].sort((a, b) => minutesOf(a.opens) - minutesOf(b.opens));
    for (const [i, p] of sorted.entries()) {
      if (minutesOf(p.closes) - minutesOf(p.opens) < day.slot_minutes) {
        return `${name} : la plage ${p.opens}–${p.closes} est plus courte qu’un créneau de ${day.slot_minutes} min.`;
      }
      const before = sorted[i - 1];
      if (before && minutesOf(p.opens) < minutesOf(before.closes)) {
        return `${name} : les plages ${before.opens}–${before.closes} et ${p.opens}–${p.closes} se chevauchent.`;
      }
    }
  }
  return null;
}

/** A new period after the day's last one: from its close, one hour, kept within the day. */
export function nextPeriod(day: VisitDay): VisitPeriod {
  const last = day.periods[day.periods.length - 1];
  if (!last) return NEW_PERIOD;
  const opens = Math.min(minutesOf(last.closes) + 60, 22 * 60);
  return { opens: timeOf(opens), closes: timeOf(Math.min(opens + 180, 23 * 60 + 59)) };
}
