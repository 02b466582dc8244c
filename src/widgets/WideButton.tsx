/*
 * Draws a pressable pill in which one colour, worked out from `disabled` and `outlined`, is shared
 * by the icon and both lines of text. The same two flags choose the background through a style
 * array whose order settles conflicts. Label and detail are also joined into one accessible name,
 * so a screen reader gets both lines together.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import type { IconName } from '@/theme/icons';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';

/**
 * A full-width filled (or `outlined`) button whose label wraps instead of being cut (Paper's button
 * keeps one line, which large system text cuts), with an optional second line.
 */
export function WideButton({ label, detail, icon, onPress, disabled = false, outlined = false }: { label: string; detail?: string; icon?: IconName; onPress: () => void; disabled?: boolean; outlined?: boolean }) {
  // `disabled` is tested first, so a disabled outlined button gets the muted grey rather than
  // green.
  const color = disabled ? AppTheme.colors.greyMuted : outlined ? AppTheme.readable.green : AppTheme.colors.white;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={({ pressed }) => [styles.button, outlined && styles.outlined, disabled && styles.disabled, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={detail === undefined ? label : `${label} ${detail}`}
      accessibilityState={{ disabled }}
    >
      {icon !== undefined && <MaterialCommunityIcons name={icon} size={18} color={color} />}
      <View style={styles.texts}>
        <Text style={[styles.label, { color }]}>{label}</Text>
        {detail !== undefined && <Text style={[styles.detail, { color }]}>{detail}</Text>}
      </View>
    </Pressable>
  );
}

/**
 * Later entries of the button's style array win: when disabled, an outlined button keeps its
 * border but takes the grey background. `minHeight` and the shrinking `texts` let a long label
 * wrap and the button grow.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: AppTheme.fills.green,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  outlined: { backgroundColor: 'transparent', borderWidth: 1, borderColor: AppTheme.colors.green },
  disabled: { backgroundColor: AppTheme.colors.greyLight },
  pressed: { opacity: 0.85 },
  texts: { flexShrink: 1, alignItems: 'center' },
  label: { ...AppTheme.type.body, fontWeight: '700', textAlign: 'center' },
  detail: { ...AppTheme.type.caption, textAlign: 'center', opacity: 0.9 },
});
