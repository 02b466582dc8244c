import { isCode, NOTIFICATION_TYPES, ROLES, sameCode } from '@contract/codes';

import { isJsonMap, readInt, type JsonMap } from '@/models/json';
import type { OwnerTab } from '@/navigation/routes';

/** The page a notification is about, before any record is fetched. */
export type NotificationTarget =
  | { page: 'bookingDetails'; bookingId: number }
  | { page: 'myBookings' }
  | { page: 'ownerTab'; tab: OwnerTab }
  | { page: 'myVisits' }
  | { page: 'visitManagement' }
  | { page: 'adminDashboard' }
  | { page: 'chat'; conversationId: number }
  | { page: 'messages' }
  | { page: 'property'; propertyId: number }
  | { page: 'list' };

/** A positive whole id from a field that may come as a number or, in a push payload, as text. */
function idOf(data: JsonMap, key: string): number | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  const id = readInt(value);
  return id !== null && id > 0 ? id : null;
}

/**
 * Where a tap on a notification leads, from its type, its data and the recipient's role. Anything
 * unknown or malformed leads to the notification list.
 */
export function notificationTarget(type: unknown, data: unknown, role: string): NotificationTarget {
  const fields = isJsonMap(data) ? data : {};
  const bookingId = idOf(fields, 'booking_id');
  switch (isCode(NOTIFICATION_TYPES, type) ? type : null) {
    case 'booking':
    case 'payment':
      if (sameCode(ROLES, role, 'SUPER_ADMIN')) return { page: 'adminDashboard' };
      if (sameCode(ROLES, role, 'PROPRIETAIRE')) return { page: 'ownerTab', tab: 'bookings' };
      return bookingId !== null ? { page: 'bookingDetails', bookingId } : { page: 'myBookings' };
    case 'visit':
      if (sameCode(ROLES, role, 'PROPRIETAIRE')) return { page: 'visitManagement' };
      if (sameCode(ROLES, role, 'SUPER_ADMIN')) return { page: 'list' };
      return { page: 'myVisits' };
    case 'message': {
      const conversationId = idOf(fields, 'conversation_id');
      return conversationId !== null ? { page: 'chat', conversationId } : { page: 'messages' };
    }
    case 'property': {
      const propertyId = idOf(fields, 'property_id');
      return propertyId !== null ? { page: 'property', propertyId } : { page: 'list' };
    }
    default:
      return { page: 'list' };
  }
}

/**
 * A push message's data as the server sends it ({ type, notification_id, ...ids }), or null when it is not
 * one of ours. Only plain fields are kept, so nothing else of the payload reaches the routing.
 */
export function pushPayload(raw: unknown): { type: string; notificationId: number | null; data: JsonMap } | null {
  if (!isJsonMap(raw) || typeof raw.type !== 'string') return null;
  const data: JsonMap = {};
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value === 'string' || typeof value === 'number') data[key] = value;
  }
  return { type: raw.type, notificationId: idOf(raw, 'notification_id'), data };
}
