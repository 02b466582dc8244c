/*
 * Lists the possible statuses of a property and passes the tapped code to close, leaving the
 * update to whoever opened the sheet. The current one is marked by a green dot, a check and the
 * selected accessibility state.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PropertyStatus } from '@contract/codes';

import { STATUS_CHOICES } from '@/screens/propertyDetail/detailRules';
import { sheetStyles } from '@/screens/propertyDetail/SheetRow';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';

export function StatusSheet({ current, close }: { current: string; close: (code?: PropertyStatus) => void }) {
  // Tapping the current status also closes with its code; the detail screen then drops it as
  // unchanged. If current matches no entry of STATUS_CHOICES, every dot stays grey and no check
  // appears.
  return (
    <View style={sheetStyles.sheet}>
      <Text style={sheetStyles.sheetHeading}>Statut du bien</Text>
      {STATUS_CHOICES.map(({ code, label }) => (
        <Pressable key={code} onPress={() => close(code)} style={styles.statusRow} accessibilityRole="button" accessibilityState={{ selected: code === current }}>
          <View style={[styles.dot, { backgroundColor: code === current ? AppTheme.colors.green : AppTheme.colors.greyLight }]} />
          <Text style={styles.statusRowLabel}>{label}</Text>
          {code === current && <MaterialCommunityIcons name="check" size={22} color={AppTheme.colors.green} />}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  statusRowLabel: { flex: 1, ...AppTheme.type.subtitle, color: AppTheme.colors.text },
  dot: { width: 12, height: 12, borderRadius: 6 },
});
