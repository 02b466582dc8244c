/*
 * Pins down the pure functions behind the message screens: labels, order and previews for the
 * conversation list, then day separators, merging and draft checks for the chat. The functions
 * that depend on today's date are given it as an argument, so a fixed instant replaces the clock.
 * Most expectations sit on boundaries such as midnight, a new year, equal timestamps or the length
 * limit.
 */
import { Conversation } from '@/models/Conversation';
import { Property } from '@/models/Property';
import type { Message } from '@/models/Message';
import {
  chatItems,
  conversationTimeLabel,
  dayLabel,
  draftProblem,
  lastMessagePreview,
  mergeMessages,
  sortConversations,
  unreadRowLabel,
  type ChatEntry,
} from '@/screens/messages/messageDisplay';

// Local times, sent as the server sends them (UTC ISO): the labels must come back in local time.
const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi).toISOString();
/**
 * `Date` counts months from 0, so this is 12 March 2026, whereas `at` above takes 3 for March.
 */
const NOW = new Date(2026, 2, 12, 9, 30);

describe('conversation list', () => {
  it.each([
    ['a message of today shows its local time', at(2026, 3, 12, 0, 5), '00:05'],
    ['late today', at(2026, 3, 12, 23, 59), '23:59'],
    ['yesterday just before midnight', at(2026, 3, 11, 23, 59), 'Hier'],
    ['yesterday morning', at(2026, 3, 11, 0, 0), 'Hier'],
    ['two days ago', at(2026, 3, 10, 8, 0), '10/03'],
    ['earlier this year', at(2026, 1, 1, 8, 0), '01/01'],
    ['last year', at(2025, 12, 31, 8, 0), '31/12/2025'],
    ['no time', null, ''],
    ['a time it cannot read', 'hier', ''],
  ])('%s: %s → "%s"', (_case, iso, label) => {
    // The calendar day decides, not the hours elapsed: 23:59 today is later than `NOW` yet shows
    // its time, and yesterday's 00:00, over 33 hours back, is still "Hier".
    expect(conversationTimeLabel(iso, NOW)).toBe(label);
  });

  it('says "Hier" across a month and a year boundary', () => {
    // February 2026 has 28 days, so the two dates are neighbours although their month and day
    // numbers are far apart.
    expect(conversationTimeLabel(at(2026, 2, 28, 18), new Date(2026, 2, 1, 8))).toBe('Hier');
    // "Hier" wins over the form with a year, which a date in 2025 would otherwise get.
    expect(conversationTimeLabel(at(2025, 12, 31, 18), new Date(2026, 0, 1, 8))).toBe('Hier');
  });

  // Starts from a conversation about a dummy listing and overrides the two fields that sorting
  // reads.
  const conversation = (id: number | null, last: string | null) => ({ ...Conversation.about(Property.fromJson({ id: 1, title: 'T' })), id, last_message_at: last });

  it.each([
    ['latest message first', [conversation(1, at(2026, 3, 10)), conversation(2, at(2026, 3, 12)), conversation(3, at(2026, 3, 11))], [2, 3, 1]],
    ['same instant: newer conversation first', [conversation(4, at(2026, 3, 12)), conversation(9, at(2026, 3, 12))], [9, 4]],
    ['no or unreadable time last', [conversation(5, null), conversation(6, 'n/a'), conversation(7, at(2020, 1, 1))], [7, 6, 5]],
    ['time zones compared as instants', [conversation(1, '2026-03-12T10:00:00+03:00'), conversation(2, '2026-03-12T08:00:00Z')], [2, 1]],
  ])('sorts by %s', (_case, list, ids) => {
    // Equal times fall back on the higher id, so 9 precedes 4. Null and "n/a" rank alike, after
    // even a 2020 message, and again by id: 6, then 5. In the last case 10:00+03:00 is 07:00 UTC,
    // earlier than 08:00Z, so comparing the strings would give the wrong order.
    expect(sortConversations(list).map((c) => c.id)).toEqual(ids);
  });

  it.each([
    [{ last_message: 'Bonjour\n  à vous', last_message_mine: false }, 'Bonjour à vous'],
    [{ last_message: 'Merci', last_message_mine: true }, 'Vous : Merci'],
    [{ last_message: null, last_message_mine: false }, 'Aucun message'],
  ])('previews %j as "%s"', (fields, preview) => {
    // A line break and the spaces after it shrink to one space, which keeps the preview on a
    // single line.
    expect(lastMessagePreview({ ...conversation(1, null), ...fields })).toBe(preview);
  });

  it.each([
    ['1', '1 non lu'],
    ['3', '3 non lus'],
    ['99+', '99+ non lus'],
  ])('speaks the count %p as "%s"', (badge, label) => expect(unreadRowLabel(badge)).toBe(label));
});

