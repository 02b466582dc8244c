import { isJsonMap, textForm, type JsonMap } from '@/models/json';
import { Property } from '@/models/Property';

export type DashboardFigures = { properties: string; views: string; revenue: string; requests: string };

/** Before the first answer, and when none could be read. */
export const NO_FIGURES: DashboardFigures = { properties: '0', views: '0', revenue: '0 Ar', requests: '0' };

const shown = (value: unknown): string => (isJsonMap(value) || Array.isArray(value) ? JSON.stringify(value) : textForm(value));
const given = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * The home's four figures, shown as they come (no grouping). With a "statistics" key they are read
 * there (null counts as empty), without one from the top level of the answer.
 */
export function dashboardFigures(answer: JsonMap): DashboardFigures {
  const source = 'statistics' in answer ? (isJsonMap(answer.statistics) ? { ...answer.statistics } : {}) : answer;
  return {
    properties: given(source.properties) ? shown(source.properties) : String(recentList(answer).length),
    views: given(source.views) ? shown(source.views) : '0',
    revenue: `${given(source.revenue) ? shown(source.revenue) : '0'} Ar`,
    requests: given(source.requests) ? shown(source.requests) : '0',
  };
}

function recentList(answer: JsonMap): unknown[] {
  return Array.isArray(answer.recent_properties) ? answer.recent_properties : [];
}

/**
 * The owner's listings in the answer's order. `strict`: an element that is not an object fails the
 * whole list; otherwise it decodes as an empty object.
 */
export function recentProperties(answer: JsonMap, strict: boolean): Property[] {
  return recentList(answer).map((item) => {
    if (isJsonMap(item)) return Property.fromJson(item);
    if (strict) throw new TypeError('Chaque bien doit être un objet');
    return Property.fromJson({});
  });
}
