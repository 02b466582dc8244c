/*
 * Pins the tab's name: no badge leaves the label bare, and "1" takes the singular.
 */
import { unreadTabLabel } from '@/widgets/UnreadMessagesIcon';

it.each([
  [null, 'Messages'],
  ['1', 'Messages, 1 message non lu'],
  ['4', 'Messages, 4 messages non lus'],
  ['99+', 'Messages, 99+ messages non lus'],
])('names the tab with the count %p as "%s"', (badge, name) => expect(unreadTabLabel('Messages', badge)).toBe(name));
