/*
 * An icon-and-label button for a bottom bar, with the layout styles and height its bar uses. One
 * flag, inert, drives the press handler, the disabled state and what assistive technology is told,
 * so the three cannot disagree.
 */
import { Pressable, StyleSheet } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import type { IconName } from '@/theme/icons';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';

/**
 * Used as a minimum height in barStyles, so taller content can still stretch the bar.
 */
export const BAR_HEIGHT = 80;

export function BarButton({
  icon,
  label,
  color,
  onPress,
  busy = false,
  outlined = false,
}: {
  icon: IconName;
  label: string;
  color: string;
  /**
   * Leaving this out is how a caller shows an action as unavailable.
   */
  onPress?: () => void;
  busy?: boolean;
  outlined?: boolean;
}) {
  // The two causes look different: a busy button swaps its content for a spinner at full opacity,
  // while one without a handler is dimmed to 0.45.
  const inert = onPress === undefined || busy;
  // An outlined button spends its colour on border and text; a filled one uses it as background,
  // hence white text.
  const foreground = outlined ? color : AppTheme.colors.white;
  return (
    <Pressable
      onPress={inert ? undefined : onPress}
      disabled={inert}
      style={[styles.barButton, outlined ? { borderColor: color, borderWidth: 1.5 } : { backgroundColor: color }, onPress === undefined && styles.barButtonDisabled]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inert, busy }}
    >
      {busy ? (
        <ActivityIndicator size={18} color={AppTheme.colors.white} />
      ) : (
        <>
          <MaterialCommunityIcons name={icon} size={18} color={foreground} />
          {/* The bar has a fixed height under the floating "Contacter": its labels grow to 130 % at most. */}
          <Text style={[styles.barButtonText, { color: foreground }]} maxFontSizeMultiplier={1.3}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // With large text the icon goes above the label rather than the label being cut.
  barButton: { flex: 1, minHeight: 48, borderRadius: 16, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 5, paddingHorizontal: 4, paddingVertical: 4 },
  barButtonDisabled: { opacity: 0.45 },
  barButtonText: { fontWeight: '700', ...AppTheme.type.note },
});

export const barStyles = StyleSheet.create({
  barContent: { minHeight: BAR_HEIGHT, paddingHorizontal: 12, justifyContent: 'center', gap: 4 },
  barButtons: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  fabGap: { width: 140 },
});
