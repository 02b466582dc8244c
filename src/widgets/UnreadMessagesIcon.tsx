import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { LiveMessages, useLiveMessages } from '@/services/LiveMessages';
import { useObservable } from '@/services/observable';
import { AppTheme } from '@/theme/AppTheme';
import type { IconName } from '@/widgets/FeatureChip';
import { unreadBadge } from '@/widgets/HomeHeader';

/** A tab icon carrying the unread-message count, kept live while it is shown. */
export function UnreadMessagesIcon({ icon, color, size = 22 }: { icon: IconName; color: string; size?: number }) {
  useLiveMessages();
  const count = useObservable(LiveMessages.unread);
  useEffect(() => {
    void LiveMessages.refreshUnread();
  }, []);
  const badge = unreadBadge(count ?? 0);
  return (
    <View>
      <MaterialCommunityIcons name={icon} size={size} color={color} />
      {badge !== null && (
        <View style={styles.badge} accessibilityLabel={`${badge} messages non lus`}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: AppTheme.colors.red,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: AppTheme.colors.white,
  },
  badgeText: { color: AppTheme.colors.white, fontSize: 10, fontWeight: '700', lineHeight: 12 },
});
