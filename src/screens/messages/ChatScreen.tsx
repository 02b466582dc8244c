/*
 * Shows one chat and keeps a single list of entries fed from four sides: the newest page, older
 * pages, live messages and what the user sends. A sent message enters the list at once under a
 * local key, then is replaced by the server's copy or marked as failed for another try. A chat
 * opened from a listing may have no conversation id yet; the first page, live message or
 * successful send that brings one fixes it for good. That identity is kept in a ref as well as in
 * state, because answers and events can arrive between renders.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';

import type { Conversation } from '@/models/Conversation';
import { isJsonMap } from '@/models/json';
import { Message } from '@/models/Message';
import type { ScreenProps } from '@/navigation/routes';
import { ChatComposer } from '@/screens/messages/ChatComposer';
import { ListingThumb } from '@/screens/messages/ListingThumb';
import { MessageBubble } from '@/screens/messages/MessageBubble';
import { chatItems, draftProblem, failureDetail, mergeMessages, type ChatEntry, type ChatItem } from '@/screens/messages/messageDisplay';
import { LiveMessages, useLiveMessages } from '@/services/LiveMessages';
import { MessageService, sendFailureText, sendSucceeded, type MessagePage } from '@/services/MessageService';
import { NotificationService } from '@/services/NotificationService';
import { AppTheme } from '@/theme/AppTheme';
import { showSnackBar } from '@/ui/feedback';
import { useLoad } from '@/ui/useLoad';
import { useMountedRef } from '@/ui/useMountedRef';
import { BackAction } from '@/widgets/BackAction';
import { LoadStates } from '@/widgets/LoadStates';

/**
 * Also compared with the failure detail, so that the same sentence is not shown twice, as title
 * and as text.
 */
const FAILED_TITLE = 'Impossible de charger les messages';

/**
 * Shared by all chat screens and only ever counted up, so two pending messages never get the same
 * key.
 */
let localKeys = 0;

/** Whether a message belongs to the chat with `other` about the listing. */
function belongs(m: Message, c: Conversation, myId: number): boolean {
  // Once the conversation is known its id alone decides. Before that, the two people, in either
  // direction, and the listing must match.
  if (c.id !== null) return m.conversation_id === c.id;
  const pair = (m.sender_id === myId && m.receiver_id === c.other_user_id) || (m.sender_id === c.other_user_id && m.receiver_id === myId);
  return pair && m.property_id === c.property_id;
}

/**
 * Both are null when the two have not written to each other about the listing yet; otherwise
 * fetchLatest fills both.
 */
type Latest = { id: number | null; page: MessagePage | null };

/** The newest page of the chat; a chat opened from a listing first looks its conversation up (none before its first message). */
async function fetchLatest(myId: number, c: Conversation): Promise<Latest> {
  let id = c.id;
  if (id === null) {
    const found = await MessageService.findConversation(myId, c.property_id, c.other_user_id);
    // Having no conversation is a normal result and not a failure: the screen shows its empty
    // state and the composer.
    if (found === null) return { id: null, page: null };
    id = found.id;
  }
  return { id, page: await MessageService.messages(myId, id!) };
}

