/*
 * One line of a property's characteristics: an icon in a pale green tile beside a small label with
 * its value underneath.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import type { IconName } from '@/theme/icons';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';

/**
 * The value is shown as received, so units and formatting are the caller's task.
 */
export function FeatureRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.featureRow}>
      <View style={styles.featureIcon}>
        <MaterialCommunityIcons name={icon} size={20} color={AppTheme.colors.green} />
      </View>
      <View style={styles.featureTexts}>
        <Text style={styles.featureLabel}>{label}</Text>
        <Text style={styles.featureValue}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * The tile has a fixed size while the texts take the remaining width, so a long value wraps beside
 * the icon instead of running past the row.
 */
const styles = StyleSheet.create({
  featureRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  featureIcon: { width: 40, height: 40, borderRadius: 12, backgroundColor: AppTheme.colors.greenPale, alignItems: 'center', justifyContent: 'center' },
  featureTexts: { flex: 1 },
  featureLabel: { ...AppTheme.type.caption, color: AppTheme.colors.grey },
  featureValue: { ...AppTheme.type.bodyLarge, fontWeight: '600', color: AppTheme.colors.text },
});
