import { ROLES, sameCode } from '@contract/codes';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Conversation } from '@/models/Conversation';
import type { JsonMap } from '@/models/json';
import type { Property } from '@/models/Property';
import type { User } from '@/models/User';

/** The tabs of the client's home, by key; the home's bar sets their order, `linking` their paths. */
export type ClientTab = 'home' | 'map' | 'favorites' | 'messages' | 'profile';
/** The tabs of the owner's dashboard, by key. */
export type OwnerTab = 'home' | 'properties' | 'messages' | 'availability' | 'visits' | 'bookings' | 'profile';

/** Every page of the root stack and what it is given. Params are plain data. */
export type RootStackParamList = {
  /** `link`: the path the app was opened with, opened once the session is known. */
  Splash: { link?: string } | undefined;
  /** `next`: the path to open after sign-in. */
  Login: { next?: string } | undefined;
  Register: { next?: string } | undefined;
  /** `tab` opens a tab other than the home. */
  ClientDashboard: { user: User; tab?: ClientTab };
  /** `tab` opens a tab other than the home. */
  OwnerDashboard: { user: User; tab?: OwnerTab };
  SuperAdminDashboard: { user: User };
  /** A path that names no page or a record that does not exist; `failed` when it could not be loaded. */
  NotFound: { link: string; failed?: boolean };
  /** A deletion closes it with the result true (opened through pushForResult). */
  PropertyDetail: { property: Property; ownerActions: boolean; user: User };
  MapSearch: { user: User };
  Notifications: undefined;
  Settings: { user: User };
  Statistics: { user: User };
  /** Closes without a result; openers reload when it closes. */
  PropertyCalendar: { property: Property };
  AddProperty: { user: User };
  MyProperties: { user: User };
  /** The payment page of one pending booking; `title` is the listing's title or its fallback. */
  BookingPayment: { bookingId: number; title: string };
  MyBookings: { user: User };
  /** One booking as the list received it (a plain JSON map). */
  BookingDetails: { booking: JsonMap; user: User };
  /** A sent request closes it with the result true (opened through pushForResult). */
  VisitRequest: { property: Property };
  VisitManagement: { user: User };
  MyVisits: { user: User };
  VisitHours: { property: Property };
  Messages: { user: User };
  /** A conversation from the list, or one built from a listing (its `id` null before the first message). */
  Chat: { user: User; conversation: Conversation };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

export type HomeRoute =
  | { name: 'ClientDashboard'; params: { user: User } }
  | { name: 'OwnerDashboard'; params: { user: User } }
  | { name: 'SuperAdminDashboard'; params: { user: User } };

/** The home page of a role; the role is compared exactly, anything unknown is a client. */
export function homeForRole(user: User): HomeRoute {
  if (sameCode(ROLES, user.role, 'SUPER_ADMIN')) return { name: 'SuperAdminDashboard', params: { user } };
  if (sameCode(ROLES, user.role, 'PROPRIETAIRE')) return { name: 'OwnerDashboard', params: { user } };
  return { name: 'ClientDashboard', params: { user } };
}
