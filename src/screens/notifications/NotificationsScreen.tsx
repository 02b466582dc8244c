import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { notificationTarget } from '@/navigation/notificationTarget';
import { openNotification } from '@/navigation/openNotification';
import type { ScreenProps } from '@/navigation/routes';
import { notificationItem, type NotificationItem } from '@/screens/notifications/notificationList';
import { AuthService } from '@/services/AuthService';
import { NotificationService, unreadNotifications } from '@/services/NotificationService';
import { AppTheme } from '@/theme/AppTheme';
import { MaterialCommunityIcons } from '@/theme/MaterialCommunityIcons';
import { errorText } from '@/ui/errorText';
import { showSnackBar, withProgress } from '@/ui/feedback';
import { useMountedRef } from '@/ui/useMountedRef';
import { iconButtonTarget } from '@/ui/touchTarget';
import { useLoad } from '@/ui/useLoad';
import { BackAction } from '@/widgets/BackAction';
import { LoadStates, StateBox } from '@/widgets/LoadStates';

const NO_ITEMS: NotificationItem[] = [];

async function readNotifications() {
  return (await NotificationService.load()).map(notificationItem);
}

/** The signed-in user's notifications, newest first as the server sends them; a row opens its page. */
export function NotificationsScreen({ navigation }: ScreenProps<'Notifications'>) {
  const mounted = useMountedRef();
  const load = useLoad(readNotifications);
  const items = load.data ?? NO_ITEMS;
  const [marking, setMarking] = useState(false);

  const markAll = async () => {
    setMarking(true);
    let done = false;
    try {
      done = await NotificationService.markAllRead();
    } catch (failure) {
      console.log(`Erreur notifications lues: ${String(failure)}`);
    }
    if (!mounted.current) return;
    setMarking(false);
    if (!done) {
      showSnackBar({ message: 'Impossible de marquer les notifications comme lues', tone: 'error' });
      return;
    }
    load.update((current) => current.map((item) => ({ ...item, unread: false })));
    unreadNotifications.set(0);
    showSnackBar({ message: 'Toutes les notifications sont lues', tone: 'success' });
  };

  const open = async (item: NotificationItem) => {
    if (item.unread && item.id !== null) {
      const id = item.id;
      // The row reads as read at once; the bell follows once the server agrees.
      load.update((current) => current.map((other) => (other.id === id ? { ...other, unread: false } : other)));
      void NotificationService.markRead(id).then((marked) => {
        if (marked) void NotificationService.refreshUnread();
      });
    }
    const user = await AuthService.currentUser();
    if (!user || !mounted.current) return;
    const target = notificationTarget(item.type, item.data, user.role);
    if (target.page === 'list') return;
    await withProgress(openNotification(navigation, target, user));
  };

  const hasUnread = items.some((item) => item.unread);
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appBar}>
        <BackAction color={AppTheme.colors.white} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Notifications" color={AppTheme.colors.white} />
        <Appbar.Action
          style={iconButtonTarget}
          icon="refresh"
          color={AppTheme.colors.white}
          disabled={load.state.status === 'loading'}
          onPress={load.reload}
          accessibilityLabel="Actualiser"
        />
      </Appbar.Header>
      <LoadStates
        status={load.state.status}
        empty={false}
        onRetry={load.reload}
        loadingLabel="Chargement des notifications"
        failedIcon="cloud-off-outline"
        failedTitle="Notifications indisponibles"
        failedText={load.state.status === 'failed' ? errorText(load.state.error) : ''}
        emptyIcon="bell-off-outline"
        emptyTitle="Aucune notification"
      >
        <FlatList
          data={items}
          keyExtractor={(item) => item.key}
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            items.length > 0 ? (
              <Button mode="text" icon="check-all" onPress={markAll} loading={marking} disabled={marking || !hasUnread} style={styles.markAll}>
                Tout marquer comme lu
              </Button>
            ) : null
          }
          ListEmptyComponent={<StateBox icon="bell-off-outline" title="Aucune notification" text="Vos nouvelles notifications apparaîtront ici." />}
          renderItem={({ item }) => (
            <Pressable
              onPress={() => void open(item)}
              style={({ pressed }) => [styles.item, item.unread && styles.unread, pressed && styles.pressed]}
              accessibilityRole="button"
            >
              {/* The row's texts are its spoken name; the dot adds whether it was read. */}
              {item.unread ? <View style={[styles.dot, styles.dotUnread]} accessibilityRole="image" accessibilityLabel="Non lue" /> : <View style={styles.dot} />}
              <View style={styles.texts}>
                <Text style={[styles.title, item.unread && styles.titleUnread]}>{item.title}</Text>
                {item.body !== '' && <Text style={styles.body}>{item.body}</Text>}
                {item.date !== '' && <Text style={styles.date}>{item.date}</Text>}
              </View>
              <MaterialCommunityIcons name="chevron-right" size={20} color={AppTheme.colors.grey} style={styles.chevron} aria-hidden />
            </Pressable>
          )}
          ItemSeparatorComponent={Separator}
          refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} colors={[AppTheme.colors.green]} />}
        />
      </LoadStates>
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  appBar: { backgroundColor: AppTheme.fills.green },
  list: { padding: 16, flexGrow: 1 },
  markAll: { alignSelf: 'flex-end', marginBottom: 8 },
  item: { flexDirection: 'row', gap: 12, backgroundColor: AppTheme.colors.white, borderRadius: 16, padding: 14 },
  unread: { backgroundColor: AppTheme.colors.greenPale, borderWidth: 1, borderColor: AppTheme.colors.unreadBorder },
  pressed: { opacity: 0.75 },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 6 },
  dotUnread: { backgroundColor: AppTheme.fills.green },
  texts: { flex: 1, gap: 3 },
  title: { ...AppTheme.type.bodyLarge, color: AppTheme.colors.text },
  titleUnread: { fontWeight: '700' },
  body: { color: AppTheme.colors.text, ...AppTheme.type.body },
  date: { color: AppTheme.readable.grey, ...AppTheme.type.caption },
  chevron: { alignSelf: 'center' },
  separator: { height: 10 },
});
