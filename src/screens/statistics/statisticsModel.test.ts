/*
 * Checks the pure functions behind the statistics screen without rendering anything. The first
 * group feeds the readers complete, partial and malformed answers, since they must return usable
 * values for each. The others pin the arithmetic shown to the user: bar heights, percentages,
 * colours and ages. Expected values are written out by hand, so a change of rule in the model
 * shows up as a failed row.
 */
import type { Role } from '@contract/codes';

import {
  distributionTotal,
  entryAge,
  getRoleKpiCards,
  kpiValue,
  parseColor,
  readDistribution,
  readRecentActivity,
  readSummary,
  readTimeline,
  shareText,
  STAT_COLORS,
  timelineBars,
} from '@/screens/statistics/statisticsModel';

/**
 * The expected fallback of parseColor, written as a literal and not imported, so a change of the
 * theme's green is noticed here.
 */
const GREEN = '#1E8E4A';

describe('reading the answer', () => {
  // When both objects are present "summary" wins, hence 3 and not 9. A figure is turned to text
  // without rounding, so 12.5 stays 12.5.
  it.each([
    ['"summary"', { summary: { total_visits: 3 }, statistics: { total_visits: 9 } }, '3'],
    ['"statistics" without "summary"', { statistics: { total_visits: 9 } }, '9'],
    ['neither: the top level', { total_visits: 4 }, '4'],
    ['a missing figure', { summary: {} }, '0'],
    ['a null figure', { summary: { total_visits: null } }, '0'],
    ['a figure as it comes', { summary: { total_visits: 12.5 } }, '12.5'],
  ])('reads the indicators from %s', (_case, stats, value) => {
    expect(kpiValue(readSummary(stats), 'total_visits')).toBe(value);
  });

  // The first row also carries a "chart" list, which must lose to charts.timeline. In the second,
  // the text and the null are dropped, the numeric label 3 becomes "3" and "value" fills in for
  // visits. An empty object is still a point, with zeros.
  it.each([
    ['charts.timeline', { charts: { timeline: [{ label: 'S1', visits: 2, requests: 1 }] }, chart: [{ label: 'X' }] }, [{ label: 'S1', visits: 2, requests: 1 }]],
    ['"chart" with "value" and no requests', { chart: [{ label: 3, value: 5 }, 'x', null] }, [{ label: '3', visits: 5, requests: 0 }]],
    ['a point without anything', { charts: { timeline: [{}] } }, [{ label: '', visits: 0, requests: 0 }]],
    ['a timeline that is no list', { charts: { timeline: {} } }, []],
  ])('reads the timeline from %s', (_case, stats, points) => {
    expect(readTimeline(stats)).toEqual(points);
  });

  it('reads distributions and activity, skipping what is not an object', () => {
    const stats = {
      charts: { visits_distribution: [{ label: 'En attente', value: 2.7, color: '#E39A24' }, 4, { value: 'x' }] },
      recent_activity: [{ title: 'Visite', body: 'ok', created_at: '2025-03-05T10:00:00Z' }, 'x', {}],
    };
    // 2.7 is cut to 2, the bare 4 is skipped, and the entry with an unreadable value is kept with
    // 0, an empty label and the default green.
    expect(readDistribution(stats, 'visits_distribution')).toEqual([
      { label: 'En attente', value: 2, color: '#E39A24' },
      { label: '', value: 0, color: GREEN },
    ]);
    // The charts object exists but lacks this key, which gives an empty list rather than an error.
    expect(readDistribution(stats, 'properties_distribution')).toEqual([]);
    expect(readRecentActivity(stats)).toEqual([
      { title: 'Visite', body: 'ok', createdAt: '2025-03-05T10:00:00Z' },
      { title: '', body: '', createdAt: '' },
    ]);
  });

  it.each<[Role, number, string]>([
    ['CLIENT', 7, 'Biens favoris'],
    ['PROPRIETAIRE', 8, 'Total de vos biens'],
    ['SUPER_ADMIN', 8, 'Total de vos biens'],
  ])('gives the role %s %i cards', (role, count, first) => {
    expect(getRoleKpiCards(role)).toHaveLength(count);
    expect(getRoleKpiCards(role)[0].label).toBe(first);
  });

  // Labels and keys are paired here independently of the model, so a card that reads its
  // neighbour's figure fails even though its label is right.
  const CLIENT_CARDS = [
    ['Biens favoris', 'total_favorites'],
    ['Visites demandées', 'total_visits'],
    ['Visites en attente', 'pending_visits'],
    ['Visites acceptées', 'accepted_visits'],
    ['Séjours confirmés', 'confirmed_bookings'],
    ['Demandes location', 'rental_requests'],
    ['Demandes achat', 'purchase_requests'],
  ];
  const OWNER_CARDS = [
    ['Total de vos biens', 'total_properties'],
    ['Biens disponibles', 'available_properties'],
    ['Demandes de visite', 'total_visits'],
    ['Visites en attente', 'pending_visits'],
    ['Visites acceptées', 'accepted_visits'],
    ['Réservations confirmées', 'confirmed_bookings'],
    ['Réservations en attente', 'pending_bookings'],
    ['Consultations (Vues)', 'total_views'],
  ];
  it.each<[Role, string[][]]>([
    ['CLIENT', CLIENT_CARDS],
    ['PROPRIETAIRE', OWNER_CARDS],
    ['SUPER_ADMIN', OWNER_CARDS],
  ])('reads each card of the role %s from its own summary key, in order', (role, cards) => {
    // Comparing whole arrays checks the order as well, which is the order of the cards on screen.
    expect(getRoleKpiCards(role).map((card) => [card.label, card.key])).toEqual(cards);
  });
});

