/*
 * Draws a menu row with a tinted icon, a title and a chevron, and reports presses through
 * `onPress`. It keeps no state; the dimming while pressed comes from the style function given to
 * `Pressable`.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import type { IconName } from '@/theme/icons';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';

const ICON_GREEN = AppTheme.colors.green;
const TITLE_DARK = AppTheme.colors.menuTitle;

/** One tappable row of the profile and settings menus; `color` tints both the icon and the title. */
export function ProfileMenuItem({ icon, title, color, onPress }: { icon: IconName; title: string; color?: string; onPress: () => void }) {
  // Without `color` the icon and title differ: green for one, the menu title colour for the other.
  const iconColor = color ?? ICON_GREEN;
  // Appending `1A` adds an alpha of 26/255, about 10%, so `#112233` becomes `#1122331A`. This
  // needs `color` in six-digit hex form; a named or `rgb()` colour would give an invalid string.
  return (
    <Pressable onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]} accessibilityRole="button" accessibilityLabel={title}>
      <View style={[styles.iconBox, { backgroundColor: `${iconColor}1A` }]}>
        <MaterialCommunityIcons name={icon} size={22} color={iconColor} />
      </View>
      <Text style={[styles.title, { color: color ?? TITLE_DARK }]}>{title}</Text>
      <MaterialCommunityIcons name="chevron-right" size={22} color={AppTheme.colors.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 14, paddingVertical: 12, backgroundColor: AppTheme.colors.white, borderRadius: 14 },
  pressed: { opacity: 0.7 },
  iconBox: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, ...AppTheme.type.bodyLarge, fontWeight: '500' },
});
