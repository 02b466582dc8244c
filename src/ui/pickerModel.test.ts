/*
 * Checks the pure rules behind the day and time sheets, without drawing them: which days can be
 * chosen and how they are read out, which months can be reached, and how clock times are written,
 * offered and parsed. The day and month tests share one range that crosses a new year, and
 * override its today where a case needs another.
 */
import { clockOfText, dayCell, initialDay, initialMonth, minuteChoices, stepMonth, timeText, type DayRange } from '@/ui/pickerModel';

// Offered: 20 December 2031 to 10 February 2032; today is the 22nd.
const range: DayRange = { first: '2031-12-20', last: '2032-02-10', today: '2031-12-22' };

describe('days of the grid', () => {
  // Both ends of the range can be chosen, and the days just outside cannot. The last row passes an
  // unavailable day as the chosen one: it is neither marked nor read as selected.
  it.each<[string, string | null, string, boolean]>([
    ['2031-12-19', null, '19 décembre 2031, indisponible', false],
    ['2031-12-20', null, '20 décembre 2031', true],
    ['2031-12-22', null, '22 décembre 2031, aujourd’hui', true],
    ['2031-12-22', '2031-12-22', '22 décembre 2031, aujourd’hui, sélectionné', true],
    ['2032-01-05', '2032-01-05', '5 janvier 2032, sélectionné', true],
    ['2032-02-10', null, '10 février 2032', true],
    ['2032-02-11', '2032-02-11', '11 février 2032, indisponible', false],
  ])('%s with %s chosen reads "%s"', (day, chosen, spoken, selectable) => {
    const cell = dayCell(day, chosen, range);
    expect(cell.spoken).toBe(spoken);
    expect(cell.selectable).toBe(selectable);
    expect(cell.chosen).toBe(selectable && day === chosen);
  });

  it('marks today even when it cannot be chosen', () => {
    expect(dayCell('2031-12-18', null, { ...range, today: '2031-12-18' })).toEqual({
      selectable: false,
      today: true,
      chosen: false,
      spoken: '18 décembre 2031, aujourd’hui, indisponible',
    });
  });
});

describe('months', () => {
  // Months compare as year times 12 plus month: December 2031 is 24383 and January 2032 is 24384,
  // so the new year is an ordinary step. March 2032, 24386, is past February's 24385 and gives
  // null.
  it.each<[string, { year: number; month: number }, number, { year: number; month: number } | null]>([
    ['forward across the new year', { year: 2031, month: 11 }, 1, { year: 2032, month: 0 }],
    ['back across the new year', { year: 2032, month: 0 }, -1, { year: 2031, month: 11 }],
    ['not before the first day’s month', { year: 2031, month: 11 }, -1, null],
    ['up to the last day’s month', { year: 2032, month: 0 }, 1, { year: 2032, month: 1 }],
    ['not past it', { year: 2032, month: 1 }, 1, null],
  ])('steps %s', (_case, shown, delta, expected) => {
    expect(stepMonth(shown, delta, range)).toEqual(expected);
  });

  // The rows follow the order of preference: a choice wins over today, and today counts only when
  // it is in range.
  it.each<[string, string | null, DayRange, { year: number; month: number }]>([
    ['the chosen day’s', '2032-02-03', range, { year: 2032, month: 1 }],
    ['today’s without a choice', null, { ...range, today: '2032-01-15' }, { year: 2032, month: 0 }],
    ['the first day’s when today is not offered', null, { ...range, today: '2031-11-30' }, { year: 2031, month: 11 }],
  ])('opens on %s month', (_case, chosen, given, expected) => {
    expect(initialMonth(chosen, given)).toEqual(expected);
  });

  it('starts on the given day by its local date, and on none when it cannot be chosen', () => {
    // Just after midnight: the UTC date would still be the day before east of Greenwich.
    expect(initialDay(new Date(2031, 11, 20, 0, 5), range)).toBe('2031-12-20');
    // Late on the last day still counts as that day, although west of Greenwich the UTC date is
    // already the 11th.
    expect(initialDay(new Date(2032, 1, 10, 23, 55), range)).toBe('2032-02-10');
    expect(initialDay(new Date(2031, 11, 19, 23, 59), range)).toBeNull();
  });
});

describe('times', () => {
  it.each([
    [{ hours: 9, minutes: 5 }, '09:05'],
    [{ hours: 0, minutes: 0 }, '00:00'],
    [{ hours: 23, minutes: 59 }, '23:59'],
  ])('writes %j as %s on the 24-hour clock', (clock, text) => expect(timeText(clock)).toBe(text));

  it('offers minutes in steps of five and keeps a starting minute between them', () => {
    expect(minuteChoices(30)).toEqual([0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55]);
    expect(minuteChoices(7)).toEqual([0, 5, 7, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55]);
    // 59 lies beyond the last step, so it ends the list after 55.
    expect(minuteChoices(59).slice(-2)).toEqual([55, 59]);
  });

  // 24:00 wraps to midnight through the remainder by 24, while 25:00 is refused. Hours need two
  // digits, so 9:30 is not read.
  it.each<[string, { hours: number; minutes: number } | null]>([
    ['09:30', { hours: 9, minutes: 30 }],
    ['24:00', { hours: 0, minutes: 0 }],
    ['9:30', null],
    ['25:00', null],
    ['12:60', null],
    ['', null],
  ])('reads "%s" as %j', (text, clock) => expect(clockOfText(text)).toEqual(clock));
});