describe('timeline bars', () => {
  // Reduces the result to one [visits, requests] pair of heights per point.
  const heights = (points: { visits: number; requests: number }[]) =>
    timelineBars(points.map((p) => ({ label: '', ...p }))).bars.map((b) => [b.visits.height, b.requests.height]);

  // The maximum is 10, so 5 gives 5 / 10 × 110 = 55 and 10 fills the band. A count of 0 takes the
  // floor of 2 and the grey, whichever series it belongs to.
  it('scales visits 0, 5 and 10 to 2, 55 and 110, empty requests staying at 2 in grey', () => {
    const { max, bars } = timelineBars([0, 5, 10].map((visits) => ({ label: '', visits, requests: 0 })));
    expect(max).toBe(10);
    expect(bars.map((b) => b.visits.height)).toEqual([2, 55, 110]);
    expect(bars.map((b) => b.visits.color)).toEqual([STAT_COLORS.grey, STAT_COLORS.green, STAT_COLORS.green]);
    expect(bars.every((b) => b.requests.height === 2 && b.requests.color === STAT_COLORS.grey)).toBe(true);
  });

  // 0.4 is cut to 0 before scaling, so it gets 2 and not a share of the band. 1 out of 100 would
  // be 1.1 high and is raised to 8. With visits 2 and requests 4 the common maximum is 4, so
  // visits reach 55.
  it.each([
    ['all zero keeps the maximum at 1', [{ visits: 0, requests: 0 }], [[2, 2]]],
    ['0.4 counts as 0', [{ visits: 0.4, requests: 1 }], [[2, 110]]],
    ['a small count keeps the floor of 8', [{ visits: 1, requests: 100 }], [[8, 110]]],
    ['requests raise the maximum too', [{ visits: 2, requests: 4 }], [[55, 110]]],
  ])('%s', (_case, points, expected) => {
    expect(heights(points)).toEqual(expected);
  });
});

describe('distribution shares', () => {
  // 3 of 7 is 42.857…, rounded to 42.9. A total of zero gives "0" without a decimal, whereas 0 out
  // of 5 is a computed share and reads 0.0.
  it.each([
    [[3, 4], ['3 (42.9%)', '4 (57.1%)']],
    [[0, 0], ['0 (0%)', '0 (0%)']],
    [[5, 0], ['5 (100.0%)', '0 (0.0%)']],
  ])('values %p read %p', (values, texts) => {
    const entries = values.map((value) => ({ label: '', value, color: GREEN }));
    expect(entries.map((e) => shareText(e.value, distributionTotal(entries)))).toEqual(texts);
  });
});

describe('colours', () => {
  // Repeated "#" signs are tolerated and letters are raised to upper case. A missing "#", the
  // three-digit form, non-hex letters and values that are not text fall back to green.
  it.each([
    ['#FF0000', '#FF0000'],
    ['#ff8800', '#FF8800'],
    ['##12ab34', '#12AB34'],
    ['FF0000', GREEN],
    ['#F00', GREEN],
    ['#GG0000', GREEN],
    [12, GREEN],
    [undefined, GREEN],
  ])('%p gives %p', (value, colour) => {
    expect(parseColor(value)).toBe(colour);
  });
});

describe('entry age', () => {
  // Built from local parts, month 2 being March, and passed to entryAge so the results do not
  // depend on the clock.
  const now = new Date(2025, 2, 6, 12, 0, 0);
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();
  // The rows sit on both sides of each limit: 59 minutes is still minutes, 61 is 1 hour, and 23 h
  // 59 is cut down to 23. 30 hours before noon on 6 March is 6 in the morning on the 5th, shown as
  // a date.
  it.each([
    ['30 minutes ago', ago(30), 'Il y a 30 min'],
    ['59 minutes ago', ago(59), 'Il y a 59 min'],
    ['61 minutes ago', ago(61), 'Il y a 1 h'],
    ['23 h 59 ago', ago(23 * 60 + 59), 'Il y a 23 h'],
    ['30 hours ago', ago(30 * 60), '5/3/2025'],
    ['an empty text', '', ''],
    ['a text that is no date', 'hier', 'hier'],
  ])('%s reads %p', (_case, createdAt, text) => {
    expect(entryAge(createdAt, now)).toBe(text);
  });
});
