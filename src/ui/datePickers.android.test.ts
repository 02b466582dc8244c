/*
 * Checks the options handed to Android's native dialogs and how their callbacks settle the
 * returned promises. Each test starts a picker, reads the options of the latest recorded call,
 * then plays the user's part by calling one of the callbacks in them. The picker must therefore be
 * started before its options are read, and a callback fired before its promise is awaited.
 */
import { DateTimePickerAndroid, type AndroidNativeProps } from '@react-native-community/datetimepicker';

import { pickDate, pickTime } from '@/ui/datePickers.android';

const open = DateTimePickerAndroid.open as jest.Mock;
/** What the last dialog was opened with. */
const shown = (): AndroidNativeProps => open.mock.calls.at(-1)[0];
const event = { nativeEvent: { timestamp: 0, utcOffset: 0 } };

// Drops the recorded calls but keeps the mock itself, so that the last call read is one made by
// the running test.
beforeEach(() => open.mockClear());

describe('the Android dialogs', () => {
  it('opens the date dialog on the given day within whole first and last days, and gives the picked day at local midnight', async () => {
    // No await is needed before reading the options: a promise's executor runs synchronously, so
    // the dialog has been requested by the time pickDate returns.
    const picked = pickDate({ title: 'Date de la visite', initial: new Date(2031, 11, 30, 15, 40), first: new Date(2031, 11, 20, 9), last: new Date(2032, 2, 19, 9) });
    expect(shown()).toMatchObject({
      mode: 'date',
      value: new Date(2031, 11, 30, 15, 40),
      minimumDate: new Date(2031, 11, 20),
      maximumDate: new Date(2032, 2, 19, 23, 59, 59),
      title: 'Date de la visite',
      positiveButton: { label: 'OK' },
      negativeButton: { label: 'Annuler' },
    });
    // The dialog hands back 15:40 along with the day; the expected result is midnight, so the time
    // must have been cut off.
    shown().onValueChange!(event, new Date(2032, 0, 3, 15, 40));
    await expect(picked).resolves.toEqual(new Date(2032, 0, 3));
  });

  it('opens the time dialog on the 24-hour clock at the given time, and gives its hour and minute', async () => {
    const picked = pickTime({ title: 'Heure de la visite', initial: { hours: 9, minutes: 5 } });
    // Only the clock part of the value is compared, since its day is the one on which the test
    // runs.
    const { mode, is24Hour, value } = shown();
    expect([mode, is24Hour, value.getHours(), value.getMinutes()]).toEqual(['time', true, 9, 5]);
    shown().onValueChange!(event, new Date(2031, 11, 30, 21, 45));
    await expect(picked).resolves.toEqual({ hours: 21, minutes: 45 });
  });

  it.each<[string, (props: AndroidNativeProps) => void]>([
    ['dismissed', (props) => props.onDismiss!()],
    ['unable to open', (props) => props.onError!(new Error('no activity'))],
  ])('gives nothing when the dialog is %s', async (_case, end) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const date = pickDate({ title: 'Date', initial: new Date(), first: new Date(), last: new Date() });
    // The date dialog is ended before the time dialog opens, because only the latest call's
    // options are read.
    end(shown());
    const time = pickTime({ title: 'Heure', initial: { hours: 9, minutes: 0 } });
    end(shown());
    await expect(Promise.all([date, time])).resolves.toEqual([null, null]);
  });
});
