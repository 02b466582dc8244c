/*
 * Checks how a raw dashboard answer becomes four display strings and a list of properties. The
 * table covers where the figures are read and what replaces a missing one; the other tests cover
 * odd elements and a missing list.
 */
import { dashboardFigures, recentProperties } from '@/screens/owner/dashboard/dashboardAnswer';

describe('dashboard answer', () => {
  it.each([
    ['figures under "statistics"', { statistics: { properties: 4, views: 120, revenue: 1500000, requests: 2 } }, ['4', '120', '1500000 Ar', '2']],
    ['figures at the top level without "statistics"', { properties: 3, views: '77', revenue: 5000.5, requests: 1 }, ['3', '77', '5000.5 Ar', '1']],
    ['"statistics" null: nothing read from the top level', { statistics: null, properties: 9, views: 9 }, ['0', '0', '0 Ar', '0']],
    ['no "properties": the number of recent listings', { statistics: { views: 5 }, recent_properties: [{ id: 1 }, { id: 2 }] }, ['2', '5', '0 Ar', '0']],
    ['null figures fall back', { statistics: { properties: null, views: null, revenue: null, requests: null } }, ['0', '0', '0 Ar', '0']],
    ['an empty answer (refused request)', {}, ['0', '0', '0 Ar', '0']],
  ])('%s', (_case, answer, [properties, views, revenue, requests]) => {
    expect(dashboardFigures(answer)).toEqual({ properties, views, revenue, requests });
  });

  it('decodes the listings in order; a non-object is an empty listing on the tabs and fails the stand-alone list', () => {
    const answer = { recent_properties: [{ id: 5, title: 'Villa' }, 'oups', { id: 2, title: 'Case' }] };
    // "oups" is decoded from an empty object and keeps its place, hence id 0 and an empty title
    // between 5 and 2.
    expect(recentProperties(answer, false).map((p) => [p.id, p.title])).toEqual([
      [5, 'Villa'],
      [0, ''],
      [2, 'Case'],
    ]);
    expect(() => recentProperties(answer, true)).toThrow(TypeError);
  });

  it.each([[{}], [{ recent_properties: null }], [{ recent_properties: 'rien' }]])('reads %j as no listings', (answer) => {
    // Even strict decoding does not throw here: a value that is not an array becomes an empty list
    // before any element is checked.
    expect(recentProperties(answer, true)).toEqual([]);
  });
});
