/*
 * Draws a horizontal row of day tiles, each coloured by its place in the chosen stay or else by
 * its occupancy. The colour and the right to tap are decided separately: the selection affects
 * only the look, while occupancy and the presence of a press handler decide whether a tile reacts.
 * The selection belongs to the caller, which receives the tapped day's key.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { StripDay } from '@/dates/stayCalendar';
import { AppTheme } from '@/theme/AppTheme';

/**
 * Either end may be null while a stay is still being chosen; days in between are marked only once
 * both are set.
 */
type Selection = { checkIn: string | null; checkOut: string | null };

/**
 * The order of the tests matters: the stay wins over occupancy, so an occupied day that is one of
 * its ends looks chosen.
 */
function look(day: StripDay, selection: Selection | undefined): 'chosen' | 'between' | 'occupied' | 'free' {
  if (selection && (day.key === selection.checkIn || day.key === selection.checkOut)) return 'chosen';
  // Keys are compared as text, so they must sort in date order. With keys such as "2030-05-09" and
  // "2030-05-12" as ends, the 10th and 11th fall between; the ends themselves were handled above.
  if (selection?.checkIn && selection.checkOut && day.key > selection.checkIn && day.key < selection.checkOut) return 'between';
  return day.occupied ? 'occupied' : 'free';
}

/** The next days side by side, each "Libre" or "Occupé"; with `onDayPress`, free days can be tapped to choose a stay. */
export function AvailabilityStrip({ days, selection, onDayPress }: { days: readonly StripDay[]; selection?: Selection; onDayPress?: (key: string) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {days.map((day) => {
        const kind = look(day, selection);
        // Without a handler the whole strip is read-only, and its tiles then carry neither a
        // button role nor a state for screen readers.
        const inert = onDayPress === undefined || day.occupied;
        // Free and in-between days get no override: they keep the default text colours, and their
        // last line falls back to green.
        const textStyle = kind === 'chosen' ? styles.whiteText : kind === 'occupied' ? styles.redText : undefined;
        return (
          <Pressable
            key={day.key}
            testID={`jour-${day.key}`}
            disabled={inert}
            onPress={inert ? undefined : () => onDayPress(day.key)}
            style={[styles.tile, styles[kind]]}
            accessibilityRole={inert ? undefined : 'button'}
            accessibilityLabel={`${day.weekday} ${day.dayOfMonth} : ${day.occupied ? 'Occupé' : 'Libre'}`}
            accessibilityState={onDayPress ? { disabled: inert, selected: kind === 'chosen' } : undefined}
          >
            {/* One text in three lines, so what is read and what is seen are the same words in the same order. */}
            <Text style={[styles.weekday, textStyle]}>
              {day.weekday}
              {'\n'}
              <Text style={[styles.number, textStyle]}>{day.dayOfMonth}</Text>
              {'\n'}
              <Text style={[styles.state, textStyle ?? styles.greenText]}>{day.occupied ? 'Occupé' : 'Libre'}</Text>
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The names `free`, `between`, `chosen` and `occupied` must match what `look` returns, since tiles
 * pick their style by that word.
 */
const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 4 },
  tile: { width: 58, borderRadius: 14, paddingVertical: 8, alignItems: 'center', borderWidth: 1 },
  free: { backgroundColor: AppTheme.colors.freeDay, borderColor: AppTheme.colors.greenPale },
  between: { backgroundColor: AppTheme.colors.stayDay, borderColor: AppTheme.colors.stayDayBorder },
  chosen: { backgroundColor: AppTheme.fills.green, borderColor: AppTheme.colors.green },
  occupied: { backgroundColor: AppTheme.colors.redPale, borderColor: AppTheme.colors.red },
  weekday: { ...AppTheme.type.label, color: AppTheme.readable.grey, textAlign: 'center' },
  number: { ...AppTheme.type.title, fontWeight: '700', color: AppTheme.colors.text },
  state: { ...AppTheme.type.micro, fontWeight: '600' },
  redText: { color: AppTheme.readable.red },
  greenText: { color: AppTheme.readable.green },
  whiteText: { color: AppTheme.colors.white },
});
