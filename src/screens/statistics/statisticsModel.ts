/*
 * Turns the loosely typed statistics answer into the values the screen draws, and holds the lists
 * of periods and cards. The readers take the raw map, skip list items that are not objects and
 * replace missing fields, so the components need no checks of their own. The remaining functions
 * work on those cleaned values and compute bar heights, shares, colours and ages. Nothing here
 * renders or keeps state, and the current time can be passed in.
 */
import { ROLES, sameCode, type StatPeriod } from '@contract/codes';

import { isJsonMap, readReal, textOr, type JsonMap } from '@/models/json';
import { parseIsoDate } from '@/models/PropertyAvailabilityDay';
import { AppTheme } from '@/theme/AppTheme';
import type { IconName } from '@/theme/icons';

/**
 * The literal types are kept while each key is still checked against StatPeriod, so a period
 * unknown to the contract does not compile. The order is that of the chips.
 */
export const PERIODS = [
  { label: '7 jours', key: '7d' },
  { label: '30 jours', key: '30d' },
  { label: '3 mois', key: '3m' },
  { label: '6 mois', key: '6m' },
  { label: '1 an', key: '1y' },
] as const satisfies readonly { label: string; key: StatPeriod }[];

/**
 * Has to be one of the keys in PERIODS, or no chip would be selected when the screen opens.
 */
export const INITIAL_PERIOD: StatPeriod = '30d';

export const STAT_COLORS = AppTheme.chart;

/**
 * The key names the figure in the summary that kpiValue reads, and it also serves as the React
 * key, so it must be unique within a list.
 */
export type KpiSpec = { label: string; key: string; icon: IconName; accent: string };

const CLIENT_KPIS: KpiSpec[] = [
  { label: 'Biens favoris', key: 'total_favorites', icon: 'heart', accent: STAT_COLORS.red },
  { label: 'Visites demandées', key: 'total_visits', icon: 'calendar-check', accent: STAT_COLORS.green },
  { label: 'Visites en attente', key: 'pending_visits', icon: 'progress-clock', accent: STAT_COLORS.orange },
  { label: 'Visites acceptées', key: 'accepted_visits', icon: 'check-circle', accent: STAT_COLORS.green },
  { label: 'Séjours confirmés', key: 'confirmed_bookings', icon: 'bed', accent: STAT_COLORS.green },
  { label: 'Demandes location', key: 'rental_requests', icon: 'send', accent: STAT_COLORS.blue },
  { label: 'Demandes achat', key: 'purchase_requests', icon: 'shopping', accent: STAT_COLORS.purple },
];

/**
 * Some keys also occur in the client's list under another label or icon: total_visits is "Demandes
 * de visite" here and "Visites demandées" there.
 */
const OWNER_KPIS: KpiSpec[] = [
  { label: 'Total de vos biens', key: 'total_properties', icon: 'home-city', accent: STAT_COLORS.green },
  { label: 'Biens disponibles', key: 'available_properties', icon: 'check-circle', accent: STAT_COLORS.green },
  { label: 'Demandes de visite', key: 'total_visits', icon: 'calendar-text', accent: STAT_COLORS.blue },
  { label: 'Visites en attente', key: 'pending_visits', icon: 'progress-clock', accent: STAT_COLORS.orange },
  { label: 'Visites acceptées', key: 'accepted_visits', icon: 'check-decagram', accent: STAT_COLORS.green },
  { label: 'Réservations confirmées', key: 'confirmed_bookings', icon: 'bed', accent: STAT_COLORS.green },
  { label: 'Réservations en attente', key: 'pending_bookings', icon: 'timer-sand', accent: STAT_COLORS.orange },
  { label: 'Consultations (Vues)', key: 'total_views', icon: 'eye', accent: STAT_COLORS.teal },
];

/** A client sees client figures; every other role the owner's. */
export function getRoleKpiCards(role: string): KpiSpec[] {
  // The shared lists themselves are returned, not copies, so a caller must not sort or change
  // them.
  return sameCode(ROLES, role, 'CLIENT') ? CLIENT_KPIS : OWNER_KPIS;
}

/** The summary: "summary", else "statistics", else the whole answer. */
export function readSummary(stats: JsonMap): JsonMap {
  // Being an object is enough: an empty "summary" still wins over a filled "statistics", and its
  // figures then read "0".
  if (isJsonMap(stats.summary)) return stats.summary;
  if (isJsonMap(stats.statistics)) return stats.statistics;
  return stats;
}

/** A figure as it comes, "0" when missing or null. */
export function kpiValue(summary: JsonMap, key: string): string {
  return textOr(summary[key], '0');
}

/**
 * A value that cannot be read as a number, such as "x", counts as 0 like a missing one, so no NaN
 * reaches the sums and heights.
 */
const numberOr0 = (value: unknown): number => (value === undefined || value === null ? 0 : (readReal(value) ?? 0));

export type TimelinePoint = { label: string; visits: number; requests: number };

