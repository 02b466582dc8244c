import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { clockOf, type Clock, type DateRequest, type TimeRequest } from '@/ui/pickerModel';

// Android's own date and time dialogs; their green comes from the app's native theme (app.config.ts).

const BUTTONS = { positiveButton: { label: 'OK' }, negativeButton: { label: 'Annuler' } };

/** The picked day at local midnight, or null when the dialog is dismissed. */
export function pickDate({ title, initial, first, last }: DateRequest): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'date',
      value: initial,
      minimumDate: new Date(first.getFullYear(), first.getMonth(), first.getDate()),
      maximumDate: new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59, 59),
      firstDayOfWeek: 1,
      title,
      ...BUTTONS,
      onValueChange: (_event, date) => resolve(new Date(date.getFullYear(), date.getMonth(), date.getDate())),
      onDismiss: () => resolve(null),
      onError: (error) => {
        console.log('Sélecteur de date indisponible: ', error);
        resolve(null);
      },
    });
  });
}

/** A time of day on the 24-hour clock, or null when the dialog is dismissed. */
export function pickTime({ title, initial }: TimeRequest): Promise<Clock | null> {
  const now = new Date();
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'time',
      value: new Date(now.getFullYear(), now.getMonth(), now.getDate(), initial.hours, initial.minutes),
      is24Hour: true,
      title,
      ...BUTTONS,
      onValueChange: (_event, date) => resolve(clockOf(date)),
      onDismiss: () => resolve(null),
      onError: (error) => {
        console.log('Sélecteur d’heure indisponible: ', error);
        resolve(null);
      },
    });
  });
}
