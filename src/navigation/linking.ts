import { findFocusedRoute, type LinkingOptions } from '@react-navigation/native';

import { config } from '@/config';
import type { ClientTab, OwnerTab, RootStackParamList } from '@/navigation/routes';

type RouteName = keyof RootStackParamList;
/** The pages that are not a home with tabs. */
type PageName = Exclude<RouteName, 'ClientDashboard' | 'OwnerDashboard'>;

/**
 * What a path asks for: the tab of a home, or a page with the record it shows (`id`) or, for the login
 * and sign-up pages, the path to open after sign-in. Records themselves are loaded by `openLink`.
 */
export type LinkTarget =
  | { name: 'ClientDashboard'; tab: ClientTab }
  | { name: 'OwnerDashboard'; tab: OwnerTab }
  | { name: PageName; id?: number; next?: string; newChat?: NewChat };

/** A chat not started yet, which has no id before its first message: the listing and the other user. */
export type NewChat = { propertyId: number; otherUserId: number };

/** The path of each tab of the client's home, by the tab's key. */
const CLIENT_TAB_PATHS: Record<ClientTab, string> = { home: '', map: 'carte', favorites: 'favoris', messages: 'messages', profile: 'profil' };
/** The path of each tab of the owner's dashboard, by the tab's key. */
const OWNER_TAB_PATHS: Record<OwnerTab, string> = {
  home: 'proprietaire',
  properties: 'proprietaire/biens',
  messages: 'proprietaire/messages',
  availability: 'proprietaire/disponibilites',
  visits: 'proprietaire/visites',
  bookings: 'proprietaire/reservations',
  profile: 'proprietaire/profil',
};

/** The path of a tab; no key, or one that is none of the home's tabs, is the home itself. */
function tabPath<Tab extends string>(paths: Record<Tab | 'home', string>, tab: Tab | 'home' | undefined): string {
  return `/${paths[tab !== undefined && Object.hasOwn(paths, tab) ? tab : 'home']}`;
}
export const clientTabPath = (tab: ClientTab | undefined) => tabPath(CLIENT_TAB_PATHS, tab);
export const ownerTabPath = (tab: OwnerTab | undefined) => tabPath(OWNER_TAB_PATHS, tab);

const entriesOf = <Tab extends string>(paths: Record<Tab, string>) => Object.entries(paths) as [Tab, string][];

type Params<Name extends RouteName> = RootStackParamList[Name];

const propertyPath = (id: number) => `/biens/${id}`;
const NEW_CHAT_PATH = 'messages/nouveau';
const newChatPath = ({ propertyId, otherUserId }: NewChat) => `/${NEW_CHAT_PATH}?bien=${propertyId}&avec=${otherUserId}`;
const withNext = (path: string, next: string | undefined) => (next ? `${path}?suite=${encodeURIComponent(next)}` : path);

/** The path of each page, from its params. Every route has one, so a reload always finds its page again. */
export const routePaths: { [Name in RouteName]: (params: Params<Name>) => string } = {
  Splash: (params) => params?.link ?? '/',
  Login: (params) => withNext('/connexion', params?.next),
  Register: (params) => withNext('/inscription', params?.next),
  ClientDashboard: ({ tab }) => clientTabPath(tab),
  OwnerDashboard: ({ tab }) => ownerTabPath(tab),
  SuperAdminDashboard: () => '/admin',
  NotFound: ({ link }) => link,
  PropertyDetail: ({ property }) => propertyPath(property.id),
  VisitRequest: ({ property }) => `/biens/${property.id}/visite`,
  MapSearch: () => '/carte',
  Notifications: () => '/notifications',
  Settings: () => '/parametres',
  Statistics: () => '/statistiques',
  PropertyCalendar: ({ property }) => `/proprietaire/calendrier/${property.id}`,
  VisitHours: ({ property }) => `/proprietaire/horaires/${property.id}`,
  AddProperty: () => '/proprietaire/biens/nouveau',
  MyProperties: () => '/proprietaire/mes-biens',
  VisitManagement: () => '/proprietaire/demandes-de-visite',
  MyVisits: () => '/visites',
  MyBookings: () => '/reservations',
  BookingDetails: ({ booking }) => `/reservations/${String(booking.id)}`,
  BookingPayment: ({ bookingId }) => `/reservations/${bookingId}/paiement`,
  Messages: () => '/messages',
  Chat: ({ conversation: c }) => (c.id === null ? newChatPath({ propertyId: c.property_id, otherUserId: c.other_user_id }) : `/messages/${c.id}`),
};

