import { DateTimePickerAndroid, type AndroidNativeProps } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { dayKey } from '@/models/PropertyAvailabilityDay';
import { dateOf } from '@/dates/stayDates';
import { spokenDay } from '@/dates/stayCalendar';
import { feedbackState } from '@/ui/feedback';
import { clockOf, twoDigits, type Clock } from '@/ui/pickerModel';

// A screen's date or time picker, answered the way its platform draws it: the app's own sheet, or on
// Android the system dialog, whose stand-in (jest.setup.ts) only records what it was opened with.

export const onAndroid = Platform.OS === 'android';

const event = { nativeEvent: { timestamp: 0, utcOffset: 0 } };

/** The Android dialog opened last. */
const systemDialog = (): AndroidNativeProps => jest.mocked(DateTimePickerAndroid.open).mock.calls.at(-1)![0];

/** Waits for a dialog to open: a screen may first wait for what it needs (the server's day). */
async function openedDialog(): Promise<AndroidNativeProps> {
  await waitFor(() => expect(DateTimePickerAndroid.open).toHaveBeenCalled());
  return systemDialog();
}

/** Answers the open dialog; the next one is waited for afresh. */
async function answerDialog(answer: (dialog: AndroidNativeProps) => void): Promise<void> {
  const dialog = await openedDialog();
  await act(async () => answer(dialog));
  jest.mocked(DateTimePickerAndroid.open).mockClear();
}

/** The open date dialog's day, and its first and last days, as day keys. */
export function dialogDays(): { on: string; first: string; last: string } {
  const { value, minimumDate, maximumDate } = systemDialog();
  return { on: dayKey(value), first: dayKey(minimumDate!), last: dayKey(maximumDate!) };
}


/** A day of the open date sheet, paging forward to its month. */
export function dayCell(day: string) {
  const label = new RegExp(`^${spokenDay(day)}(,|$)`);
  for (let page = 0; page < 4 && screen.queryByLabelText(label) === null; page++) fireEvent.press(screen.getByLabelText('Mois suivant'));
  return screen.getByLabelText(label);
}

/** Checks that the picker just opened is the one titled so (the sheet's heading, the dialog's title). */
export async function expectPickerTitled(title: string): Promise<void> {
  if (onAndroid) expect((await openedDialog()).title).toBe(title);
  else expect(await screen.findByText(title, { exact: true })).toBeTruthy();
}

/** Checks that the open date picker starts on `day`. */
export function expectDayShown(day: string): void {
  if (onAndroid) expect(dialogDays().on).toBe(day);
  else expect(dayCell(day)).toBeSelected();
}

/** Checks that the open time picker starts on `clock`. */
export async function expectClockShown(clock: Clock): Promise<void> {
  if (onAndroid) {
    expect(clockOf(systemDialog().value)).toEqual(clock);
    return;
  }
  expect(await screen.findByLabelText(`${twoDigits(clock.minutes)} min`)).toBeChecked();
  expect(screen.getByLabelText(`${twoDigits(clock.hours)} h`)).toBeChecked();
}

const sheetClosed = () => waitFor(() => expect(feedbackState.value.sheet).toBeNull());

/** Picks a day in the open date picker; it is closed on return. */
export async function pickDay(day: string): Promise<void> {
  if (onAndroid) {
    await answerDialog((dialog) => {
      // The dialog gives the day at the time of day it was opened on.
      const picked = dateOf(day);
      picked.setHours(dialog.value.getHours(), dialog.value.getMinutes());
      dialog.onValueChange!(event, picked);
    });
    return;
  }
  fireEvent.press(dayCell(day));
  fireEvent.press(screen.getByText('OK'));
  await sheetClosed();
}

/** Picks a time in the open time picker; it is closed on return. */
export async function pickClock({ hours, minutes }: Clock): Promise<void> {
  if (onAndroid) {
    await answerDialog((dialog) => dialog.onValueChange!(event, new Date(2031, 0, 1, hours, minutes)));
    return;
  }
  fireEvent.press(await screen.findByLabelText(`${twoDigits(hours)} h`));
  fireEvent.press(screen.getByLabelText(`${twoDigits(minutes)} min`));
  fireEvent.press(screen.getByText('OK'));
  await sheetClosed();
}

/** Closes the open picker without choosing: "Annuler" on the sheet, back on the dialog. */
export async function closePicker(): Promise<void> {
  if (onAndroid) {
    await answerDialog((dialog) => dialog.onDismiss!());
    return;
  }
  fireEvent.press(screen.getByText('Annuler'));
  await sheetClosed();
}