export function readTimeline(stats: JsonMap): TimelinePoint[] {
  const charts = stats.charts;
  // charts.timeline is preferred as soon as it is a list, even an empty one; the top-level "chart"
  // is consulted only when it is not. With neither, the result is an empty list.
  const list = isJsonMap(charts) && Array.isArray(charts.timeline) ? charts.timeline : Array.isArray(stats.chart) ? stats.chart : [];
  // "value" replaces visits only when visits is missing or null, so a real 0 is kept. Fractions
  // are kept here too; bar cuts them later.
  return list.filter(isJsonMap).map((point) => ({
    label: textOr(point.label, ''),
    visits: numberOr0(point.visits ?? point.value),
    requests: numberOr0(point.requests),
  }));
}

export type DistributionEntry = { label: string; value: number; color: string };

export function readDistribution(stats: JsonMap, key: 'visits_distribution' | 'properties_distribution'): DistributionEntry[] {
  const charts = stats.charts;
  const list = isJsonMap(charts) && Array.isArray(charts[key]) ? (charts[key] as unknown[]) : [];
  // Values are cut to whole numbers here, before they are summed, so the total and the shares are
  // built from the same numbers the legend prints: 2.7 counts as 2.
  return list.filter(isJsonMap).map((entry) => ({
    label: textOr(entry.label, ''),
    value: Math.trunc(numberOr0(entry.value)),
    color: parseColor(entry.color),
  }));
}

export type ActivityEntry = { title: string; body: string; createdAt: string };

export function readRecentActivity(stats: JsonMap): ActivityEntry[] {
  const list = Array.isArray(stats.recent_activity) ? stats.recent_activity : [];
  return list.filter(isJsonMap).map((entry) => ({
    title: textOr(entry.title, ''),
    body: textOr(entry.body, ''),
    createdAt: textOr(entry.created_at, ''),
  }));
}

/** "#RRGGBB" (every "#" dropped, six hex digits left) as a colour; anything else is the brand green. */
export function parseColor(value: unknown): string {
  if (typeof value !== 'string' || !value.startsWith('#')) return AppTheme.colors.green;
  // Dropping all "#" signs before the test lets "##12ab34" through as "#12AB34", while "#F00"
  // leaves three digits and fails.
  const digits = value.replace(/#/g, '');
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits.toUpperCase()}` : AppTheme.colors.green;
}

export const BAR_BAND = 110;

export type Bar = { height: number; color: string };

/** A count's bar: its share of the maximum in a 110-unit band, never below a visible floor. */
export function bar(count: number, max: number, color: string): Bar {
  // Cutting comes first, so 0.4 is treated as 0 for the height and for the colour alike.
  const c = Math.trunc(count);
  // A count of at least 1 gets 8 so it stays distinct from an empty bar at 2. For example, 1 out
  // of 100 would be only 1.1 high.
  const floor = c < 1 ? 2 : 8;
  // max must be at least 1, which timelineBars ensures; a max of 0 would divide by zero.
  return { height: Math.min(BAR_BAND, Math.max(floor, (c / max) * BAR_BAND)), color: c < 1 ? STAT_COLORS.grey : color };
}

/** The scale's maximum (at least 1) and each point's two bars. */
export function timelineBars(points: TimelinePoint[]): { max: number; bars: { label: string; visits: Bar; requests: Bar }[] } {
  // Starting at 1 keeps the division defined when all counts are 0. Both series share this
  // maximum, so their bars can be compared: visits 2 beside requests 4 give 55 and 110.
  let max = 1;
  for (const point of points) {
    if (point.visits > max) max = Math.trunc(point.visits);
    if (point.requests > max) max = Math.trunc(point.requests);
  }
  return {
    max,
    bars: points.map((point) => ({
      label: point.label,
      visits: bar(point.visits, max, STAT_COLORS.green),
      requests: bar(point.requests, max, STAT_COLORS.amber),
    })),
  };
}

/** The legend's "3 (42.9%)" and whether the value is greyed. */
export function shareText(value: number, total: number): string {
  // The test on the total avoids 0 / 0, which would print NaN. Otherwise the share has one
  // decimal, so rounded shares need not add up to exactly 100.
  const share = total < 1 ? '0' : ((value / total) * 100).toFixed(1);
  return `${value} (${share}%)`;
}

export function distributionTotal(entries: DistributionEntry[]): number {
  return entries.reduce((sum, entry) => sum + entry.value, 0);
}

/** "Il y a 30 min", "Il y a 1 h", else the local day "5/3/2025"; a text that is no date as it is. */
export function entryAge(createdAt: string, now: Date = new Date()): string {
  if (createdAt === '') return '';
  const parsed = parseIsoDate(createdAt);
  if (!parsed) return createdAt;
  // A date ahead of the device's clock would give a negative age; it is held at 0 and reads "Il y
  // a 0 min".
  const minutes = Math.max(0, Math.floor((now.getTime() - parsed.date.getTime()) / 60_000));
  if (minutes <= 59) return `Il y a ${minutes} min`;
  // Rounded down, so 61 to 119 minutes all read 1 h, and the hour form lasts up to 1439 minutes.
  const hours = Math.floor(minutes / 60);
  if (hours <= 23) return `Il y a ${hours} h`;
  // The local getters are used, so the day shown follows the device's time zone; getMonth counts
  // from 0, hence the + 1.
  const d = parsed.date;
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}
