/*
 * Tries the routing of notifications with tables of inputs and expected results. One table runs
 * notificationTarget, which picks a page from a type, the data and the recipient's role; the other
 * runs pushPayload, which cuts a raw push message down to a type and plain fields that
 * notificationTarget can take. No row depends on another.
 */
import type { Role } from '@contract/codes';

import { notificationTarget, pushPayload, type NotificationTarget } from '@/navigation/notificationTarget';

describe('notificationTarget', () => {
  // For bookings the role is weighed before the id, so booking 12 opens its details for a client
  // but the bookings tab for an owner. The text '12' is read as 12, while -3 and 'abc' give no id
  // and fall back to myBookings. Types match by exact case, so BOOKING leads to the list.
  it.each<[unknown, Role, unknown, NotificationTarget]>([
    // type, role, data, page
    ['booking', 'CLIENT', { booking_id: 12 }, { page: 'bookingDetails', bookingId: 12 }],
    ['booking', 'CLIENT', { booking_id: '12' }, { page: 'bookingDetails', bookingId: 12 }],
    ['booking', 'CLIENT', {}, { page: 'myBookings' }],
    ['booking', 'CLIENT', { booking_id: -3 }, { page: 'myBookings' }],
    ['booking', 'CLIENT', { booking_id: 'abc' }, { page: 'myBookings' }],
    ['booking', 'PROPRIETAIRE', { booking_id: 12 }, { page: 'ownerTab', tab: 'bookings' }],
    ['booking', 'SUPER_ADMIN', { booking_id: 12 }, { page: 'adminDashboard' }],
    ['payment', 'SUPER_ADMIN', { payment_id: 3, booking_id: 12 }, { page: 'adminDashboard' }],
    ['payment', 'CLIENT', { payment_id: 3, booking_id: 12 }, { page: 'bookingDetails', bookingId: 12 }],
    ['payment', 'PROPRIETAIRE', { payment_id: 3 }, { page: 'ownerTab', tab: 'bookings' }],
    ['visit', 'PROPRIETAIRE', { visit_id: 4 }, { page: 'visitManagement' }],
    ['visit', 'CLIENT', { visit_id: 4 }, { page: 'myVisits' }],
    ['visit', 'CLIENT', null, { page: 'myVisits' }],
    ['visit', 'SUPER_ADMIN', { visit_id: 4 }, { page: 'list' }],
    ['message', 'CLIENT', { conversation_id: 9, property_id: 2, sender_id: 5 }, { page: 'chat', conversationId: 9 }],
    ['message', 'PROPRIETAIRE', { conversation_id: 9 }, { page: 'chat', conversationId: 9 }],
    ['message', 'CLIENT', { conversation_id: 0 }, { page: 'messages' }],
    ['property', 'CLIENT', { property_id: 7 }, { page: 'property', propertyId: 7 }],
    ['property', 'CLIENT', {}, { page: 'list' }],
    ['general', 'CLIENT', { booking_id: 12 }, { page: 'list' }],
    [undefined, 'CLIENT', undefined, { page: 'list' }],
    ['booking', 'CLIENT', 'booking_id=12', { page: 'myBookings' }],
    ['BOOKING', 'CLIENT', { booking_id: 12 }, { page: 'list' }],
  ])('%s for %s with %p opens %p', (type, role, data, target) => {
    // Rows put the role before the data to suit the title; the function takes them the other way
    // round.
    expect(notificationTarget(type, data, role)).toEqual(target);
  });
});

describe('pushPayload', () => {
  // The booking id '12' stays text in data, as turning it into a number is left to
  // notificationTarget; notification_id is lifted out and also kept in data.
  it.each([
    ['a payload of ours', { type: 'booking', booking_id: '12', notification_id: 40 }, { type: 'booking', notificationId: 40, data: { type: 'booking', booking_id: '12', notification_id: 40 } }],
    ['nested values dropped', { type: 'visit', visit_id: 3, extra: { a: 1 } }, { type: 'visit', notificationId: null, data: { type: 'visit', visit_id: 3 } }],
    ['no type', { booking_id: 12 }, null],
    ['a type that is no text', { type: 4 }, null],
    ['a list', ['booking'], null],
    ['nothing', undefined, null],
  ])('reads %s', (_case, raw, expected) => {
    expect(pushPayload(raw)).toEqual(expected);
  });
});
