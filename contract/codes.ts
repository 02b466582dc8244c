// The fixed codes the app and the server exchange. Both sides import them from here, so a code renamed or
// misspelt on either side fails the type check. Plain lists, so either side can iterate or validate them.

/** Whether `value` is one of `codes`: a code this side does not know is never taken for a known one. */
export function isCode<C extends string>(codes: readonly C[], value: unknown): value is C {
  return typeof value === 'string' && (codes as readonly string[]).includes(value);
}

/**
 * Whether a code as received is `code`. The list names the family, so a `code` misspelt or renamed fails
 * the type check, where a bare comparison of texts would pass.
 */
export function sameCode<C extends string>(_codes: readonly C[], value: unknown, code: NoInfer<C>): boolean {
  return value === code;
}

export const ROLES = ['CLIENT', 'PROPRIETAIRE', 'SUPER_ADMIN'] as const;
export type Role = (typeof ROLES)[number];

/** The roles one may register with; the super administrator is created on the server alone. */
export type RegisterRole = Exclude<Role, 'SUPER_ADMIN'>;

export const BOOKING_STATUSES = ['PENDING', 'CONFIRMED', 'CANCELLED', 'COMPLETED'] as const;
export type BookingStatus = (typeof BOOKING_STATUSES)[number];

/** The owner's answer to a pending booking. */
export type BookingDecision = Extract<BookingStatus, 'CONFIRMED' | 'CANCELLED'>;

export const PAYMENT_METHODS = ['CASH', 'PAPI'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** A payment as stored, and "EXPIRED": how a pending payment past its deadline is reported, never stored. */
export const PAYMENT_STATUSES = ['PENDING', 'PAID', 'CANCELLED', 'REFUND_DUE', 'EXPIRED'] as const;
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];
export type StoredPaymentStatus = Exclude<PaymentStatus, 'EXPIRED'>;

/** "ACCEPTED" and "DONE" are read as "CONFIRMED" and "COMPLETED"; the server writes neither. */
export const VISIT_STATUSES = ['PENDING', 'CONFIRMED', 'ACCEPTED', 'REFUSED', 'CANCELLED', 'COMPLETED', 'DONE'] as const;
export type VisitStatus = (typeof VISIT_STATUSES)[number];

/** The owner's answer to a pending visit. */
export type VisitDecision = Extract<VisitStatus, 'CONFIRMED' | 'REFUSED'>;

export const PROPERTY_TYPES = ['MAISON', 'VILLA', 'BUNGALOW', 'APPARTEMENT', 'CHAMBRE', 'TERRAIN'] as const;
export type PropertyType = (typeof PROPERTY_TYPES)[number];

export const HOUSE_TYPES = ['VACATION', 'MODERN', 'TRADITIONAL', 'CONTEMPORARY', 'VILLAGE'] as const;
export type HouseType = (typeof HOUSE_TYPES)[number];

export const PURPOSES = ['LOCATION', 'VENTE'] as const;
export type Purpose = (typeof PURPOSES)[number];

export const PROPERTY_STATUSES = ['DISPONIBLE', 'LOUE', 'VENDU', 'RESERVE'] as const;
export type PropertyStatus = (typeof PROPERTY_STATUSES)[number];

/** Where a listing's bathroom or kitchen is. */
export const ROOM_LOCATIONS = ['INTERIOR', 'EXTERIOR', 'BOTH'] as const;
export type RoomLocation = (typeof ROOM_LOCATIONS)[number];

export const GARAGE_TYPES = ['NONE', 'MOTO', 'AUTO', 'BOTH'] as const;
export type GarageType = (typeof GARAGE_TYPES)[number];

/**
 * One day of a listing's calendar: "reserved" is set by owners, "booked" by confirmed bookings; both make
 * the night unavailable.
 */
export const DAY_STATUSES = ['available', 'reserved', 'booked'] as const;
export type DayStatus = (typeof DAY_STATUSES)[number];

/** The statistics' periods ("period" of the request). */
export const STAT_PERIODS = ['7d', '30d', '3m', '6m', '1y'] as const;
export type StatPeriod = (typeof STAT_PERIODS)[number];

/** What a notification is about: the screen it opens. */
export const NOTIFICATION_TYPES = ['general', 'booking', 'payment', 'visit', 'message', 'property'] as const;
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

/** The frames of the live channel. */
export const LIVE_FRAME_TYPES = ['ready', 'ping', 'message', 'unread', 'notifications', 'booking', 'payment'] as const;
export type LiveFrameType = (typeof LIVE_FRAME_TYPES)[number];
