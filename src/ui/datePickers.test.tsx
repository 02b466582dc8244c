/*
 * Drives the sheet pickers as a user would: a picker is opened over an empty page, its days, hours
 * and buttons are found by their spoken labels or text, and the value it resolves with is read
 * afterwards. The result stays at a marker word while the sheet is open, which tells a pending
 * picker from one that gave null. Pressing a day or an hour only changes the choice shown; "OK" or
 * a dismissal settles the promise.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { dayKey } from '@/models/PropertyAvailabilityDay';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { setUpScreenTests } from '@/testing/setUpScreenTests';
import { pickDate, pickTime } from '@/ui/datePickers';

const Blank = () => null;

/** Opens a picker on the app's sheet host and hands back what it resolves with. */
async function open<T>(pick: () => Promise<T>): Promise<{ result: () => T | 'ouvert' }> {
  renderWithProviders('VisitRequest', Blank);
  let result: T | 'ouvert' = 'ouvert';
  // The pick is started but not awaited: its promise settles only when the sheet closes, so
  // waiting here would never end. The act lets the sheet be drawn before the test looks for it.
  await act(async () => {
    void pick().then((value) => (result = value));
  });
  // A function rather than the value, because the variable is reassigned later, when the sheet
  // closes.
  return { result: () => result };
}

const press = async (label: string | RegExp) => {
  // A string must match the whole label, so "10 janvier 2032" finds that day only while no state
  // such as "sélectionné" follows it.
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
};

setUpScreenTests({ token: null });

describe('pickDate', () => {
  // 20 December 2031 to 10 January 2032, opened on the 30th.
  const request = { title: 'Date de la visite', initial: new Date(2031, 11, 30, 15, 40), first: new Date(2031, 11, 20, 9), last: new Date(2032, 0, 10, 9) };

  it('offers only the days in range, pages across the year, and gives the tapped day at local midnight', async () => {
    const picker = await open(() => pickDate(request));
    expect(screen.getByText('Date de la visite')).toBeTruthy();
    expect(screen.getByText('Décembre 2031')).toBeTruthy();
    expect(screen.getByLabelText('30 décembre 2031, sélectionné')).toBeSelected();
    expect(screen.getByLabelText('19 décembre 2031, indisponible')).toBeDisabled();
    // December holds the first day offered, so there is no earlier month to step to; January,
    // which holds the last day, blocks the other direction in the same way.
    expect(screen.getByLabelText('Mois précédent')).toBeDisabled();
    await press('Mois suivant');
    expect(screen.getByText('Janvier 2032')).toBeTruthy();
    expect(screen.getByLabelText('Mois suivant')).toBeDisabled();
    expect(screen.getByLabelText('11 janvier 2032, indisponible')).toBeDisabled();
    await press('10 janvier 2032');
    // The tap leaves the sheet open with the new day written out; the promise waits for "OK".
    expect(screen.getByText('10 janvier 2032')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(picker.result()).toEqual(new Date(2032, 0, 10));
    expect(screen.queryByText('Janvier 2032')).toBeNull();
  });

  it('marks today and opens on its month when nothing chosen can be shown', async () => {
    const now = new Date();
    const today = dayKey(now);
    // The initial day lies in the previous year, before the first day offered, so nothing starts
    // out chosen and the sheet falls back to today's month. The day overflow in the last date is
    // fine: Date rolls it into the following months.
    await open(() => pickDate({ title: 'Date de la visite', initial: new Date(now.getFullYear() - 1, 0, 1), first: now, last: new Date(now.getFullYear(), now.getMonth(), now.getDate() + 90) }));
    expect(screen.getByText('Aucun jour choisi')).toBeTruthy();
    // Number turns "05" into 5, as the labels have no leading zero, and the anchor with the space
    // after it keeps 5 from matching 15 or 25. The closing anchor rules out any further state,
    // such as "sélectionné".
    expect(screen.getByLabelText(new RegExp(`^${Number(today.slice(8))} .* ${now.getFullYear()}, aujourd’hui$`))).toBeEnabled();
    expect(screen.getByText('OK')).toBeDisabled();
  });

  it("marks the day it is given as today rather than the phone's", async () => {
    await open(() => pickDate({ ...request, today: '2031-12-21' }));
    expect(screen.getByLabelText('21 décembre 2031, aujourd’hui')).toBeEnabled();
    expect(screen.getAllByLabelText(/aujourd’hui/)).toHaveLength(1);
  });

  // Both ways of closing must discard the tapped day. The null expected is also distinct from the
  // marker of a picker still open.
  it.each([
    ['"Annuler"', () => fireEvent.press(screen.getByText('Annuler'))],
    ['the backdrop', () => fireEvent.press(screen.getByLabelText('Fermer'))],
  ])('gives nothing when closed with %s, even after a tap on a day', async (_how, dismiss) => {
    const picker = await open(() => pickDate(request));
    await press('24 décembre 2031');
    await act(async () => dismiss());
    expect(picker.result()).toBeNull();
  });
});

describe('pickTime', () => {
  it('opens on the given time, keeps its exact minute, and gives the chosen hour and minute', async () => {
    // 7 falls between the steps 5 and 10, so it is on offer only because the starting minute is
    // added to the list.
    const picker = await open(() => pickTime({ title: 'Heure de la visite', initial: { hours: 9, minutes: 7 } }));
    expect(screen.getByText('Heure de la visite')).toBeTruthy();
    expect(screen.getByText('09:07')).toBeTruthy();
    expect(screen.getByLabelText('09 h')).toBeChecked();
    expect(screen.getByLabelText('07 min')).toBeChecked();
    expect(screen.getByLabelText('23 h')).not.toBeChecked();
    await press('00 h');
    // Changing the hour must leave the minute alone, hence 00:07 and not 00:00.
    expect(screen.getByText('00:07')).toBeTruthy();
    await press('23 h');
    await press('55 min');
    expect(screen.getByText('23:55')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(picker.result()).toEqual({ hours: 23, minutes: 55 });
  });

  it('gives nothing when cancelled', async () => {
    const picker = await open(() => pickTime({ title: 'Heure de la visite', initial: { hours: 14, minutes: 0 } }));
    await press('16 h');
    await act(async () => fireEvent.press(screen.getByText('Annuler')));
    expect(picker.result()).toBeNull();
  });
});
