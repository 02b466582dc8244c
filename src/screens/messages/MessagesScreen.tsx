/*
 * Fetches a user's conversations, sorts them and draws them as rows that open a chat. Loads are
 * loud or quiet: a loud one, from the bar or the failure box, lets a failure replace the list,
 * while a quiet one, from a return to the page, a live event or a pull over the list, falls back
 * on the last loaded data. The `quiet` flag is set along with each such load and decides how its
 * failure is shown. Starting a conversation goes through a bottom sheet that yields a listing,
 * then opens a chat in the same way as a row does.
 */
import { ROLES, sameCode } from '@contract/codes';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { Conversation } from '@/models/Conversation';
import type { Property } from '@/models/Property';
import type { User } from '@/models/User';
import type { RootStackParamList } from '@/navigation/routes';
import { ListingThumb } from '@/screens/messages/ListingThumb';
import { conversationTimeLabel, failureDetail, lastMessagePreview, sortConversations, unreadRowLabel } from '@/screens/messages/messageDisplay';
import { NewConversationSheet } from '@/screens/messages/NewConversationSheet';
import { useLiveMessages } from '@/services/LiveMessages';
import { MessageService } from '@/services/MessageService';
import { AppTheme } from '@/theme/AppTheme';
import { showBottomSheet, showSnackBar } from '@/ui/feedback';
import { useLoad } from '@/ui/useLoad';
import { useMountedRef } from '@/ui/useMountedRef';
import { unreadBadge } from '@/widgets/HomeHeader';
import { BackAction } from '@/widgets/BackAction';
import { LoadStates, StateBox } from '@/widgets/LoadStates';
import { iconButtonTarget } from '@/ui/touchTarget';

type Stack = NativeStackNavigationProp<RootStackParamList>;
/**
 * A single shared array, so renders without data hand the list the same reference each time
 * instead of a new empty one.
 */
const NO_CONVERSATIONS: Conversation[] = [];

/** The user's conversations, latest first, kept up to date by the live channel. `showBack` when opened as a page. */
export function MessagesScreen({ user, showBack = false }: { user: User; showBack?: boolean }) {
  const navigation = useNavigation<Stack>();
  const mounted = useMountedRef();
  // All rows measure their time labels against this one instant. It is taken again in `onLoad`, so
  // a list left open past midnight turns its times into "Hier" at the next load.
  const [now, setNow] = useState(() => new Date());
  const load = useLoad(
    () =>
      MessageService.conversations(user.id).then(sortConversations, (error: unknown) => {
        // The error is thrown again after logging. Without that the promise would fulfil with
        // undefined, and the failure would pass for a loaded list.
        console.log(`Erreur conversations: ${String(error)}`);
        throw error;
      }),
    { onLoad: () => setNow(new Date()) },
  );
  // A quiet load (back on the page, a live change, a pull over the list) keeps the list shown while it runs
  // and when it fails; a pull says when it failed.
  const [quiet, setQuiet] = useState(false);
  // Separate from `quiet` so that the pull spinner turns for a pull alone, not for reloads caused
  // by focus or live events.
  const [pulling, setPulling] = useState(false);
  // True when a quiet load has failed but earlier data exists. The status is then presented as
  // loaded and the rows come from `load.last`. If the very first load fails, `last` is null and
  // the failure view shows even for a quiet load.
  const kept = quiet && load.state.status === 'failed' && load.last !== null;
  const status = kept ? 'loaded' : load.state.status;
  const conversations = (kept ? load.last : load.data) ?? NO_CONVERSATIONS;
  const problem = load.state.status === 'failed' ? failureDetail(load.state.error) : '';
  // Taking the function out lets `reload` depend on it alone. The focus effect below runs again
  // whenever `reload` changes identity, so depending on the whole `load` object could set off a
  // fetch after each render.
  const { refresh: readQuietly } = load;
  const reload = useCallback(() => {
    setQuiet(true);
    void readQuietly();
  }, [readQuietly]);

  // Back from a chat, its unread count has changed.
  const focusedBefore = useRef(false);
  // The first focus only sets the flag, because the first load already covers it; later ones
  // reload. A ref holds the flag, as changing it needs no render.
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) reload();
      focusedBefore.current = true;
    }, [reload]),
  );

  // Reloads the whole list instead of patching a row, so order, preview and count all come from
  // the server. Events of other types are ignored here.
  useLiveMessages((event) => {
    if (event.type === 'message' || event.type === 'resync') reload();
  });

  // Clearing `quiet` lets a new failure take over the view, with its title and its own retry
  // button.
  const retry = () => {
    setQuiet(false);
    void load.reload();
  };

  const refresh = () => {
    // Read before the load starts, since the status may have changed by the time it ends. An empty
    // list counts as loaded, so a failed pull over it also gives a snack bar.
    const overList = status !== 'failed';
    setQuiet(overList);
    setPulling(true);
    void load.refresh().then((outcome) => {
      // The page may have been left while the request ran; nothing is then updated or announced.
      if (!mounted.current) return;
      setPulling(false);
      // `outcome` may be undefined, in which case the spinner stops and nothing is said.
      if (overList && outcome?.status === 'failed') showSnackBar({ message: `Impossible d’actualiser vos conversations. ${failureDetail(outcome.error)}`, tone: 'error' });
    });
  };

  // `push` puts a new chat page on the stack, so going back returns here and triggers the quiet
  // reload on focus.
  const open = (conversation: Conversation) => navigation.push('Chat', { user, conversation });

  const startConversation = async () => {
    // The promise resolves with the listing given to `close`. A sheet closed without a choice
    // gives no property, and no chat is opened.
    const property = await showBottomSheet<Property>((close) => <NewConversationSheet user={user} onPick={(picked) => close(picked)} />);
    if (property && mounted.current) open(Conversation.about(property));
  };

  // Without `showBack` the bar reserves no height for the status bar; with it, undefined leaves
  // the library's default. The failure detail is blanked when it equals the title, so the same
  // sentence does not appear twice.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appBar} statusBarHeight={showBack ? undefined : 0}>
        {showBack && <BackAction color={AppTheme.colors.white} onPress={() => navigation.goBack()} />}
        <Appbar.Content title="Messages" color={AppTheme.colors.white} />
        <Appbar.Action style={iconButtonTarget} icon="refresh" color={AppTheme.colors.white} disabled={status === 'loading'} onPress={retry} accessibilityLabel="Actualiser" />
        <Appbar.Action style={iconButtonTarget} icon="message-plus-outline" color={AppTheme.colors.white} onPress={startConversation} accessibilityLabel="Nouvelle conversation" />
      </Appbar.Header>
      <LoadStates
        status={status}
        onRetry={retry}
        loadingLabel="Chargement des conversations"
        failedTitle="Impossible de charger vos conversations"
        failedText={problem === 'Impossible de charger vos conversations' ? '' : problem}
      >
        <FlatList
          data={conversations}
          keyExtractor={(item) => String(item.id)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <ConversationRow conversation={item} now={now} onPress={() => open(item)} />}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={
            <StateBox
              icon="chat-outline"
              title="Aucune conversation"
              text={
                sameCode(ROLES, user.role, 'PROPRIETAIRE')
                  ? 'Les messages de vos clients au sujet de vos biens apparaîtront ici.'
                  : 'Écrivez au propriétaire d’un bien pour commencer une conversation.'
              }
            >
              <Button mode="contained" icon="message-plus-outline" onPress={startConversation}>
                Nouvelle conversation
              </Button>
            </StateBox>
          }
          refreshControl={<RefreshControl refreshing={pulling} onRefresh={refresh} colors={[AppTheme.colors.green]} tintColor={AppTheme.colors.green} />}
        />
      </LoadStates>
    </View>
  );
}

