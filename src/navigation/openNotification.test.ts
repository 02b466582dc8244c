/*
 * Checks how a notification target turns into a navigation action and into an address. `opened`
 * scripts the fake backend, runs `openNotification` with a navigator that only records what is
 * dispatched, and flattens the recorded action to a way of opening, a page name and its params.
 * The first table covers targets that need no request, the second the ones whose record is looked
 * up and may be missing, and a further test looks at the params built from those records. The last
 * table ties each listed target to its path and requires `parseLink` to recognise that path.
 */
import type { NavigationAction } from '@react-navigation/native';

import { User } from '@/models/User';
import type { NotificationTarget } from '@/navigation/notificationTarget';
import { parseLink } from '@/navigation/linking';
import { notificationPath, openNotification } from '@/navigation/openNotification';
import type { OwnerTab } from '@/navigation/routes';
import { ApiService } from '@/services/ApiService';
import { fakeBackend, type Scripted } from '@/testing/fakeFetch';

/**
 * The id matches `owner_id` in `listing`, which goes with the `ownerActions: true` expected when
 * this user opens that listing.
 */
const owner = User.fromJson({ id: 2, name: 'Hery Randria', role: 'PROPRIETAIRE' });
const admin = User.fromJson({ id: 4, name: 'Admin VANORO', role: 'SUPER_ADMIN' });
const listing = { id: 7, title: 'Villa Amborovy', owner_id: 2, type: 'VILLA', purpose: 'LOCATION', city: 'Mahajanga', district: 'Amborovy' };
/**
 * Server shape, with the other person nested under `other_user`; the Chat page is expected to
 * receive the name flattened as `other_user_name`.
 */
const conversation = { id: 9, property: { id: 7, title: 'Villa Amborovy' }, other_user: { id: 1, name: 'Rina Rakoto' }, last_message: null, unread_count: 1 };

/** The page an opening led to, and how: pushed on the stack or as the whole stack. */
async function opened(target: NotificationTarget, routes: Record<string, Scripted> = {}, user = owner) {
  // The responses must be scripted before the call below, because opening a booking, a chat or a
  // listing sends a request straight away.
  fakeBackend(routes);
  const actions: NavigationAction[] = [];
  await openNotification({ dispatch: (action) => void actions.push(action as NavigationAction) }, target, user);
  // One notification must cause exactly one navigation, even when the record is missing and a
  // second path is resolved for the fallback.
  expect(actions).toHaveLength(1);
  const action = actions[0] as { type: string; payload: { name?: string; params?: Record<string, unknown>; routes?: { name: string; params: Record<string, unknown> }[] } };
  if (action.type === 'RESET') {
    // A reset carries its pages in `routes` instead of a `name` of its own, and a home opened this
    // way is the single entry of the new stack.
    const [only] = action.payload.routes!;
    return { how: 'reset', name: only.name, params: only.params };
  }
  // Stack actions have upper-case types, so 'PUSH' becomes the 'push' used in the tables.
  return { how: action.type.toLowerCase(), name: action.payload.name, params: action.payload.params };
}

// The promise is returned so that Jest waits for the token to be stored before a test sends its
// requests.
beforeEach(() => ApiService.saveToken('tok'));

describe('openNotification', () => {
  it.each([
    ['the owner tab', { page: 'ownerTab', tab: 'bookings' }, owner, { how: 'reset', name: 'OwnerDashboard', params: { user: owner, tab: 'bookings' } }],
    ['the admin dashboard', { page: 'adminDashboard' }, admin, { how: 'reset', name: 'SuperAdminDashboard', params: { user: admin } }],
    ['the admin dashboard, for an owner, as the owner’s home', { page: 'adminDashboard' }, owner, { how: 'reset', name: 'OwnerDashboard', params: { user: owner } }],
    ['the visit requests', { page: 'visitManagement' }, owner, { how: 'push', name: 'VisitManagement', params: { user: owner } }],
    ['the list', { page: 'list' }, owner, { how: 'push', name: 'Notifications', params: undefined }],
  ] as [string, NotificationTarget, User, object][])('opens %s without fetching anything', async (_case, target, user, expected) => {
    // No route is scripted here, so the expected page has to come from the target and the user
    // alone.
    expect(await opened(target, {}, user)).toEqual(expected);
  });

  it.each([
    ['a booking that is listed', { page: 'bookingDetails', bookingId: 12 }, { 'GET /owner/bookings': { status: 200, body: { data: [{ id: '12', status: 'CONFIRMED' }] } } }, 'BookingDetails'],
    ['a booking that is gone', { page: 'bookingDetails', bookingId: 13 }, { 'GET /owner/bookings': { status: 200, body: { data: [{ id: 12 }] } } }, 'MyBookings'],
    ['a conversation', { page: 'chat', conversationId: 9 }, { 'GET /conversations': { status: 200, body: { success: true, data: [conversation] } } }, 'Chat'],
    ['conversations that fail to load', { page: 'chat', conversationId: 9 }, { 'GET /conversations': { status: 500, body: {} } }, 'Messages'],
    ['a listing', { page: 'property', propertyId: 7 }, { 'GET /properties/7': { status: 200, body: { data: listing } } }, 'PropertyDetail'],
    ['a listing that is gone', { page: 'property', propertyId: 8 }, { 'GET /properties/8': { status: 404, body: { success: false, data: null, message: 'Bien introuvable' } } }, 'Notifications'],
  ] as [string, NotificationTarget, Record<string, Scripted>, string][])('with %s opens the page of the record or its list', async (_case, target, routes, name) => {
    // Silences the log output of the cases where loading fails.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect((await opened(target, routes)).name).toBe(name);
  });

  it('gives the pages the records they show', async () => {
    const detail = await opened({ page: 'property', propertyId: 7 }, { 'GET /properties/7': { status: 200, body: { data: listing } } });
    // A partial match: the models may hold more fields than the ones that matter to the page.
    expect(detail.params).toMatchObject({ property: { id: 7, title: 'Villa Amborovy' }, ownerActions: true, user: owner });
    const chat = await opened({ page: 'chat', conversationId: 9 }, { 'GET /conversations': { status: 200, body: { success: true, data: [conversation] } } });
    expect(chat.params).toMatchObject({ user: owner, conversation: { id: 9, other_user_name: 'Rina Rakoto' } });
  });

  it.each([
    [{ page: 'bookingDetails', bookingId: 12 }, '/reservations/12'],
    [{ page: 'ownerTab', tab: 'visits' }, '/proprietaire/visites'],
    [{ page: 'ownerTab', tab: 'nowhere' as OwnerTab }, '/proprietaire'],
    [{ page: 'chat', conversationId: 9 }, '/messages/9'],
    [{ page: 'property', propertyId: 7 }, '/biens/7'],
    [{ page: 'list' }, '/notifications'],
  ] as [NotificationTarget, string][])('%j has the address %s, which names its page', (target, path) => {
    expect(notificationPath(target)).toBe(path);
    // Guards against a path that is written here but unknown to the link parser. The unknown tab
    // 'nowhere' gives '/proprietaire', which must parse too.
    expect(parseLink(path)).not.toBeNull();
  });
});
