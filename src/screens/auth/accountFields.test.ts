/*
 * Checks the two validators against the exact French messages they return, `null` meaning the
 * value can be saved. `toBe` compares whole strings, so even the no-break space in `INVALID`
 * counts.
 */
import { nameProblem, phoneProblem } from '@/screens/auth/accountFields';

const INVALID = 'Numéro de téléphone invalide (ex\u00a0: +261 32 12 345 67)';

describe('phoneProblem', () => {
  // The 31 zeros also break the 15-digit limit, yet get the length message because length is
  // tested first. The number ending in 88 has 16 digits, one too many.
  it.each([
    ['+261 32 44 555 66', null],
    ['034.00.123.45', null],
    ['(032) 12-345-67', null],
    ['  0341234567  ', null],
    ['', 'Indiquez votre numéro de téléphone'],
    ['   ', 'Indiquez votre numéro de téléphone'],
    ['abc', INVALID],
    ['034 12 abc', INVALID],
    ['12345', INVALID],
    ['+261 32 44 555 66 77 88', INVALID],
    ['32+261', INVALID],
    ['0'.repeat(31), 'Le numéro ne doit pas dépasser 30 caractères'],
  ])('%j gives %j', (phone, problem) => {
    expect(phoneProblem(phone)).toBe(problem);
  });

  it('lets an empty phone go when it is optional, never a wrong one', () => {
    expect(phoneProblem('  ', { optional: true })).toBeNull();
    expect(phoneProblem('abc', { optional: true })).toBe(INVALID);
  });
});

describe('nameProblem', () => {
  // 104 characters pass here, since the four outer spaces are trimmed before counting.
  it.each([
    ['Rina Rakoto', null],
    [' ', 'Indiquez votre nom'],
    [`  ${'a'.repeat(100)}  `, null],
    ['a'.repeat(101), 'Le nom ne doit pas dépasser 100 caractères'],
  ])('%j gives %j', (name, problem) => {
    expect(nameProblem(name)).toBe(problem);
  });
});