/**
 * Declared outside the screen so that its identity is stable; a component created during render
 * would make the list remount its separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

function ConversationRow({ conversation: c, now, onPress }: { conversation: Conversation; now: Date; onPress: () => void }) {
  // Null means nothing unread, and this one value drives the bold name, the coloured time, the
  // darker preview and the count. A count of 150 gives "99+".
  const badge = unreadBadge(c.unread_count);
  // `||` rather than `??`, so an empty name also falls back to "Utilisateur".
  const name = c.other_user_name || 'Utilisateur';
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      accessibilityRole="button"
      testID="conversation-row"
    >
      {/* The row's texts are its spoken name; the count says what it counts. */}
      <ListingThumb url={c.property_image} />
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text style={[styles.name, badge !== null && styles.bold]} numberOfLines={1}>
            {name}
          </Text>
          <Text style={[styles.time, badge !== null && styles.timeUnread]}>{conversationTimeLabel(c.last_message_at, now)}</Text>
        </View>
        <Text style={styles.property} numberOfLines={1}>
          {c.property_title}
        </Text>
        <View style={styles.line}>
          <Text style={[styles.preview, badge !== null && styles.previewUnread]} numberOfLines={1}>
            {lastMessagePreview(c)}
          </Text>
          {badge !== null && (
            <View style={styles.count} accessibilityRole="image" accessibilityLabel={unreadRowLabel(badge)}>
              <Text style={styles.countText}>{badge}</Text>
            </View>
          )}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `flexGrow` lets the empty state use the full height. The count is at least 22 wide with a radius
 * of 11, so one digit sits in a circle, while "99+" can stretch it into a pill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  appBar: { backgroundColor: AppTheme.fills.green },
  // Room at the end for the owner dashboard's "Publier" button over the list.
  list: { padding: 16, paddingBottom: 96, flexGrow: 1 },
  separator: { height: 10 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'center', backgroundColor: AppTheme.colors.white, borderRadius: 16, padding: 12 },
  texts: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, ...AppTheme.type.bodyLarge, fontWeight: '600', color: AppTheme.colors.text },
  bold: { fontWeight: '800' },
  time: { ...AppTheme.type.caption, color: AppTheme.readable.grey },
  timeUnread: { color: AppTheme.readable.green, fontWeight: '700' },
  property: { ...AppTheme.type.caption, color: AppTheme.readable.green },
  preview: { flex: 1, color: AppTheme.readable.grey, ...AppTheme.type.note },
  previewUnread: { color: AppTheme.colors.text, fontWeight: '700' },
  count: { minWidth: 22, height: 22, borderRadius: 11, paddingHorizontal: 6, backgroundColor: AppTheme.readable.green, alignItems: 'center', justifyContent: 'center' },
  countText: { color: AppTheme.colors.white, ...AppTheme.type.caption, fontWeight: '800' },
});
