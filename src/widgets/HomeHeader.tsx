/*
 * Draws the greeting card and a bell whose badge follows a shared unread count. The component
 * holds no count of its own: it reads `LiveMessages.notifications` and passes the number through
 * `unreadBadge`. Pressing the bell opens the notifications page, and once that page closes a
 * refresh is requested. The new number comes back through the same observable, not as a return
 * value.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { pushForResult } from '@/navigation/pushForResult';
import { LiveMessages, useLiveMessages } from '@/services/LiveMessages';
import { NotificationService } from '@/services/NotificationService';
import { useObservable } from '@/services/observable';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';

/** The bell's badge text: nothing for 0, "99+" from 100 on. */
export function unreadBadge(count: number): string | null {
  // A negative count is treated like zero, so the badge never shows a minus sign.
  if (count <= 0) return null;
  // 99 gives "99" and 100 gives "99+", so the text stays within three characters in the small
  // badge.
  return count >= 100 ? '99+' : String(count);
}

/** Green greeting card with the unread-notification bell. */
export function HomeHeader({ name, roleLabel }: { name: string; roleLabel: string }) {
  // `ParamListBase` accepts any route name, so the compiler does not check that a "Notifications"
  // route exists in the navigator showing this header.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Kept by the live channel (which loads it when it opens), the list page and foreground push messages.
  useLiveMessages();
  const unread = useObservable(LiveMessages.notifications);

  const openNotifications = async () => {
    // Resolves when the notifications page closes, not when it opens. The refresh has to come
    // after it, since notifications may be read while the page is open; its result is not used.
    await pushForResult(navigation, 'Notifications', undefined);
    // Not awaited: nothing follows that depends on it, and the badge changes when the observable
    // does.
    void NotificationService.refreshUnread();
  };

  // Null leaves out the whole badge view, not only its text. The same string also goes into the
  // accessibility label, so 250 is announced as "99+ notifications non lues".
  const badge = unreadBadge(unread);
  return (
    <LinearGradient colors={AppTheme.gradients.header} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
      <View style={styles.avatar}>
        <MaterialCommunityIcons name="account" size={28} color={AppTheme.colors.green} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.greeting} numberOfLines={1}>
          Bonjour, {name}
        </Text>
        <View style={styles.roleChip}>
          <Text style={styles.role}>{roleLabel}</Text>
        </View>
      </View>
      {/* The count sits beside the button, so that the button's name is what it shows. */}
      <View>
        <Pressable onPress={openNotifications} style={styles.bell} accessibilityRole="button" accessibilityLabel="Notifications">
          <MaterialCommunityIcons name="bell-outline" size={24} color={AppTheme.colors.white} aria-hidden />
        </Pressable>
        {badge !== null && (
          <View style={styles.badge} accessibilityLabel={`${badge} notifications non lues`} pointerEvents="none">
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        )}
      </View>
    </LinearGradient>
  );
}

/**
 * In the text styles `fontWeight` comes after the spread type so that it wins over any weight set
 * there. `texts` takes the free width, which keeps the bell at the right edge and makes a long
 * name end in an ellipsis. The badge is positioned against the view that wraps the bell.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 24, padding: 16 },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: AppTheme.colors.white, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4, alignItems: 'flex-start' },
  greeting: { color: AppTheme.onGradient.text, ...AppTheme.type.title, fontWeight: '700' },
  roleChip: { backgroundColor: AppTheme.onGradient.chip, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  role: { color: AppTheme.onGradient.text, ...AppTheme.type.caption },
  bell: { width: 48, height: 48, borderRadius: 24, backgroundColor: 'rgba(255,255,255,0.18)', alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 20,
    // Grows with the system font size instead of cutting the count.
    minHeight: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: AppTheme.readable.red,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: AppTheme.colors.white,
  },
  badgeText: { color: AppTheme.colors.white, ...AppTheme.type.micro, fontWeight: '700' },
});
