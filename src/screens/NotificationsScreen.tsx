/*
 * Loads the user's notifications, shows them in a list and lets the user mark them all as read.
 * Loading is driven by a counter: the effect runs on mount and again whenever a pull on the list
 * raises it, and its answer replaces the items and ends both kinds of loading indicator. Marking
 * goes to the server first, and the local items lose their unread state only after it has
 * accepted, so no reload is needed. Answers that arrive after the screen has closed are dropped.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text } from 'react-native-paper';

import type { ScreenProps } from '@/navigation/routes';
import { notificationItem, type NotificationItem } from '@/screens/notificationList';
import { NotificationService } from '@/services/NotificationService';
import { AppTheme } from '@/theme/AppTheme';
import { showSnackBar } from '@/ui/feedback';
import { useMountedRef } from '@/ui/useMountedRef';

/** The signed-in user's notifications, newest first as the server sends them. */
export function NotificationsScreen({ navigation }: ScreenProps<'Notifications'>) {
  // Read after the await in `markAll`, where no effect cleanup can stop the rest of the function.
  const mounted = useMountedRef();
  const [items, setItems] = useState<NotificationItem[]>([]);
  // True only until the first answer. A later reload keeps the list on screen and uses
  // `refreshing` instead, because replacing the list with the spinner would also remove the
  // refresh control.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Disables the button while the request runs, so a second press can't send it twice.
  const [marking, setMarking] = useState(false);

  // Its value has no meaning beyond being different from the last one, which is what makes the
  // effect run again.
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect alone. If a reload starts while an older request is
    // pending, the cleanup sets the older run's flag to false and its late answer can't overwrite
    // the newer list.
    let shown = true;
    void NotificationService.list().then((list) => {
      if (!shown) return;
      setItems(list.map(notificationItem));
      // Both flags are cleared whichever kind of load this was, since the effect doesn't
      // distinguish the first load from a pull.
      setLoading(false);
      setRefreshing(false);
    });
    return () => {
      shown = false;
    };
  }, [generation]);

  // A refusal (false) and a thrown error end in the same message, because `done` stays false in
  // both cases. The items change only on success.
  const markAll = async () => {
    setMarking(true);
    let done = false;
    try {
      done = await NotificationService.markAllRead();
    } catch (error) {
      console.log(`Erreur notifications lues: ${String(error)}`);
    }
    // The screen may have been closed during the request; then neither state nor a message is
    // wanted.
    if (!mounted.current) return;
    setMarking(false);
    if (!done) {
      showSnackBar({ message: 'Impossible de marquer les notifications comme lues', tone: 'error' });
      return;
    }
    // Works from the current items instead of those captured at the press, since a refresh may
    // have replaced them during the request. New objects are made so that React and the list see
    // the change.
    setItems((current) => current.map((item) => ({ ...item, unread: false })));
    showSnackBar({ message: 'Toutes les notifications sont lues', tone: 'success' });
  };

  // Derived at each render, so the button turns itself off once `markAll` has cleared the flags.
  // With an empty list it is false and the button isn't shown at all.
  const hasUnread = items.some((item) => item.unread);
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appBar}>
        <Appbar.BackAction color={AppTheme.colors.white} onPress={() => navigation.goBack()} accessibilityLabel="Retour" />
        <Appbar.Content title="Notifications" color={AppTheme.colors.white} />
      </Appbar.Header>
      {loading ? (
        <ActivityIndicator style={styles.loading} color={AppTheme.colors.green} accessibilityLabel="Chargement des notifications" />
      ) : (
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
          ListEmptyComponent={
            <View style={styles.empty}>
              <MaterialCommunityIcons name="bell-off-outline" size={72} color={AppTheme.colors.grey} />
              <Text style={styles.emptyTitle}>Aucune notification</Text>
              <Text style={styles.emptyText}>Vos nouvelles notifications apparaîtront ici.</Text>
            </View>
          }
          renderItem={({ item }) => (
            <View style={[styles.item, item.unread && styles.unread]} accessibilityLabel={item.unread ? `Non lue : ${item.title}` : item.title}>
              <View style={[styles.dot, { backgroundColor: item.unread ? AppTheme.colors.green : 'transparent' }]} />
              <View style={styles.texts}>
                <Text style={[styles.title, item.unread && styles.titleUnread]}>{item.title}</Text>
                {item.body !== '' && <Text style={styles.body}>{item.body}</Text>}
                {item.date !== '' && <Text style={styles.date}>{item.date}</Text>}
              </View>
            </View>
          )}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => {
                // Set here and not in the effect, so the pull indicator stays visible from the
                // gesture until the answer clears it.
                setRefreshing(true);
                // The functional form counts from the latest value, so two quick pulls still give
                // two different numbers and two runs of the effect.
                setGeneration((n) => n + 1);
              }}
              colors={[AppTheme.colors.green]}
            />
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  appBar: { backgroundColor: AppTheme.colors.green },
  loading: { marginTop: 48 },
  list: { padding: 16, flexGrow: 1 },
  markAll: { alignSelf: 'flex-end', marginBottom: 8 },
  item: { flexDirection: 'row', gap: 12, backgroundColor: AppTheme.colors.white, borderRadius: 16, padding: 14 },
  unread: { backgroundColor: AppTheme.colors.greenPale, borderWidth: 1, borderColor: '#BFE5CC' },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 6 },
  texts: { flex: 1, gap: 3 },
  title: { fontSize: 15, color: AppTheme.colors.text },
  titleUnread: { fontWeight: '700' },
  body: { color: AppTheme.colors.text, fontSize: 14 },
  date: { color: AppTheme.colors.grey, fontSize: 12 },
  separator: { height: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 64 },
  emptyTitle: { fontSize: 18, fontWeight: '700', color: AppTheme.colors.text },
  emptyText: { color: AppTheme.colors.grey, textAlign: 'center' },
});
