/*
 * Checks rounding, grouping by threes from the right, and no space after a minus sign.
 */
import { groupDigits } from '@/ui/groupDigits';

describe('groupDigits', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [2000, '2\u00a0000'],
    [1234567, '1\u00a0234\u00a0567'],
    [-12345, '-12\u00a0345'],
    [1999.6, '2\u00a0000'],
  ])('writes %p as %j', (n, text) => {
    expect(groupDigits(n)).toBe(text);
  });
});
