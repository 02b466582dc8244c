/*
 * Checks the calendar's date arithmetic and its day maps as plain functions, without rendering the
 * page. The first group covers the month grid and the selection helpers; the second follows days
 * from a read through markDays to daysToPublish. Each date is fixed, "today" included, so the
 * results do not depend on the day the tests run.
 */
import { PropertyAvailabilityDay } from '@/models/PropertyAvailabilityDay';
import { allDaysOf, dayMapOf, daysToPublish, markDays, monthCells, monthTitle, shiftMonth, toggleKey, weekendsOf } from '@/screens/owner/calendar/calendarModel';

const day = (date: string, status: string, notes: string | null = null) => PropertyAvailabilityDay.fromJson({ date, status, notes });
/**
 * Back to plain objects, so that toEqual compares the date, status and notes that would be sent.
 */
const json = (days: readonly PropertyAvailabilityDay[]) => days.map(PropertyAvailabilityDay.toJson);

describe('month grid', () => {
  // Date counts months from 0, so `5` is June. 1 June 2025 is a Sunday: getDay gives 0, and (0 +
  // 6) % 7 makes 6 blanks.
  it.each([
    ['a month starting on a Sunday', new Date(2025, 5, 1), 6, 30],
    ['a month starting on a Monday', new Date(2025, 8, 1), 0, 30],
    ['February of a leap year', new Date(2024, 1, 1), 3, 29],
    ['February of a common year', new Date(2025, 1, 1), 5, 28],
  ])('%s: blanks then one cell per day', (_case, month, blanks, length) => {
    const cells = monthCells(month);
    // With 0 blanks the slice is empty and `every` is true whatever the cells hold; the next check
    // is the one that catches a stray blank.
    expect(cells.slice(0, blanks).every((c) => c === null)).toBe(true);
    expect(cells[blanks]).not.toBeNull();
    expect(cells.filter((c) => c !== null)).toHaveLength(length);
  });

  it('titles and moves months across the year without limit', () => {
    expect(monthTitle(shiftMonth(new Date(2025, 0, 1), -1))).toBe('Décembre 2024');
    expect(monthTitle(shiftMonth(new Date(2025, 11, 1), 1))).toBe('Janvier 2026');
    expect(monthTitle(shiftMonth(new Date(2025, 1, 1), 0))).toBe('Février 2025');
  });

  it('selects weekends and the whole month in order, and toggles one day', () => {
    expect(weekendsOf(new Date(2025, 2, 1))).toEqual(['2025-03-01', '2025-03-02', '2025-03-08', '2025-03-09', '2025-03-15', '2025-03-16', '2025-03-22', '2025-03-23', '2025-03-29', '2025-03-30']);
    // Index 30 is the 31st only because allDaysOf drops the blanks before the 1st.
    expect(allDaysOf(new Date(2025, 2, 1))[30]).toBe('2025-03-31');
    expect(toggleKey(toggleKey(['2025-03-05'], '2025-03-01'), '2025-03-05')).toEqual(['2025-03-01']);
  });
});

describe('marking and publishing', () => {
  // Shared by the tests below, which rely on markDays copying the map instead of changing it.
  const read = dayMapOf([day('2025-03-10', 'reserved', 'Réservé'), day('2025-03-11', 'booked', 'Séjour confirmé'), day('2025-03-12', 'available')]);

  it('replaces known days in place, adds new ones at the end and keeps a confirmed stay', () => {
    const { map, marked, kept } = markDays(read, ['2025-04-02', '2025-03-11', '2025-03-10'], 'available');
    expect(marked).toEqual(['2025-04-02', '2025-03-10']);
    expect(kept).toBe(1);
    // Setting a key a Map already holds keeps its place, so 10 March stays first although it was
    // selected last.
    expect(json([...map.values()])).toEqual([
      { date: '2025-03-10', status: 'available', notes: null },
      { date: '2025-03-11', status: 'booked', notes: 'Séjour confirmé' },
      { date: '2025-03-12', status: 'available', notes: null },
      { date: '2025-04-02', status: 'available', notes: null },
    ]);
    expect(PropertyAvailabilityDay.toJson(markDays(read, ['2025-03-12'], 'reserved').map.get('2025-03-12')!)).toEqual({
      date: '2025-03-12',
      status: 'reserved',
      notes: 'Réservé',
    });
  });

  it('publishes only the changed days, of every month, never the untouched calendar', () => {
    const { map, marked } = markDays(read, ['2025-04-30', '2025-03-12'], 'reserved');
    // The order is the map's, not the selection's: 12 March comes before 30 April.
    expect(json(daysToPublish(map, new Set(marked), true, new Date(2025, 2, 1)).days)).toEqual([
      { date: '2025-03-12', status: 'reserved', notes: 'Réservé' },
      { date: '2025-04-30', status: 'reserved', notes: 'Réservé' },
    ]);
  });

  it('leaves out the past days marked, and counts them', () => {
    const { map, marked } = markDays(new Map(), ['2025-03-04', '2025-03-05', '2025-03-06'], 'reserved');
    // At 23:30 the 5th still counts as publishable, because day keys are compared and not times.
    const { days, past } = daysToPublish(map, new Set(marked), true, new Date(2025, 2, 5, 23, 30));
    expect(days.map(PropertyAvailabilityDay.key)).toEqual(['2025-03-05', '2025-03-06']);
    expect(past).toBe(1);
  });

  it.each([
    ['a calendar read with days, nothing changed, sends nothing', read, true, 0],
    ['a calendar that could not be read, nothing changed, sends nothing', new Map(), false, 0],
    ['a calendar read and empty sends 30 open days from today', new Map(), true, 30],
  ])('%s', (_case, map, loaded, count) => {
    const sent = daysToPublish(map, new Set(), loaded, new Date(2025, 11, 20, 15, 30)).days;
    expect(sent).toHaveLength(count);
    if (count > 0) {
      expect(json(sent.slice(0, 1))).toEqual([{ date: '2025-12-20', status: 'available', notes: null }]);
      // 20 December plus 29 days is "49 December", which Date carries over to 18 January.
      expect(PropertyAvailabilityDay.key(sent[29])).toBe('2026-01-18');
    }
  });
});
