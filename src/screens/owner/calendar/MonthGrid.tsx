/*
 * Draws one month of a listing's calendar as a seven-column grid of pressable days. The grid takes
 * its day keys from monthCells, works out each day's flags from the props, and hands them to a
 * cell that reduces them to one state choosing colours, caption and spoken label. Nothing is
 * stored here: the marks and the selection belong to the parent, and a press only reports the
 * day's key back to it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PropertyAvailabilityDay } from '@/models/PropertyAvailabilityDay';
import { spokenDay, WEEKDAYS_SHORT } from '@/dates/stayCalendar';
import { monthCells, type DayMap } from '@/screens/owner/calendar/calendarModel';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';

type Props = {
  month: Date;
  /**
   * Looked up by day key. The grid is memoised on shallow equality, so a change must arrive as a
   * new map; mutating the old one would not redraw.
   */
  days: DayMap;
  /**
   * Day keys in the same form as the map's; like the map, it has to be replaced rather than
   * mutated.
   */
  selection: readonly string[];
  /**
   * Compared with each key as text, which gives date order because keys are zero-padded
   * year-month-day: '2025-03-04' < '2025-03-05' is past.
   */
  todayKey: string;
  /** False after a failed read: a day without a record is then unknown, not free. */
  known: boolean;
  onToggle: (key: string) => void;
};

/** Seven columns of day cells, weeks starting on Monday. */
export const MonthGrid = memo(function MonthGrid({ month, days, selection, todayKey, known, onToggle }: Props) {
  return (
    <View>
      <View style={styles.row}>
        {WEEKDAYS_SHORT.map((label) => (
          <Text key={label} style={styles.weekday}>
            {label}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {monthCells(month).map((key, index) =>
          key === null ? (
            <View key={`blank-${index}`} style={styles.slot} testID="blank-cell" />
          ) : (
            <DayCell
              key={key}
              dayKey={key}
              selected={selection.includes(key)}
              taken={days.has(key) && PropertyAvailabilityDay.isReserved(days.get(key)!)}
              known={known || days.has(key)}
              today={key === todayKey}
              past={key < todayKey}
              onToggle={onToggle}
            />
          ),
        )}
      </View>
    </View>
  );
});

/**
 * Here `known` is per day: a day that has a record counts as known even when the calendar's read
 * failed, so a fresh mark still shows.
 */
type CellProps = { dayKey: string; selected: boolean; taken: boolean; known: boolean; today: boolean; past: boolean; onToggle: (key: string) => void };

function DayCell({ dayKey, selected, taken, known, today, past, onToggle }: CellProps) {
  // '2025-03-05' gives '05', then 5, dropping the leading zero.
  const day = Number(dayKey.slice(8, 10));
  // The first match wins: a selected day hides whether it is taken, and a taken day never reads as
  // unknown.
  const state = selected ? 'selected' : taken ? 'taken' : known ? 'free' : 'unknown';
  const spoken = { selected: 'sélectionné', taken: 'occupé', free: 'libre', unknown: 'état inconnu' }[state];
  // Selected and unknown days find no entry here, so they get undefined and draw no caption.
  const caption = { taken: 'Occupé', free: 'Libre' }[state as 'taken' | 'free'];
  // Later styles override earlier ones: today's green border replaces the state's border, except
  // on a taken day, which keeps its own, and the past colour replaces the state's text colour.
  return (
    <View style={styles.slot}>
      <Pressable
        onPress={() => onToggle(dayKey)}
        accessibilityRole="button"
        accessibilityLabel={`${spokenDay(dayKey)}, ${spoken}`}
        accessibilityState={{ selected }}
        style={styles.target}
      >
        <View style={[styles.cell, styles[state], today && !taken && styles.today]}>
          {selected && <MaterialCommunityIcons name="check" size={10} color={AppTheme.colors.white} style={styles.check} aria-hidden />}
          <Text style={[styles.number, numberStyles[state], past && (selected ? styles.pastSelected : styles.past)]}>{day}</Text>
          {caption && <View style={styles.captionRoom} />}
        </View>
      </Pressable>
      {/* Drawn over the cell rather than inside it: the cell's spoken name already says it. */}
      {caption && (
        <View style={styles.captionLayer} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
          <Text style={[styles.caption, { color: state === 'taken' ? AppTheme.readable.red : AppTheme.readable.green }]}>{caption}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Keyed by the same four state names as the tile backgrounds below, since both are looked up with
 * `state`; a new state needs an entry in each.
 */
const numberStyles = StyleSheet.create({
  selected: { color: AppTheme.colors.white },
  taken: { color: AppTheme.readable.red },
  free: { color: AppTheme.readable.green },
  unknown: { color: AppTheme.colors.text },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: 6 },
  weekday: { flex: 1, textAlign: 'center', color: AppTheme.readable.grey, fontWeight: '700', ...AppTheme.type.caption },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  slot: { width: `${100 / 7}%`, aspectRatio: 1 },
  // The whole slot is the touch target; the day's tile is drawn inside it with a small gap.
  target: { flex: 1 },
  cell: { flex: 1, margin: 2, borderRadius: 10, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: 'transparent' },
  selected: { backgroundColor: AppTheme.fills.green },
  taken: { backgroundColor: AppTheme.colors.redPale, borderColor: AppTheme.colors.takenDayBorder },
  free: { backgroundColor: AppTheme.colors.greenPale },
  unknown: { backgroundColor: AppTheme.colors.greyLight },
  today: { borderWidth: 2.5, borderColor: AppTheme.colors.green },
  check: { position: 'absolute', top: 3, right: 4 },
  number: { ...AppTheme.type.body, fontWeight: '700' },
  past: { color: AppTheme.readable.grey },
  // Still grey for a past day, light enough to read on the selection's green.
  pastSelected: { color: AppTheme.colors.pastDaySelected },
  caption: { ...AppTheme.type.dayCaption, fontWeight: '600' },
  captionRoom: { height: 10 },
  captionLayer: { position: 'absolute', left: 2, right: 2, bottom: 2, alignItems: 'center', paddingBottom: 6 },
});