describe('chat', () => {
  // Only the id, the text built from it and the time vary; the other fields are fixed, as these
  // tests do not depend on them.
  const message = (id: number, created: string): Message => ({
    id,
    conversation_id: 3,
    property_id: 7,
    sender_id: 1,
    receiver_id: 2,
    message: `n°${id}`,
    created_at: created,
    read_at: null,
  });
  // The `m-` key has the same form as the keys `mergeMessages` gives to server messages, which the
  // merge tests compare.
  const sent = (m: Message): ChatEntry => ({ key: `m-${m.id}`, message: m, state: 'sent' });

  it('puts each day’s separator above its first message, in the phone’s days', () => {
    // Newest first, as the inverted list draws them from the bottom.
    const entries = [message(4, at(2026, 3, 12, 0, 10)), message(3, at(2026, 3, 11, 23, 50)), message(2, at(2026, 3, 11, 8)), message(1, at(2025, 7, 14))].map(sent);
    // Flattens both kinds of item into labels and ids, so that one array shows their order.
    const rows = chatItems(entries, NOW).map((item) => (item.kind === 'day' ? item.label : item.entry.message.id));
    // In an inverted list a later item is drawn higher, so a day's label follows its oldest
    // message. Messages 4 and 3 are only 20 minutes apart, but midnight falls between them, so
    // they get separate days.
    expect(rows).toEqual([4, 'Aujourd’hui', 3, 2, 'Hier', 1, '14 juillet 2025']);
  });

  it.each([
    [new Date(2026, 2, 5), '5 mars'],
    [new Date(2026, 7, 1), '1 août'],
    [new Date(2024, 11, 25), '25 décembre 2024'],
  ])('names the day %s "%s"', (date, label) => {
    // The year is left out for dates in the year of `NOW` and written for others, as with 2024.
    expect(dayLabel(date, NOW)).toBe(label);
  });

  it('merges server messages by id, newest first, keeping the ones still sending or failed on top', () => {
    // A message not yet stored has id 0 here, so its `local-` key is what tells it apart.
    const failed: ChatEntry = { key: 'local-1', message: message(0, at(2026, 3, 12, 9)), state: 'failed' };
    const entries = [failed, sent(message(5, at(2026, 3, 12, 8))), sent(message(3, at(2026, 3, 12, 7)))];
    // Same id as an entry already present, but now read: the merge must replace that entry, not
    // add a second one.
    const edited = { ...message(5, at(2026, 3, 12, 8)), read_at: at(2026, 3, 12, 9) };
    const merged = mergeMessages(entries, [message(6, at(2026, 3, 12, 9)), edited, message(4, at(2026, 3, 12, 7, 30))]);
    // Message 4, of 07:30, arrives late and must land between 5 (08:00) and 3 (07:00), not simply
    // at the front.
    expect(merged.map((e) => e.key)).toEqual(['local-1', 'm-6', 'm-5', 'm-4', 'm-3']);
    // Index 2 is `m-5`, which must carry the newer copy's read time.
    expect(merged[2].message.read_at).not.toBeNull();
  });

  it('lets a new message take the place of the same text still sending, once, and leaves a failed one', () => {
    // All pending entries share id 0 and the same time, so text, state and position are what the
    // merge can tell them apart by.
    const pending = (key: string, text: string, state: ChatEntry['state']): ChatEntry => ({ key, message: { ...message(0, at(2026, 3, 12, 9)), message: text }, state });
    const entries = [pending('local-3', 'Oui', 'sending'), pending('local-2', 'Oui', 'sending'), pending('local-1', 'Oui', 'failed')];
    // The server's copy of a sent text, now with a real id.
    const echo = { ...message(8, at(2026, 3, 12, 9)), message: 'Oui' };
    const merged = mergeMessages(entries, [echo]);
    // The oldest of the two still sending went out first.
    expect(merged.map((e) => e.key)).toEqual(['local-3', 'local-1', 'm-8']);
    // Receiving the same message twice must change nothing: `m-8` is already known, so it does not
    // use up `local-3` as well.
    expect(mergeMessages(merged, [echo]).map((e) => e.key)).toEqual(['local-3', 'local-1', 'm-8']);
    // A text that matches no pending entry replaces none, so 3 entries become 4.
    expect(mergeMessages(entries, [{ ...echo, message: 'Non' }])).toHaveLength(4);
  });

  it.each([
    ['', ''],
    ['   \n\t', ''],
    ['Bonjour', null],
    ['a'.repeat(2000), null],
    ['a'.repeat(2001), 'Votre message est trop long (2 000 caractères au plus).'],
  ])('judges a draft of %j: %j', (text, problem) => {
    // Null means the draft can go. A blank one gives an empty string, which is a problem without
    // words to show, so callers must compare with null and not test for truthiness. The limit is
    // inclusive: 2000 characters pass and 2001 do not.
    expect(draftProblem(text)).toBe(problem);
  });
});
