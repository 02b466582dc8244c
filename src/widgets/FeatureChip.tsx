import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';
import { ICONS, type IconName } from '@/theme/icons';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';

/**
 * An icon's character, for a text nested in another and styled with `iconFont`: one element where the icon
 * component draws a text box of its own. The icon font is loaded at start-up, before any screen.
 */
export function iconGlyph(name: IconName): string {
  return String.fromCodePoint(ICONS[name]);
}

export const iconFont = { fontFamily: MaterialCommunityIcons.getFontFamily(), fontWeight: 'normal', fontStyle: 'normal' } as const;

// Each icon's element is built once: React skips an element it has already drawn, so a chip drawn again
// (a card taking a new listing) fills in its label alone.
const icons = new Map<IconName, ReactElement>();
function chipIcon(icon: IconName): ReactElement {
  let element = icons.get(icon);
  if (element === undefined) {
    element = (
      <Text style={styles.icon} aria-hidden>
        {iconGlyph(icon)}
      </Text>
    );
    icons.set(icon, element);
  }
  return element;
}

/** A small pale-green chip: green icon, grey label. One text, the icon nested in it. */
export function FeatureChip({ icon, label }: { icon: IconName; label: ReactNode }) {
  return (
    <Text style={styles.chip}>
      {chipIcon(icon)} {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  chip: {
    ...AppTheme.lightTheme.fonts.default,
    backgroundColor: AppTheme.colors.greenPale,
    borderRadius: 10,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 4,
    ...AppTheme.type.chip,
    color: AppTheme.readable.grey,
  },
  icon: { ...iconFont, ...AppTheme.type.body, color: AppTheme.colors.green },
});
