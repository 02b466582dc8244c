/*
 * Lays out one read-only fact as an icon beside two stacked texts, with all its content coming
 * from props and no state or press handling.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import type { IconName } from '@/theme/icons';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';

/** An icon in a tinted square beside a small grey label over its bold value. */
export function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  // Neither text limits its lines, so a long value wraps and the row grows, with the icon box
  // staying vertically centred.
  return (
    <View style={styles.row}>
      <View style={styles.iconBox}>
        <MaterialCommunityIcons name={icon} size={20} color={AppTheme.colors.green} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * `flex: 1` on `texts` bounds the text column to the width left by the icon; without it a long
 * value could run past the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { width: 38, height: 38, borderRadius: 10, backgroundColor: AppTheme.colors.greenPale, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  label: { color: AppTheme.colors.grey, ...AppTheme.type.caption },
  value: { color: AppTheme.colors.text, ...AppTheme.type.bodyLarge, fontWeight: '700' },
});
