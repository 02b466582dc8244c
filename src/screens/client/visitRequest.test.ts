/*
 * Checks the visit day range and three text formats against fixed inputs.
 */
import { plainPrice, shortDate, visitDayRange } from '@/screens/client/visitRequest';
import { timeText } from '@/ui/pickerModel';

it('offers today to today plus 90 days, as local days', () => {
  const { first, last } = visitDayRange(new Date(2031, 11, 15, 18, 45));
  expect(first).toEqual(new Date(2031, 11, 15));
  // Months count from 0: 16 days left in December, 31, 29 in leap February, then March 14.
  expect(last).toEqual(new Date(2032, 2, 14));
});

it.each([
  [() => shortDate(new Date(2031, 2, 7)), '07/03/2031'],
  [() => timeText({ hours: 9, minutes: 5 }), '09:05'],
  [() => plainPrice(150000.0), '150000 Ar'],
  [() => plainPrice(1250000.4), '1250000 Ar'],
])('writes %#', (write, text) => expect(write()).toBe(text));