/** Paths with a record id; `:id` is a positive whole number. */
const ID_PATTERNS: [RegExp, PageName][] = [
  [/^biens\/(\d+)$/, 'PropertyDetail'],
  [/^biens\/(\d+)\/visite$/, 'VisitRequest'],
  [/^proprietaire\/calendrier\/(\d+)$/, 'PropertyCalendar'],
  [/^proprietaire\/horaires\/(\d+)$/, 'VisitHours'],
  [/^reservations\/(\d+)$/, 'BookingDetails'],
  [/^reservations\/(\d+)\/paiement$/, 'BookingPayment'],
  [/^messages\/(\d+)$/, 'Chat'],
];

/** Paths without a record; the tabs of the homes come first, so "/carte" is the client's map tab. */
const PLAIN_PATHS = new Map<string, LinkTarget>([
  ...entriesOf(CLIENT_TAB_PATHS).map(([tab, path]): [string, LinkTarget] => [path, { name: 'ClientDashboard', tab }]),
  ...entriesOf(OWNER_TAB_PATHS).map(([tab, path]): [string, LinkTarget] => [path, { name: 'OwnerDashboard', tab }]),
  ['admin', { name: 'SuperAdminDashboard' }],
  ['notifications', { name: 'Notifications' }],
  ['parametres', { name: 'Settings' }],
  ['statistiques', { name: 'Statistics' }],
  ['proprietaire/biens/nouveau', { name: 'AddProperty' }],
  ['proprietaire/mes-biens', { name: 'MyProperties' }],
  ['proprietaire/demandes-de-visite', { name: 'VisitManagement' }],
  ['visites', { name: 'MyVisits' }],
  ['reservations', { name: 'MyBookings' }],
]);

/** The path of a page of the root stack. */
export function pathOf<Name extends RouteName>(name: Name, params: Params<Name>): string {
  return routePaths[name](params);
}

/** What a path (with or without its query) asks for, or null when it names no page. */
export function parseLink(link: string): LinkTarget | null {
  const [rawPath, query = ''] = link.split('?', 2);
  let path: string;
  try {
    path = decodeURIComponent(rawPath).replace(/^\/+|\/+$/g, '');
  } catch {
    return null;
  }
  const signIn = path === 'connexion' ? 'Login' : path === 'inscription' ? 'Register' : null;
  if (signIn) {
    const next = new URLSearchParams(query).get('suite');
    // Only a path of this app is followed after sign-in, never another site.
    return next?.startsWith('/') && !next.startsWith('//') ? { name: signIn, next } : { name: signIn };
  }
  if (path === NEW_CHAT_PATH) {
    const params = new URLSearchParams(query);
    const [propertyId, otherUserId] = [params.get('bien'), params.get('avec')].map((value) => (value && /^\d+$/.test(value) ? Number(value) : NaN));
    const valid = [propertyId, otherUserId].every((id) => Number.isSafeInteger(id) && id > 0);
    return valid ? { name: 'Chat', newChat: { propertyId, otherUserId } } : null;
  }
  const plain = PLAIN_PATHS.get(path);
  if (plain) return plain;
  for (const [pattern, name] of ID_PATTERNS) {
    const match = pattern.exec(path);
    const id = match ? Number(match[1]) : NaN;
    if (Number.isSafeInteger(id) && id > 0) return { name, id };
  }
  return null;
}

/** The address shared for a listing: the public web origin when there is one, else the app's scheme. */
export function shareLinkOf(propertyId: number): string {
  const path = propertyPath(propertyId);
  return config.webOrigin ? `${config.webOrigin}${path}` : `vanoro:/${path}`;
}

/**
 * Addresses for every page. A path only names a page and a record id, so any path other than "/"
 * opens the splash page with it; the splash checks the session, loads the record and opens the page.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['vanoro://', ...(config.webOrigin ? [config.webOrigin] : [])],
  getStateFromPath(path) {
    const link = path.startsWith('/') ? path : `/${path}`;
    if (link === '/') return undefined;
    return { routes: [{ name: 'Splash', params: { link } }] };
  },
  getPathFromState(state) {
    const route = findFocusedRoute(state);
    if (!route || !(route.name in routePaths)) return '/';
    const name = route.name as RouteName;
    return pathOf(name, route.params as Params<typeof name>);
  },
};
