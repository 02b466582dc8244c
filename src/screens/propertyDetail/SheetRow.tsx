/*
 * Draws one line of a bottom sheet: a round icon, a title with an optional subtitle, and an
 * optional element at the right end. The presence of onPress alone decides whether the row is
 * active. The styles are exported because StatusSheet builds its own container and heading from
 * them.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import type { IconName } from '@/theme/icons';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';

export function SheetRow({ icon, title, subtitle, onPress, trailing }: { icon: IconName; title: string; subtitle?: string; onPress?: () => void; trailing?: ReactNode }) {
  // Without onPress the row is disabled, faded to 0.55 and announced as disabled, so the three
  // signs cannot disagree. The subtitle is compared with undefined, which means an empty string
  // still takes up a line.
  return (
    <Pressable onPress={onPress} disabled={onPress === undefined} style={[sheetStyles.sheetRow, onPress === undefined && sheetStyles.sheetRowInert]} accessibilityRole="button" accessibilityState={{ disabled: onPress === undefined }}>
      <View style={sheetStyles.sheetIcon}>
        <MaterialCommunityIcons name={icon} size={22} color={AppTheme.colors.green} />
      </View>
      <View style={sheetStyles.texts}>
        <Text style={sheetStyles.sheetTitle}>{title}</Text>
        {subtitle !== undefined && <Text style={sheetStyles.sheetSubtitle}>{subtitle}</Text>}
      </View>
      {trailing}
    </Pressable>
  );
}

export const sheetStyles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 8, gap: 4 },
  sheetHeading: { ...AppTheme.type.title, fontWeight: '700', color: AppTheme.colors.text, marginBottom: 8 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  sheetRowInert: { opacity: 0.55 },
  sheetIcon: { width: 42, height: 42, borderRadius: 21, backgroundColor: AppTheme.colors.greenPale, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  sheetTitle: { ...AppTheme.type.subtitle, fontWeight: '600', color: AppTheme.colors.text },
  sheetSubtitle: { ...AppTheme.type.note, color: AppTheme.colors.grey },
});
