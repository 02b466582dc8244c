import { ROLES, sameCode } from '@contract/codes';
import { CommonActions, StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { Conversation } from '@/models/Conversation';
import { isJsonMap, readInt, readText, type JsonMap } from '@/models/json';
import type { Property } from '@/models/Property';
import type { User } from '@/models/User';
import { parseLink, type LinkTarget, type NewChat } from '@/navigation/linking';
import { homeForRole, type ClientTab, type RootStackParamList } from '@/navigation/routes';
import { BookingService } from '@/services/BookingService';
import { MessageService } from '@/services/MessageService';
import { PropertyService } from '@/services/PropertyService';

type RouteName = keyof RootStackParamList;
export type AnyRoute = { [Name in RouteName]: { name: Name; params: RootStackParamList[Name] } }[RouteName];

/** What a link opens: a home (maybe on one of its tabs) and, above it, the page the link names. */
export type LinkStack = { home: AnyRoute; page: AnyRoute | null };

const OWNER_PAGES = new Set<RouteName>(['PropertyCalendar', 'VisitHours', 'AddProperty', 'MyProperties', 'VisitManagement']);

type PageTarget = Exclude<LinkTarget, { tab: unknown }>;

/** The record a link names is not there (null) or could not be read (thrown). */
class LinkFailed extends Error {}

async function propertyOf(id: number): Promise<Property | null> {
  try {
    return await PropertyService.getProperty(id);
  } catch {
    throw new LinkFailed();
  }
}

async function bookingOf(id: number, user: User): Promise<JsonMap | null> {
  const bookings = sameCode(ROLES, user.role, 'PROPRIETAIRE') ? await BookingService.readOwnerBookings() : await BookingService.readMyBookings();
  if (bookings === null) throw new LinkFailed();
  return bookings.find((booking) => readInt(booking.id) === id) ?? null;
}

/** The page of a target with its records loaded; null when a record does not exist. */
async function pageOf(target: PageTarget & { id: number }, user: User): Promise<AnyRoute | null> {
  const { id } = target;
  switch (target.name) {
    case 'PropertyDetail': {
      const property = await propertyOf(id);
      return property && { name: 'PropertyDetail', params: { property, ownerActions: property.owner_id === user.id, user } };
    }
    case 'VisitRequest':
    case 'PropertyCalendar':
    case 'VisitHours': {
      const property = await propertyOf(id);
      return property && { name: target.name, params: { property } };
    }
    case 'BookingDetails': {
      const booking = await bookingOf(id, user);
      return booking && { name: 'BookingDetails', params: { booking, user } };
    }
    case 'BookingPayment': {
      const booking = await bookingOf(id, user);
      if (!booking) return null;
      const title = isJsonMap(booking.property) ? readText(booking.property, 'title', '') : '';
      return { name: 'BookingPayment', params: { bookingId: id, title: title || 'Réservation' } };
    }
    case 'Chat': {
      const conversations = await MessageService.conversations(user.id).catch(() => {
        throw new LinkFailed();
      });
      const conversation = conversations.find((item) => item.id === id);
      return conversation ? { name: 'Chat', params: { user, conversation } } : null;
    }
    default:
      return null;
  }
}

/** A chat not started yet, about a listing that exists and with someone other than the user. */
async function newChatOf({ propertyId, otherUserId }: NewChat, user: User): Promise<AnyRoute | null> {
  const property = await propertyOf(propertyId);
  if (!property || otherUserId === user.id) return null;
  const about = Conversation.about(property);
  // Only the owner's name comes with the listing; the chat looks the conversation up, and its name with it.
  const conversation = otherUserId === about.other_user_id ? about : { ...about, other_user_id: otherUserId, other_user_name: '' };
  return { name: 'Chat', params: { user, conversation } };
}

/** A page without a record, for a user; null for the pages that are homes or the sign-in pages. */
function plainPageOf(target: PageTarget, user: User): AnyRoute | null {
  switch (target.name) {
    case 'Notifications':
      return { name: 'Notifications', params: undefined };
    case 'MapSearch':
    case 'Settings':
    case 'Statistics':
    case 'AddProperty':
    case 'MyProperties':
    case 'MyBookings':
    case 'VisitManagement':
    case 'MyVisits':
    case 'Messages':
      return { name: target.name, params: { user } };
    default:
      return null;
  }
}

/** A client's tab, opened by someone whose home has no such tab, as a page of its own where there is one. */
function clientTabPage(tab: ClientTab, user: User): AnyRoute | null {
  if (tab === 'map') return { name: 'MapSearch', params: { user } };
  if (tab === 'messages') return { name: 'Messages', params: { user } };
  return null;
}

/**
 * Where `link` leads for `user`: a page of another role leads home, a path that names nothing or a
 * record that does not exist to the "introuvable" page, a record that could not be loaded to the same
 * page with a way to try again.
 */
export async function stackForLink(link: string, user: User): Promise<LinkStack> {
  const home: AnyRoute = homeForRole(user);
  const target = parseLink(link);
  if (target === null) return { home, page: { name: 'NotFound', params: { link } } };
  if ((target.name === 'Login' || target.name === 'Register') && target.next) return stackForLink(target.next, user);
  if (target.name === 'ClientDashboard') {
    if (home.name === 'ClientDashboard') return { home: { name: 'ClientDashboard', params: { user, tab: target.tab } }, page: null };
    return { home, page: clientTabPage(target.tab, user) };
  }
  if (target.name === 'OwnerDashboard') {
    return { home: home.name === 'OwnerDashboard' ? { name: 'OwnerDashboard', params: { user, tab: target.tab } } : home, page: null };
  }
  if (OWNER_PAGES.has(target.name) && !sameCode(ROLES, user.role, 'PROPRIETAIRE')) return { home, page: null };
  if (target.id === undefined && !target.newChat) return { home, page: plainPageOf(target, user) };
  try {
    const page = target.newChat ? await newChatOf(target.newChat, user) : await pageOf({ ...target, id: target.id! }, user);
    return { home, page: page ?? { name: 'NotFound', params: { link } } };
  } catch (error) {
    if (!(error instanceof LinkFailed)) throw error;
    return { home, page: { name: 'NotFound', params: { link, failed: true } } };
  }
}

/**
 * The sign-in page's line for a link opened signed out: a listing is named (its record is public),
 * other pages get a plain line. Null when the link names no page.
 */
export async function sharedLinkLine(link: string): Promise<string | null> {
  const target = parseLink(link);
  if (target === null) return null;
  if ((target.name === 'PropertyDetail' || target.name === 'VisitRequest') && target.id !== undefined) {
    const property = await PropertyService.getProperty(target.id).catch(() => null);
    if (property?.title) return `Connectez-vous pour voir «\u00a0${property.title}\u00a0»`;
  }
  return 'Connectez-vous pour ouvrir la page partagée avec vous.';
}

/** Nobody is signed in: the login page, which opens the link after sign-in (the sign-up page above it when asked for). */
export function signedOutStack(link: string): LinkStack {
  const target = parseLink(link);
  if (target?.name === 'Login') return { home: { name: 'Login', params: target.next ? { next: target.next } : undefined }, page: null };
  if (target?.name === 'Register') {
    const params = target.next ? { next: target.next } : undefined;
    return { home: { name: 'Login', params }, page: { name: 'Register', params } };
  }
  return { home: { name: 'Login', params: { next: link } }, page: null };
}

type Navigator = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getState'>;

/**
 * Shows a link's stack. From a page alone on the stack (the splash, the login page) the home takes
 * its place and the page is pushed, so that the browser's back button returns to the home; a link
 * that arrives while the app runs replaces the whole stack.
 */
export function showLinkStack(navigation: Navigator, { home, page }: LinkStack): void {
  if (navigation.getState().routes.length === 1) {
    navigation.dispatch(StackActions.replace(home.name, home.params));
    if (page) navigation.dispatch(StackActions.push(page.name, page.params));
    return;
  }
  navigation.dispatch(CommonActions.reset({ index: page ? 1 : 0, routes: page ? [home, page] : [home] }));
}
