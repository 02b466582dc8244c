import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { LiveMessages, useLiveMessages } from '@/services/LiveMessages';
import { useObservable } from '@/services/observable';
import { AppTheme } from '@/theme/AppTheme';
import type { IconName } from '@/theme/icons';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { unreadBadge } from '@/widgets/HomeHeader';

/** The unread-message count as a badge text ("99+" from 100 on), null for none; kept live while used. */
export function useUnreadBadge(): string | null {
  useLiveMessages();
  const count = useObservable(LiveMessages.unread);
  useEffect(() => {
    void LiveMessages.refreshUnread();
  }, []);
  return unreadBadge(count ?? 0);
}

/** A tab's name with its count: the name must hold every text the tab shows, the badge's included. */
export function unreadTabLabel(label: string, badge: string | null): string {
  if (badge === null) return label;
  return `${label}, ${badge} ${badge === '1' ? 'message non lu' : 'messages non lus'}`;
}

/**
 * A tab's icon with the red unread-message count over its corner, kept live while shown. The tab's name
 * carries the count for screen readers (`unreadTabLabel`), so the badge itself is silent.
 */
export function UnreadMessagesIcon({ icon, color, size = 22 }: { icon: IconName; color: string; size?: number }) {
  const badge = useUnreadBadge();
  return (
    <View>
      <MaterialCommunityIcons name={icon} size={size} color={color} aria-hidden />
      {badge !== null && (
        <View style={styles.badge} pointerEvents="none" aria-hidden>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -7,
    left: 12,
    minWidth: 18,
    // Grows with the system font size instead of cutting the count.
    minHeight: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: AppTheme.readable.red,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: AppTheme.colors.white,
  },
  badgeText: { color: AppTheme.colors.white, ...AppTheme.type.badge, fontWeight: '700' },
});