/** A conversation with one user about one listing; new messages arrive live, opening it marks them read. */
export function ChatScreen({ route, navigation }: ScreenProps<'Chat'>) {
  const { user } = route.params;
  const mounted = useMountedRef();
  // The copy that is displayed, whose name, title and image can be completed by the server's
  // summary.
  const [conversation, setConversation] = useState<Conversation>(route.params.conversation);
  // A message being sent is put at the head, which the inverted list draws at the bottom.
  const [entries, setEntries] = useState<ChatEntry[]>([]);
  // The cursor for the next older page; null before the first page is read and again when nothing
  // older is left.
  const [nextBefore, setNextBefore] = useState<number | null>(null);
  const [loadingOlder, setLoadingOlder] = useState(false);
  const [draft, setDraft] = useState('');
  // Our own check of the draft, said above the field until the draft changes.
  const [draftError, setDraftError] = useState<string | null>(null);
  // The conversation's identity, read by the live listener and the loaders; changed only when it starts.
  const current = useRef(route.params.conversation);
  const pagedOnce = useRef(false);

  const startConversation = (id: number) => {
    // Only the first id counts; later calls, one for each page, live message or send, change
    // nothing.
    if (current.current.id !== null) return;
    // The ref changes first and at once, while the state waits for the next render; a live event
    // in between is already compared with the new id.
    current.current = { ...current.current, id };
    setConversation((old) => ({ ...old, id }));
    // From now on the chat's address is its own, whichever way it was opened.
    navigation.setParams({ conversation: current.current });
  };

  const markRead = async (id: number) => {
    const count = await MessageService.markRead(id);
    // Without a count in the answer, the unread total shown elsewhere stays as it was.
    if (count !== null) LiveMessages.setUnread(count);
  };

  // Whether the thread is shown: read once, or a message came live or was sent. A read again once the
  // connection is back keeps it shown when it fails.
  const [shown, setShown] = useState(false);

  const applyLatest = (latest: Latest) => {
    // Set even when there is no conversation, so that the empty state replaces the loading one.
    setShown(true);
    if (latest.id === null || latest.page === null) return;
    startConversation(latest.id);
    const { page } = latest;
    if (page.conversation) {
      const summary = page.conversation;
      // An empty name or title in the summary does not wipe out the one already known, nor does a
      // missing image.
      setConversation((old) => ({
        ...old,
        other_user_name: summary.other_user_name || old.other_user_name,
        property_title: summary.property_title || old.property_title,
        property_image: summary.property_image ?? old.property_image,
      }));
    }
    // Later loads of the newest page leave the cursor to the older pages already fetched.
    if (!pagedOnce.current) setNextBefore(page.nextBefore);
    // Set after the check, so only the first page passes it. If the cursor began at 10 and an
    // older page brought it to null, a later read answering 10 leaves it null, and the older page
    // is not asked for again.
    pagedOnce.current = true;
    // Merged into the entries as they are now, since a message may have been sent or come in live
    // while the page was loading.
    setEntries((old) => mergeMessages(old, page.messages));
    // The request is spared when nothing received is unread. It is not awaited, so the messages
    // appear without waiting for it.
    if (page.messages.some((m) => m.receiver_id === user.id && m.read_at === null)) void markRead(latest.id);
  };

  // Each read loads the newest page.
  const load = useLoad(
    () =>
      fetchLatest(user.id, current.current).catch((error: unknown) => {
        console.log(`Erreur messages: ${String(error)}`);
        // Thrown again after logging, otherwise the load would count as a success and pass
        // undefined to applyLatest.
        throw error;
      }),
    { onLoad: applyLatest },
  );
  // Once the thread is shown, a later load that is running or has failed no longer replaces it
  // with a spinner or an error page.
  const status = shown ? 'loaded' : load.state.status;
  const problem = load.state.status === 'failed' ? failureDetail(load.state.error) : '';

  // While shown, pushes of this chat's messages show no banner.
  const { id: conversationId, property_id: propertyId, other_user_id: otherUserId } = conversation;
  // Depends on the three ids rather than the whole conversation, so a new title or image does not
  // register the chat again, while the arrival of its id does. What showingChat returns serves as
  // the cleanup when the screen loses focus.
  useFocusEffect(useCallback(() => NotificationService.showingChat({ conversationId, propertyId, otherUserId }), [conversationId, propertyId, otherUserId]));

  useLiveMessages((event) => {
    // Reads the newest page again, to pick up messages that did not come through live.
    if (event.type === 'resync') return load.refresh();
    if (event.type !== 'message') return;
    if (!belongs(event.message, current.current, user.id)) return;
    // The other person may write first in a chat opened from a listing; their message then brings
    // the conversation id.
    startConversation(event.message.conversation_id);
    setEntries((old) => mergeMessages(old, [event.message]));
    setShown(true);
    // The chat is open, so a received message is marked read at once. One sent by the user,
    // perhaps from another device, is shown but not marked.
    if (event.message.receiver_id === user.id) void markRead(event.message.conversation_id);
  });

  const loadOlder = async () => {
    const id = current.current.id;
    // Reaching the top can fire repeatedly: nothing is asked when no older page is left, when one
    // is on its way, or before the conversation exists.
    if (nextBefore === null || loadingOlder || id === null) return;
    setLoadingOlder(true);
    try {
      const page = await MessageService.messages(user.id, id, nextBefore);
      if (!mounted.current) return;
      setEntries((old) => mergeMessages(old, page.messages));
      // The cursor moves only after a successful page, so after a failure reaching the top again
      // asks for the same one.
      setNextBefore(page.nextBefore);
    } catch (error) {
      if (mounted.current) showSnackBar({ message: failureDetail(error), tone: 'error' });
    } finally {
      if (mounted.current) setLoadingOlder(false);
    }
  };

  // Sends the text for an entry already in the list, for a first attempt and a retry alike. The
  // key ties the answer to its bubble, so several sends can be under way at once.
  const deliver = async (key: string, text: string) => {
    const c = current.current;
    let answer = null;
    let lost: string | null = null;
    try {
      answer = await MessageService.send(c.property_id, c.other_user_id, text);
    } catch (error) {
      lost = `Message non envoyé. ${failureDetail(error)}`;
    }
    // After the screen is left there is neither a list to update nor a notice to show.
    if (!mounted.current) return;
    // Success needs the saved message too; an answer without it is treated as a failure, since
    // there would be nothing to put in the bubble's place.
    if (sendSucceeded(answer) && isJsonMap(answer?.data)) {
      const saved = Message.fromJson(answer.data);
      // For a chat opened from a listing, the first successful send ends here with an id, say from
      // null to 9, and live messages are matched by it from then on.
      startConversation(saved.conversation_id);
      // The local entry leaves and the saved one enters in the same update, so the message is
      // never shown twice or missing.
      setEntries((old) => mergeMessages(old.filter((e) => e.key !== key), [saved]));
      return;
    }
    // The entry stays with its text, which is what a retry sends again.
    setEntries((old) => old.map((e) => (e.key === key ? { ...e, state: 'failed' } : e)));
    // A thrown error gives the connection's detail; otherwise the text comes from the server's
    // answer.
    showSnackBar({ message: lost ?? sendFailureText(answer), tone: 'error' });
  };

  const send = () => {
    const text = draft.trim();
    // Three results: an empty string for a blank draft, which is ignored, a sentence for a refused
    // one, which stays in the field, and null when it can go.
    const refusal = draftProblem(text);
    if (refusal === '') return;
    if (refusal !== null) return setDraftError(refusal);
    const c = current.current;
    const key = `local-${++localKeys}`;
    // Stands in until the server answers: id 0, and conversation 0 when none has started, are
    // replaced along with the whole entry.
    const pending: Message = {
      id: 0,
      conversation_id: c.id ?? 0,
      property_id: c.property_id,
      sender_id: user.id,
      receiver_id: c.other_user_id,
      message: text,
      created_at: new Date().toISOString(),
      read_at: null,
    };
    setEntries((old) => [{ key, message: pending, state: 'sending' }, ...old]);
    // The composer is there during loading too, so a message sent before the first page arrives
    // shows at once, and the page is merged with it later.
    setShown(true);
    setDraft('');
    void deliver(key, text);
  };

  const retry = (entry: ChatEntry) => {
    // Same entry and same key, so the bubble changes state in place instead of a new one being
    // added.
    setEntries((old) => old.map((e) => (e.key === entry.key ? { ...e, state: 'sending' } : e)));
    void deliver(entry.key, entry.message.message);
  };

  // Rebuilt when the entries change and not at each letter typed in the draft, which also renders
  // this screen.
  const items = useMemo(() => chatItems(entries, new Date()), [entries]);
  const name = conversation.other_user_name || 'Conversation';

  const renderItem = ({ item }: { item: ChatItem }) =>
    item.kind === 'day' ? (
      <View style={styles.day}>
        <Text style={styles.dayText}>{item.label}</Text>
      </View>
    ) : (
      <MessageBubble entry={item.entry} mine={item.entry.message.sender_id === user.id} onRetry={() => retry(item.entry)} />
    );

  // In the inverted list the end is the top, so onEndReached loads older messages and the footer
  // spinner appears above them. Handled taps let "Réessayer" work while the keyboard is open. The
  // composer is left out when the first load fails, leaving only the retry.
  return (
    // Padding by the keyboard's overlap only: where the window already shrinks for it, the overlap is nil.
    <KeyboardAvoidingView style={styles.page} behavior="padding">
      <Appbar.Header style={styles.appBar}>
        <BackAction color={AppTheme.colors.white} onPress={() => navigation.goBack()} />
        <ListingThumb url={conversation.property_image} size={38} />
        <Appbar.Content
          style={styles.titleBox}
          title={
            <View>
              <Text style={styles.title} numberOfLines={1}>
                {name}
              </Text>
              {conversation.property_title !== '' && (
                <Text style={styles.subtitle} numberOfLines={1}>
                  {conversation.property_title}
                </Text>
              )}
            </View>
          }
        />
      </Appbar.Header>
      <View style={styles.body} accessibilityLabel="Fil de la conversation">
        <LoadStates
          status={status}
          onRetry={load.reload}
          loadingLabel="Chargement des messages"
          failedTitle={FAILED_TITLE}
          failedText={problem === FAILED_TITLE ? '' : problem}
          empty={entries.length === 0}
          emptyIcon="chat-processing-outline"
          emptyTitle="Aucun message pour l’instant"
          emptyText={`Écrivez à ${conversation.other_user_name || 'votre interlocuteur'}${conversation.property_title !== '' ? ` à propos de « ${conversation.property_title} »` : ''}.`}
        >
          <FlatList
            inverted
            data={items}
            keyExtractor={(item) => item.key}
            renderItem={renderItem}
            contentContainerStyle={styles.list}
            onEndReached={loadOlder}
            onEndReachedThreshold={0.3}
            ListFooterComponent={loadingOlder ? <ActivityIndicator color={AppTheme.colors.green} style={styles.older} /> : null}
            keyboardShouldPersistTaps="handled"
          />
        </LoadStates>
      </View>
      {status !== 'failed' && (
        <ChatComposer
          draft={draft}
          onChange={(text) => {
            setDraft(text);
            // The refusal was about the earlier text, so any change removes it; the new text is
            // checked at the next send.
            setDraftError(null);
          }}
          onSend={send}
          error={draftError}
        />
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  // Two lines of title: the bar grows with large system text instead of cutting them.
  appBar: { backgroundColor: AppTheme.fills.green, height: 'auto', minHeight: 64, paddingVertical: 4 },
  titleBox: { marginLeft: 10 },
  title: { color: AppTheme.colors.white, ...AppTheme.type.heading, fontWeight: '700' },
  subtitle: { color: 'rgba(255,255,255,0.85)', ...AppTheme.type.caption },
  body: { flex: 1 },
  list: { paddingHorizontal: 12, paddingVertical: 10 },
  older: { marginVertical: 10 },
  day: { alignSelf: 'center', backgroundColor: AppTheme.colors.greyLight, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3, marginVertical: 10 },
  dayText: { ...AppTheme.type.caption, color: AppTheme.colors.grey, fontWeight: '600' },
});
