/*
 * Checks the date arithmetic, tap handling and presets behind choosing a stay. The functions are
 * given today, the taken nights and the current state, and return a new value, so each case is a
 * plain input and output with no clock or screen. Keys are zero-padded from the year down, which
 * is why comparing them as strings puts them in date order.
 */
import {
  addDays,
  applyPreset,
  dayRole,
  GAP_MESSAGE,
  monthGrid,
  NO_DATES,
  nightsOf,
  pickerTap,
  rangeLine,
  shiftMonth,
  shortDate,
  stripTap,
  totalText,
  type PickerState,
  type StayDates,
} from '@/dates/stayDates';

const TODAY = '2025-03-05';
const none = new Set<string>();
/**
 * Builds a picker showing March 2025, since months count from 0; by default it has no dates and no
 * error.
 */
const picker = (dates: StayDates = NO_DATES, error: string | null = null): PickerState => ({ dates, month: { year: 2025, month: 2 }, error });

describe('stay dates', () => {
  // Check-out is not a night: the 10th to the 13th gives 3. A reversed pair would come out
  // negative and is held at 0.
  it.each<[string, StayDates, number]>([
    ['the 10th to the 13th', { checkIn: '2025-03-10', checkOut: '2025-03-13' }, 3],
    ['across the end of a month', { checkIn: '2025-02-27', checkOut: '2025-03-02' }, 3],
    ['over a late-March weekend', { checkIn: '2025-03-29', checkOut: '2025-03-31' }, 2],
    ['across a year', { checkIn: '2024-12-31', checkOut: '2025-01-01' }, 1],
    ['a departure before the arrival', { checkIn: '2025-03-13', checkOut: '2025-03-10' }, 0],
    ['the same day', { checkIn: '2025-03-10', checkOut: '2025-03-10' }, 0],
    ['no departure', { checkIn: '2025-03-10', checkOut: null }, 0],
  ])('counts the nights of %s', (_case, dates, nights) => {
    expect(nightsOf(dates)).toBe(nights);
  });

  it('prices the nights and drops a fraction', () => {
    // The fraction goes after multiplying: 3 × 150000.75 is 450002.25, shown as 450 002. Dropping
    // it from the nightly price first would give 450 000.
    expect(totalText({ checkIn: '2025-03-10', checkOut: '2025-03-13' }, 150000.75)).toBe('450 002 Ar');
    expect(totalText(NO_DATES, 150000)).toBe('0 Ar');
  });

  it('writes dates unpadded in the date box and padded under the confirmation', () => {
    expect([shortDate('2025-03-07'), shortDate(null)]).toEqual(['7/3/2025', 'Sélectionner']);
    expect(rangeLine('2025-03-07', '2025-04-10')).toBe('Du 07/03 au 10/04/2025');
  });

  // Tapping the arrival again is not a later day, so it sets the same arrival anew and never makes
  // a stay of zero nights. The strip's rule takes no set of taken nights, unlike the picker's.
  it.each<[string, StayDates, string, StayDates]>([
    ['a first tap', NO_DATES, '2025-03-10', { checkIn: '2025-03-10', checkOut: null }],
    ['a later day', { checkIn: '2025-03-10', checkOut: null }, '2025-03-13', { checkIn: '2025-03-10', checkOut: '2025-03-13' }],
    ['the arrival again', { checkIn: '2025-03-10', checkOut: null }, '2025-03-10', { checkIn: '2025-03-10', checkOut: null }],
    ['an earlier day', { checkIn: '2025-03-10', checkOut: null }, '2025-03-08', { checkIn: '2025-03-08', checkOut: null }],
    ['a tap after a full range', { checkIn: '2025-03-10', checkOut: '2025-03-13' }, '2025-03-15', { checkIn: '2025-03-15', checkOut: null }],
  ])('on the strip, %s', (_case, dates, day, expected) => {
    expect(stripTap(dates, day)).toEqual(expected);
  });

  describe('picker taps', () => {
    const twelfthTaken = new Set(['2025-03-12']);
    const arrival = picker({ checkIn: '2025-03-10', checkOut: null });

    // With the arrival on the 10th, a tap on the 14th walks the nights of the 11th, 12th and 13th
    // and stops at the taken 12th, keeping the dates. A tap on a day that cannot be selected
    // returns the state as it was, so an earlier message stays, while an accepted tap clears it.
    it.each<[string, PickerState, string, StayDates, string | null]>([
      ['a departure over a taken night is refused', arrival, '2025-03-14', { checkIn: '2025-03-10', checkOut: null }, GAP_MESSAGE],
      ['the taken day itself does nothing', picker(arrival.dates, 'avant'), '2025-03-12', { checkIn: '2025-03-10', checkOut: null }, 'avant'],
      ['the night before the taken one is a departure', picker(arrival.dates, GAP_MESSAGE), '2025-03-11', { checkIn: '2025-03-10', checkOut: '2025-03-11' }, null],
      ['a day before the arrival moves it', arrival, '2025-03-08', { checkIn: '2025-03-08', checkOut: null }, null],
      ['today is selectable', picker(), TODAY, { checkIn: TODAY, checkOut: null }, null],
      ['a past day does nothing', picker(), '2025-03-04', NO_DATES, null],
      ['a tap after a full range starts again', picker({ checkIn: '2025-03-06', checkOut: '2025-03-08' }), '2025-03-20', { checkIn: '2025-03-20', checkOut: null }, null],
    ])('%s', (_case, state, day, dates, error) => {
      expect(pickerTap(state, day, TODAY, twelfthTaken)).toMatchObject({ dates, error });
    });

    it('takes a departure on the day after a taken night is over', () => {
      // The 12th is taken: leaving on the 12th uses the nights of the 10th and 11th only.
      expect(pickerTap(picker({ checkIn: '2025-03-13', checkOut: null }), '2025-03-20', TODAY, twelfthTaken).dates.checkOut).toBe('2025-03-20');
    });
  });

  describe('applyPreset', () => {
    // With the 8th taken, seven nights from the 5th, 6th, 7th or 8th would all include it, so the
    // 9th is the first fit. Two nights from the 5th use the 5th and 6th, so a taken 7th is no
    // obstacle. When the chosen arrival does not fit, the search restarts from today, not from
    // that arrival.
    it.each<[string, StayDates, number, ReadonlySet<string>, StayDates]>([
      ['a week from today with nothing chosen', NO_DATES, 7, none, { checkIn: TODAY, checkOut: '2025-03-12' }],
      ['a week after the chosen arrival', { checkIn: '2025-03-20', checkOut: null }, 7, none, { checkIn: '2025-03-20', checkOut: '2025-03-27' }],
      ['from today when the arrival has passed', { checkIn: '2025-03-01', checkOut: '2025-03-03' }, 2, none, { checkIn: TODAY, checkOut: '2025-03-07' }],
      ['a week after today + 3 is taken', NO_DATES, 7, new Set(['2025-03-08']), { checkIn: '2025-03-09', checkOut: '2025-03-16' }],
      ['a taken departure day does not matter', NO_DATES, 2, new Set(['2025-03-07']), { checkIn: TODAY, checkOut: '2025-03-07' }],
      [
        'the first fit from today when the arrival does not fit',
        { checkIn: '2025-03-20', checkOut: null },
        3,
        new Set(['2025-03-21']),
        { checkIn: TODAY, checkOut: '2025-03-08' },
      ],
    ])('selects %s', (_case, dates, nights, occupied, expected) => {
      // The state starts with an old message, so the null error shows that a successful preset
      // clears it.
      expect(applyPreset(picker(dates, 'ancienne erreur'), nights, TODAY, occupied)).toEqual({ dates: expected, month: { year: 2025, month: 2 }, error: null });
    });

    it('shows the month of a start found past the current month', () => {
      // 27 days from 5 March reach 31 March, so the first free start is 1 April, and the picker
      // moves to month 3, which is April.
      const march = new Set(Array.from({ length: 27 }, (_, i) => addDays(TODAY, i)));
      expect(applyPreset(picker(), 3, TODAY, march)).toMatchObject({ dates: { checkIn: '2025-04-01', checkOut: '2025-04-04' }, month: { year: 2025, month: 3 } });
    });

    it('gives up after 60 starts and keeps the dates', () => {
      // Every seventh day from 8 March to 24 May is taken, leaving at most six free nights in a
      // row. The last start tried, 3 May, needs nights up to 16 May, so the pattern covers the
      // whole search.
      const weekly = new Set(Array.from({ length: 12 }, (_, week) => addDays('2025-03-08', week * 7)));
      const chosen = { checkIn: '2025-03-06', checkOut: '2025-03-07' };
      // Comparing with the spread input shows that the dates and the month are kept and only the
      // message changes.
      expect(applyPreset(picker(chosen), 14, TODAY, weekly)).toEqual({ ...picker(chosen), error: "Aucun créneau continu de 14 nuits n'est disponible." });
    });

    it('looks no further than today + 59', () => {
      // Taken from today to today + 58, and today + 60: only today + 59 is free, on its own.
      const taken = new Set([...Array.from({ length: 59 }, (_, i) => addDays(TODAY, i)), addDays(TODAY, 60)]);
      // 3 May is today + 59, the last start tried. Two nights would fit from today + 61, but the
      // search has ended by then.
      expect(applyPreset(picker(), 1, TODAY, taken).dates.checkIn).toBe('2025-05-03');
      expect(applyPreset(picker(), 2, TODAY, taken).error).toBe("Aucun créneau continu de 2 nuits n'est disponible.");
    });
  });

  it('lays a month out from Monday and moves without limit', () => {
    // 1 June 2025 is a Sunday, the last column of a week that starts on Monday, so six blanks come
    // first: 6 + 30 days = 36 cells.
    const june = monthGrid({ year: 2025, month: 5 });
    expect(june.slice(0, 7)).toEqual([null, null, null, null, null, null, '2025-06-01']);
    expect(june).toHaveLength(36);
    // Filtering out the null blanks leaves the days alone, 29 for February of a leap year.
    expect(monthGrid({ year: 2024, month: 1 }).filter(Boolean)).toHaveLength(29);
    // Months -1 and 12 roll over into the neighbouring year through Date itself.
    expect([shiftMonth({ year: 2025, month: 0 }, -1), shiftMonth({ year: 2025, month: 11 }, 1)]).toEqual([
      { year: 2024, month: 11 },
      { year: 2026, month: 0 },
    ]);
  });

  it.each([
    ['2025-03-10', 'arrival'],
    ['2025-03-11', 'stay'],
    ['2025-03-13', 'departure'],
    ['2025-03-20', 'occupied'],
    ['2025-03-04', 'past'],
    ['2025-03-05', 'free'],
  ])('gives %s the role %s', (day, role) => {
    // 4 March is both past and taken, and "past" wins because it is tested before the taken
    // nights. The arrival and departure are tested first of all, so "stay" is left for the days
    // strictly between them.
    expect(dayRole(day, { checkIn: '2025-03-10', checkOut: '2025-03-13' }, TODAY, new Set(['2025-03-20', '2025-03-04']))).toBe(role);
  });
});
