// The windows and chart buckets of the statistics periods. All days are YYYY-MM-DD texts.
import type { StatPeriod } from '../../contract/codes.js';
import { addDays } from './bookingRules.js';

export type Bucket = { label: string; start: string; end: string };
/** `start`..`end` inclusive; the buckets cover it exactly, oldest first. */
export type PeriodWindow = { start: string; end: string; unit: 'day' | 'week' | 'month'; buckets: Bucket[] };

const MONTHS = ['Jan', 'Fév', 'Mar', 'Avr', 'Mai', 'Juin', 'Juil', 'Août', 'Sep', 'Oct', 'Nov', 'Déc'];

const dayMonth = (day: string) => `${day.slice(8, 10)}/${day.slice(5, 7)}`;

function monthStart(day: string, monthsBack: number): string {
  const d = new Date(`${day.slice(0, 7)}-01T00:00:00Z`);
  d.setUTCMonth(d.getUTCMonth() - monthsBack);
  return d.toISOString().slice(0, 10);
}

/** The day after the same day `months` earlier, clamped to month ends (31 May minus 3 months is 28 Feb). */
function monthsAgo(day: string, months: number): string {
  const first = monthStart(day, months);
  const lastOfMonth = addDays(monthStart(day, months - 1), -1);
  const candidate = `${first.slice(0, 8)}${day.slice(8, 10)}`;
  return candidate > lastOfMonth ? lastOfMonth : candidate;
}

/** Seven-day buckets counted back from `end`, so the oldest one may be shorter. */
function weeklyBuckets(start: string, end: string): Bucket[] {
  const buckets: Bucket[] = [];
  for (let last = end; last >= start; last = addDays(last, -7)) {
    const first = addDays(last, -6) < start ? start : addDays(last, -6);
    buckets.unshift({ label: dayMonth(first), start: first, end: last });
  }
  return buckets;
}

function monthlyBuckets(end: string, count: number): Bucket[] {
  const buckets: Bucket[] = [];
  for (let i = count - 1; i >= 0; i--) {
    const first = monthStart(end, i);
    const last = i === 0 ? end : addDays(monthStart(end, i - 1), -1);
    buckets.push({ label: `${MONTHS[Number(first.slice(5, 7)) - 1]} ${first.slice(2, 4)}`, start: first, end: last });
  }
  return buckets;
}

/** The window ending today: days for a week, weeks for a month or a quarter, calendar months beyond. */
export function periodWindow(period: StatPeriod, today: string): PeriodWindow {
  switch (period) {
    case '7d': {
      const days = Array.from({ length: 7 }, (_, i) => addDays(today, i - 6));
      return { start: days[0], end: today, unit: 'day', buckets: days.map((d) => ({ label: dayMonth(d), start: d, end: d })) };
    }
    case '30d': {
      const start = addDays(today, -29);
      return { start, end: today, unit: 'week', buckets: weeklyBuckets(start, today) };
    }
    case '3m': {
      const start = addDays(monthsAgo(today, 3), 1);
      return { start, end: today, unit: 'week', buckets: weeklyBuckets(start, today) };
    }
    case '6m':
    case '1y': {
      const buckets = monthlyBuckets(today, period === '6m' ? 6 : 12);
      return { start: buckets[0].start, end: today, unit: 'month', buckets };
    }
  }
}

/** Counts each day into the bucket that holds it; days outside the window are ignored. */
export function countByBucket(buckets: Bucket[], days: string[]): number[] {
  const counts = buckets.map(() => 0);
  for (const day of days) {
    const i = buckets.findIndex((b) => b.start <= day && day <= b.end);
    if (i >= 0) counts[i]++;
  }
  return counts;
}
