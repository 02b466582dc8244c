import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A small pale-green chip: green icon, grey label. */
export function FeatureChip({ icon, label }: { icon: IconName; label: string }) {
  return (
    <View style={styles.chip}>
      <MaterialCommunityIcons name={icon} size={14} color={AppTheme.colors.green} aria-hidden />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: AppTheme.colors.greenPale,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  label: { fontSize: 12, color: AppTheme.readable.grey },
});
