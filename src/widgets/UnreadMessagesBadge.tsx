import { useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { LiveMessages, useLiveMessages } from '@/services/LiveMessages';
import { useObservable } from '@/services/observable';
import { AppTheme } from '@/theme/AppTheme';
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
  return badge === null ? label : `${label}, ${badge} messages non lus`;
}

/** The red count over a tab's icon; the tab's name says it (`unreadTabLabel`). */
export function UnreadMessagesBadge({ badge, style }: { badge: string; style: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.badge, style]} pointerEvents="none">
      <Text style={styles.badgeText}>{badge}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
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
  badgeText: { color: AppTheme.colors.white, fontSize: 10, fontWeight: '700', lineHeight: 12 },
});
