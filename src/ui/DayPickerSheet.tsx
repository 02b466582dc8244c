/*
 * Lets the user pick one day from a month grid and hands it back through `close`. Two pieces of
 * state drive the sheet: the chosen day and the month on display. They move independently, so
 * stepping to another month keeps the choice, and the line under the title still names it. What
 * each cell may do and how it looks comes from `dayCell`, and how far the arrows go comes from
 * `stepMonth`, both given the same range.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MONTH_NAMES, monthGrid } from '@/dates/stayDates';
import { spokenDay, WEEKDAYS_SHORT } from '@/dates/stayCalendar';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { dayCell, initialMonth, stepMonth, type DayRange, type Month } from '@/ui/pickerModel';
import { SheetActions } from '@/ui/SheetActions';

const { colors, readable } = AppTheme;

type Props = {
  title: string;
  range: DayRange;
  /** The day selected when the sheet opens; none when the given one cannot be chosen. */
  initial: string | null;
  /**
   * Called with the day on "OK" and with nothing on "Annuler", so undefined means that no day was
   * picked.
   */
  close: (day?: string) => void;
};

/** One day out of a month grid, within a range of days; "OK" gives it back. */
export function DayPickerSheet({ title, range, initial, close }: Props) {
  // `initial` only seeds this state: a later change of the prop does not move the selection while
  // the sheet stays mounted.
  const [chosen, setChosen] = useState(initial);
  // Passed as a function so that the opening month is worked out on the first render only.
  const [month, setMonth] = useState<Month>(() => initialMonth(initial, range));
  // Both neighbours are worked out on each render from the month shown. A null one disables its
  // arrow.
  const previous = stepMonth(month, -1, range);
  const next = stepMonth(month, 1, range);

  // "OK" gets no handler while nothing is chosen, which `SheetActions` shows as a disabled button.
  // The weekday row is hidden from screen readers, as each day button carries its own spoken
  // label.
  return (
    <View style={styles.sheet}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <Text style={chosen === null ? styles.none : styles.chosen} accessibilityLiveRegion="polite">
        {chosen === null ? 'Aucun jour choisi' : spokenDay(chosen)}
      </Text>

      <View style={styles.monthRow}>
        <MonthStep icon="chevron-left" label="Mois précédent" target={previous} onStep={setMonth} />
        <Text style={styles.monthName} accessibilityLiveRegion="polite">
          {MONTH_NAMES[month.month]} {month.year}
        </Text>
        <MonthStep icon="chevron-right" label="Mois suivant" target={next} onStep={setMonth} />
      </View>
      <View style={styles.row} aria-hidden importantForAccessibility="no-hide-descendants">
        {WEEKDAYS_SHORT.map((name) => (
          <Text key={name} style={styles.weekday}>
            {name}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {monthGrid(month).map((day, index) => {
          // A null entry is a blank square. It still takes a full cell, so the days after it stay
          // under their weekday, and it is keyed by position because it has no day to be keyed by.
          if (day === null) return <View key={`vide-${index}`} style={styles.cell} />;
          // The styles below are applied in order, later ones winning: a chosen day that is also
          // today takes the chosen text colour, and an unselectable day ends with the inert one.
          // The number drawn is the day text from index 8 on, so '2025-03-07' gives '07' and then
          // 7.
          const cell = dayCell(day, chosen, range);
          return (
            <View key={day} style={styles.cell}>
              <Pressable
                disabled={!cell.selectable}
                onPress={() => setChosen(day)}
                style={[styles.day, cell.today && styles.today, cell.chosen && styles.chosenDay]}
                accessibilityRole="button"
                accessibilityLabel={cell.spoken}
                accessibilityState={{ disabled: !cell.selectable, selected: cell.chosen }}
              >
                <Text style={[styles.dayNumber, cell.today && styles.todayText, cell.chosen && styles.chosenText, !cell.selectable && styles.inert]}>
                  {Number(day.slice(8))}
                </Text>
              </Pressable>
            </View>
          );
        })}
      </View>

      <SheetActions onCancel={() => close()} onConfirm={chosen === null ? undefined : () => close(chosen)} />
    </View>
  );
}

/**
 * An arrow that already holds the month it leads to: a press passes `target` to `onStep` with no
 * further calculation. With a null target it stays in place, greyed and disabled, so the month
 * name between the arrows does not shift.
 */
function MonthStep({ icon, label, target, onStep }: { icon: 'chevron-left' | 'chevron-right'; label: string; target: Month | null; onStep: (month: Month) => void }) {
  return (
    <Pressable
      disabled={target === null}
      onPress={() => target && onStep(target)}
      style={styles.step}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: target === null }}
    >
      <MaterialCommunityIcons name={icon} size={28} color={target === null ? colors.greyLight : colors.text} />
    </Pressable>
  );
}

/**
 * On a 360-point screen the sheet's padding leaves 328 points; the grid's negative margins bring
 * that to 344, or about 49 for each of seven columns. The weekday row needs the same margins and
 * widths to line up with the days. Each day has a transparent 2-point border, so marking today
 * changes a colour and not the layout.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, gap: 8 },
  title: { ...AppTheme.type.title, fontWeight: '700', color: colors.text },
  chosen: { ...AppTheme.type.subtitle, fontWeight: '700', color: readable.green },
  none: { ...AppTheme.type.subtitle, color: readable.grey },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthName: { ...AppTheme.type.subtitle, fontWeight: '700', color: colors.text },
  step: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  // The grid reaches into the sheet's margins: seven 48-point days fit a 360-point phone.
  row: { flexDirection: 'row', marginHorizontal: -8 },
  weekday: { width: `${100 / 7}%`, textAlign: 'center', ...AppTheme.type.caption, color: readable.grey, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -8 },
  cell: { width: `${100 / 7}%`, paddingVertical: 2 },
  day: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: 'transparent' },
  today: { borderColor: readable.green },
  chosenDay: { backgroundColor: readable.green, borderColor: readable.green },
  dayNumber: { ...AppTheme.type.bodyLarge, fontWeight: '600', color: colors.text },
  todayText: { color: readable.green, fontWeight: '800' },
  chosenText: { color: colors.white },
  inert: { color: colors.pastDay, fontWeight: '400' },
});
