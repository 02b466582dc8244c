/*
 * Checks the slot times of a day, the first problem of a week and the suggested next period, each
 * on days built from plain time pairs.
 */
import { daySlots, nextPeriod, weekProblem } from '@/screens/owner/visitHours';

/**
 * Weekday 2 is why the expected messages begin with "Mardi".
 */
const day = (slot_minutes: number, ...periods: [string, string][]) => ({ weekday: 2, slot_minutes, periods: periods.map(([opens, closes]) => ({ opens, closes })) });

// In the first row 09:45 ends at 10:30, and a third slot would end at 11:15, past the close at
// 11:00, so it is dropped.
it.each([
  ['whole slots only', day(45, ['09:00', '11:00']), ['09:00', '09:45']],
  ['periods in time order', day(60, ['14:00', '16:00'], ['09:00', '10:00']), ['09:00', '14:00', '15:00']],
  ['a period shorter than a slot', day(90, ['09:00', '10:00']), []],
  ['until midnight', day(30, ['23:00', '24:00']), ['23:00', '23:30']],
])('a day cuts %s', (_case, d, times) => expect(daySlots(d)).toEqual(times));

// The overlapping periods are given out of order, yet the message names them by opening time.
it.each([
  ['a good week', [day(60, ['09:00', '12:00'], ['14:00', '17:00'])], null],
  ['a short period', [day(60, ['09:00', '09:30'])], 'Mardi : la plage 09:00–09:30 est plus courte qu’un créneau de 60 min.'],
  ['a close before the open', [day(30, ['12:00', '09:00'])], 'Mardi : la plage 12:00–09:00 est plus courte qu’un créneau de 30 min.'],
  ['overlapping periods', [day(30, ['10:00', '12:00'], ['09:00', '11:00'])], 'Mardi : les plages 09:00–11:00 et 10:00–12:00 se chevauchent.'],
])('%s', (_case, week, problem) => expect(weekProblem(week)).toBe(problem));

it('adds a period an hour after the last one', () => {
  expect(nextPeriod(day(60, ['09:00', '12:00']))).toEqual({ opens: '13:00', closes: '16:00' });
  expect(nextPeriod(day(60))).toEqual({ opens: '09:00', closes: '12:00' });
});
