import type { BookingStatus as BookingCode } from '@contract/codes';

import type { JsonMap } from '@/models/json';
import { AppTheme } from '@/theme/AppTheme';
import type { IconName } from '@/theme/icons';

type StatusLook = { label: string; color: string; icon: IconName; ownerColor: string };

const AMBER = '#E39A24';

const STATUSES: Record<BookingCode, StatusLook> = {
  PENDING: { label: 'En attente', color: AMBER, icon: 'clock-outline', ownerColor: AppTheme.colors.orange },
  CONFIRMED: { label: 'Confirmée', color: '#1E8E4A', icon: 'check-decagram', ownerColor: '#1E8E4A' },
  CANCELLED: { label: 'Annulée', color: '#D84E4E', icon: 'cancel', ownerColor: AppTheme.colors.red },
  COMPLETED: { label: 'Terminée', color: '#2979FF', icon: 'clipboard-check-outline', ownerColor: AppTheme.colors.grey },
};

const lookOf = (code: string): StatusLook | undefined => (Object.hasOwn(STATUSES, code) ? STATUSES[code as BookingCode] : undefined);

/** Labels, colours and icons of booking codes; codes are compared exactly, an unknown one reads as itself. */
export const BookingStatus = {
  label: (code: string): string => lookOf(code)?.label ?? code,
  /** The client's colour: amber for an unknown code. */
  color: (code: string): string => lookOf(code)?.color ?? AMBER,
  icon: (code: string): IconName => lookOf(code)?.icon ?? 'clock-outline',
  /** The owner's colour: grey for an unknown code. */
  ownerColor: (code: string): string => lookOf(code)?.ownerColor ?? AppTheme.colors.grey,
  /** A record's code as the cards show it: a record without one is pending. */
  of: (booking: JsonMap): string => (booking.status === undefined || booking.status === null ? ('PENDING' satisfies BookingCode) : String(booking.status)),
};
