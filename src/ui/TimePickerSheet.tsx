/*
 * Lets the user set a time by tapping an hour and a minute, in either order. The sheet holds one
 * `Clock` in state; both grids show a half of it and write that half back. The caller hears of it
 * only at the end: "OK" passes the clock to `close`, "Annuler" passes nothing.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import { HOURS, minuteChoices, timeText, twoDigits as two, type Clock } from '@/ui/pickerModel';
import { SheetActions } from '@/ui/SheetActions';

const { colors, readable } = AppTheme;

/** A 24-hour time: an hour and a minute tapped from two grids; "OK" gives it back. */
export function TimePickerSheet({ title, initial, close }: { title: string; initial: Clock; close: (clock?: Clock) => void }) {
  // Starts from a complete time, so unlike a picker with an empty choice "OK" is available from
  // the start.
  const [clock, setClock] = useState(initial);
  // Built once from the opening minute and kept without a setter, so the grid does not change
  // under the user's finger when another minute is tapped.
  const [minutes] = useState(() => minuteChoices(initial.minutes));

  // Each tap copies the clock and replaces one half: with 09:30 set, tapping 14 gives 14:30. The
  // time is a polite live region, so a screen reader announces the new value after a tap.
  return (
    <View style={styles.sheet}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <Text style={styles.time} accessibilityLiveRegion="polite" accessibilityLabel={`Heure choisie : ${timeText(clock)}`}>
        {timeText(clock)}
      </Text>
      <Choices
        label="Heures"
        values={HOURS}
        chosen={clock.hours}
        spoken={(hour) => `${two(hour)} h`}
        onChoose={(hours) => setClock({ ...clock, hours })}
      />
      <Choices
        label="Minutes"
        values={minutes}
        chosen={clock.minutes}
        spoken={(minute) => `${two(minute)} min`}
        onChoose={(minute) => setClock({ ...clock, minutes: minute })}
      />
      <SheetActions onCancel={() => close()} onConfirm={() => close(clock)} />
    </View>
  );
}

/**
 * `values` must hold no duplicates, as each value is also the key of its cell.
 */
type ChoicesProps = { label: string; values: number[]; chosen: number; spoken: (value: number) => string; onChoose: (value: number) => void };

/**
 * Keeps no state of its own: the mark moves only when the parent passes a new `chosen`.
 */
function Choices({ label, values, chosen, spoken, onChoose }: ChoicesProps) {
  // The visible label is hidden from screen readers because the radio group already carries the
  // same text.
  return (
    <View style={styles.group}>
      <Text style={styles.label} aria-hidden>
        {label}
      </Text>
      <View style={styles.grid} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {values.map((value) => {
          // If `chosen` is not among the values, no cell is marked.
          const selected = value === chosen;
          return (
            <View key={value} style={styles.cell}>
              <Pressable
                onPress={() => onChoose(value)}
                style={[styles.choice, selected && styles.selected]}
                accessibilityRole="radio"
                accessibilityLabel={spoken(value)}
                aria-checked={selected}
              >
                <Text style={[styles.choiceText, selected && styles.selectedText]}>{two(value)}</Text>
              </Pressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Cells are a sixth of the width, so 24 values fill four rows. The gaps come from padding inside
 * the cell: a `gap` on the grid would add to six full sixths and push the last cell to the next
 * row.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, gap: 8 },
  title: { ...AppTheme.type.title, fontWeight: '700', color: colors.text },
  time: { ...AppTheme.type.clock, fontWeight: '700', color: readable.green, textAlign: 'center', fontVariant: ['tabular-nums'] },
  group: { gap: 4 },
  label: { ...AppTheme.type.note, fontWeight: '600', color: readable.grey },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 6}%`, padding: 2 },
  choice: { height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  selected: { backgroundColor: readable.green },
  choiceText: { ...AppTheme.type.subtitle, fontWeight: '600', color: colors.text },
  selectedText: { color: colors.white },
});
