import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';

/**
 * An on/off switch that is itself at least 48 × 48, where the web's switch is 40 × 20 and `hitSlop`
 * does not count; `children` (its label, say) become part of the control.
 */
export function ToggleSwitch({ value, onValueChange, label, children }: { value: boolean; onValueChange: (on: boolean) => void; label: string; children?: ReactNode }) {
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      style={styles.target}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
    >
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={styles.thumb} />
      </View>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minWidth: 48, minHeight: 48 },
  track: { width: 36, height: 20, borderRadius: 10, padding: 2, backgroundColor: AppTheme.colors.greyLight, alignItems: 'flex-start' },
  trackOn: { backgroundColor: AppTheme.fills.green, alignItems: 'flex-end' },
  thumb: { width: 16, height: 16, borderRadius: 8, backgroundColor: AppTheme.colors.white },
});
