import { useMemo } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { useToggleAnimation } from '@/ui/useToggleAnimation';
import type { IconName } from '@/theme/icons';
import { unreadTabLabel, UnreadMessagesIcon } from '@/widgets/UnreadMessagesIcon';

/** One item of a bottom tab bar; `unread` puts the live unread-message count on its icon. */
export type NavItem = { icon: IconName; label: string; unread?: boolean };

const EASING = Easing.inOut(Easing.ease);

/**
 * A tab of the bottom bars: the selected one is a green pill with its white icon and label, the others a
 * grey icon; the change animates over 250 ms. `compact` is for a bar of seven items on a phone's width.
 */
export function NavPill({ item, selected, badge, onPress, compact = false }: { item: NavItem; selected: boolean; badge: string | null; onPress: () => void; compact?: boolean }) {
  const progress = useToggleAnimation(selected, 250, EASING);
  const backgroundColor = useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: ['rgba(27,126,66,0)', 'rgba(27,126,66,1)'] }), [progress]);
  const color = selected ? AppTheme.colors.white : AppTheme.colors.grey;
  const size = compact ? 21 : 22;
  const look = compact ? compactStyles : styles;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={unreadTabLabel(item.label, badge)}
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={selected ? look.selectedItem : look.item}
    >
      <Animated.View style={[look.pill, { backgroundColor }]}>
        {item.unread ? <UnreadMessagesIcon icon={item.icon} size={size} color={color} /> : <MaterialCommunityIcons name={item.icon} size={size} color={color} aria-hidden />}
        {selected && (
          // One line that shrinks to fit where the platform can (Android, iOS), else ends in an ellipsis.
          <Text style={look.label} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7}>
            {/* The trailing space keeps the label and the count apart in the tab's text. */}
            {`${item.label} `}
          </Text>
        )}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: {},
  // With large system text the label gives way before the bar overflows.
  selectedItem: { flexShrink: 1 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 24, paddingHorizontal: 14, minHeight: 48, minWidth: 48 },
  label: { color: AppTheme.colors.white, ...AppTheme.type.caption, fontWeight: '700', flexShrink: 1 },
});

const compactStyles = StyleSheet.create({
  // Seven items on a 390-point phone: each unselected one is a 48-point target, and the selected pill
  // takes what is left, at most; on a narrower phone its label gives way rather than pushing an item off.
  item: { width: 48 },
  selectedItem: { flexShrink: 1, minWidth: 48 },
  pill: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, borderRadius: 24, paddingHorizontal: 8, minHeight: 48, minWidth: 48 },
  label: { color: AppTheme.colors.white, ...AppTheme.type.label, fontWeight: '700', flexShrink: 1 },
});
