import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { StripDay } from '@/screens/stayCalendar';
import { AppTheme } from '@/theme/AppTheme';

/** The next days side by side, each "Libre" or "Occupé". */
export function AvailabilityStrip({ days }: { days: readonly StripDay[] }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {days.map((day) => (
        <View
          key={day.key}
          testID={`jour-${day.key}`}
          style={[styles.tile, day.occupied ? styles.occupied : styles.free]}
          accessibilityLabel={`${day.weekday} ${day.dayOfMonth} : ${day.occupied ? 'Occupé' : 'Libre'}`}
        >
          <Text style={[styles.weekday, day.occupied && styles.redText]}>{day.weekday}</Text>
          <Text style={[styles.number, day.occupied && styles.redText]}>{day.dayOfMonth}</Text>
          <Text style={[styles.state, day.occupied ? styles.redText : styles.greenText]}>{day.occupied ? 'Occupé' : 'Libre'}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 4 },
  tile: { width: 58, borderRadius: 14, paddingVertical: 8, alignItems: 'center', borderWidth: 1 },
  free: { backgroundColor: '#F3FBF6', borderColor: AppTheme.colors.greenPale },
  occupied: { backgroundColor: '#FDECEA', borderColor: AppTheme.colors.red },
  weekday: { fontSize: 11, color: AppTheme.colors.grey },
  number: { fontSize: 18, fontWeight: '700', color: AppTheme.colors.text },
  state: { fontSize: 10, fontWeight: '600' },
  redText: { color: AppTheme.colors.red },
  greenText: { color: AppTheme.colors.green },
});
