import { dayKey } from '@/models/PropertyAvailabilityDay';
import { todayKey } from '@/models/serverToday';
import { dateOf } from '@/dates/stayDates';
import { DayPickerSheet } from '@/ui/DayPickerSheet';
import { showBottomSheet } from '@/ui/feedback';
import { initialDay, type Clock, type DateRequest, type TimeRequest } from '@/ui/pickerModel';
import { TimePickerSheet } from '@/ui/TimePickerSheet';

// The web's pickers, drawn on the app's bottom sheet; Android opens its own (datePickers.android.ts).

/** The picked day at local midnight, or null when the picker is closed without choosing. */
export async function pickDate({ title, initial, first, last, today }: DateRequest): Promise<Date | null> {
  const range = { first: dayKey(first), last: dayKey(last), today: todayKey(today ?? null) };
  const day = await showBottomSheet<string>((close) => <DayPickerSheet title={title} range={range} initial={initialDay(initial, range)} close={close} />, title);
  return day === undefined ? null : dateOf(day);
}

/** A time of day on the 24-hour clock, or null when the picker is closed without choosing. */
export async function pickTime({ title, initial }: TimeRequest): Promise<Clock | null> {
  const clock = await showBottomSheet<Clock>((close) => <TimePickerSheet title={title} initial={initial} close={close} />, title);
  return clock ?? null;
}
