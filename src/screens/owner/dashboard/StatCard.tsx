import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import type { IconName } from '@/theme/icons';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';

/** One figure of the owner's home, on a veiled card of the green panel. */
export function StatCard({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.card} accessibilityLabel={`${label} : ${value}`}>
      <View style={styles.icon}>
        <MaterialCommunityIcons name={icon} size={20} color={AppTheme.colors.white} />
      </View>
      {/* A figure is read whole: with large text it wraps rather than shrinking or ending in "…". */}
      <Text style={styles.value}>
        {value}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: AppTheme.onGradient.card, borderRadius: 18, padding: 14, gap: 6, borderWidth: 1, borderColor: 'rgba(255,255,255,0.22)' },
  icon: { width: 34, height: 34, borderRadius: 10, backgroundColor: 'rgba(255,255,255,0.22)', alignItems: 'center', justifyContent: 'center' },
  value: { color: AppTheme.onGradient.text, ...AppTheme.type.headline, fontWeight: '800' },
  label: { color: AppTheme.onGradient.text, ...AppTheme.type.caption },
});
