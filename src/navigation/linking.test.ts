/*
 * Checks that pages of the root stack and web paths translate into each other. Two typed tables of
 * cases drive both directions: pathOf turns a route's name and params into a path, and parseLink
 * turns that path back into a target that holds ids instead of records. Further tests feed
 * parseLink malformed paths and call the linking object's functions as React Navigation would.
 * Nothing is fetched.
 */
import { Conversation } from '@/models/Conversation';
import { Property } from '@/models/Property';
import { User } from '@/models/User';
import { linking, parseLink, pathOf, routePaths, type LinkTarget } from '@/navigation/linking';
import type { RootStackParamList } from '@/navigation/routes';

const user = User.fromJson({ id: 3, name: 'Rina', role: 'CLIENT' });
/**
 * Both numbers surface in expected paths: 12 in /biens/12, and 12 with owner 4 in
 * /messages/nouveau?bien=12&avec=4.
 */
const property = Property.fromJson({ id: 12, title: 'Villa', owner_id: 4 });
/**
 * Conversation.about gives a chat with a null id, which takes the new-chat path; overriding the id
 * with 5 yields /messages/5 instead.
 */
const conversation = { ...Conversation.about(property), id: 5 };

/**
 * Indexing the mapped type by its own keys gives a union of tuples, one per route, so a row whose
 * params belong to another route does not compile.
 */
type Case = { [Name in keyof RootStackParamList]: [Name, RootStackParamList[Name], string, LinkTarget] }[keyof RootStackParamList];

// Every page of the root stack: its params, its path, and what the path gives back.
const PAGES: Case[] = [
  ['Login', undefined, '/connexion', { name: 'Login' }],
  ['Login', { next: '/biens/12' }, '/connexion?suite=%2Fbiens%2F12', { name: 'Login', next: '/biens/12' }],
  ['Register', undefined, '/inscription', { name: 'Register' }],
  ['Register', { next: '/biens/12' }, '/inscription?suite=%2Fbiens%2F12', { name: 'Register', next: '/biens/12' }],
  ['ClientDashboard', { user }, '/', { name: 'ClientDashboard', tab: 'home' }],
  ['ClientDashboard', { user, tab: 'map' }, '/carte', { name: 'ClientDashboard', tab: 'map' }],
  ['ClientDashboard', { user, tab: 'favorites' }, '/favoris', { name: 'ClientDashboard', tab: 'favorites' }],
  ['ClientDashboard', { user, tab: 'messages' }, '/messages', { name: 'ClientDashboard', tab: 'messages' }],
  ['ClientDashboard', { user, tab: 'profile' }, '/profil', { name: 'ClientDashboard', tab: 'profile' }],
  ['OwnerDashboard', { user }, '/proprietaire', { name: 'OwnerDashboard', tab: 'home' }],
  ['OwnerDashboard', { user, tab: 'availability' }, '/proprietaire/disponibilites', { name: 'OwnerDashboard', tab: 'availability' }],
  ['OwnerDashboard', { user, tab: 'bookings' }, '/proprietaire/reservations', { name: 'OwnerDashboard', tab: 'bookings' }],
  ['SuperAdminDashboard', { user }, '/admin', { name: 'SuperAdminDashboard' }],
  ['PropertyDetail', { property, ownerActions: false, user }, '/biens/12', { name: 'PropertyDetail', id: 12 }],
  ['VisitRequest', { property }, '/biens/12/visite', { name: 'VisitRequest', id: 12 }],
  ['Notifications', undefined, '/notifications', { name: 'Notifications' }],
  ['Settings', { user }, '/parametres', { name: 'Settings' }],
  ['Statistics', { user }, '/statistiques', { name: 'Statistics' }],
  ['PropertyCalendar', { property }, '/proprietaire/calendrier/12', { name: 'PropertyCalendar', id: 12 }],
  ['VisitHours', { property }, '/proprietaire/horaires/12', { name: 'VisitHours', id: 12 }],
  ['AddProperty', { user }, '/proprietaire/biens/nouveau', { name: 'AddProperty' }],
  ['MyProperties', { user }, '/proprietaire/mes-biens', { name: 'MyProperties' }],
  ['VisitManagement', { user }, '/proprietaire/demandes-de-visite', { name: 'VisitManagement' }],
  ['MyVisits', { user }, '/visites', { name: 'MyVisits' }],
  ['MyBookings', { user }, '/reservations', { name: 'MyBookings' }],
  ['BookingDetails', { booking: { id: 7 }, user }, '/reservations/7', { name: 'BookingDetails', id: 7 }],
  ['BookingPayment', { bookingId: 7, title: 'Villa' }, '/reservations/7/paiement', { name: 'BookingPayment', id: 7 }],
  ['Chat', { user, conversation }, '/messages/5', { name: 'Chat', id: 5 }],
  ['Chat', { user, conversation: Conversation.about(property) }, '/messages/nouveau?bien=12&avec=4', { name: 'Chat', newChat: { propertyId: 12, otherUserId: 4 } }],
];

// Pages that share a tab's address, or stand for the page they were opened from.
const ALIASES: Case[] = [
  ['MapSearch', { user }, '/carte', { name: 'ClientDashboard', tab: 'map' }],
  ['Messages', { user }, '/messages', { name: 'ClientDashboard', tab: 'messages' }],
  ['Splash', { link: '/biens/12' }, '/biens/12', { name: 'PropertyDetail', id: 12 }],
  ['NotFound', { link: '/biens/999' }, '/biens/999', { name: 'PropertyDetail', id: 999 }],
];

describe('paths of the pages', () => {
  // Jest fills the placeholders of a title in argument order, so the path moves to second place;
  // otherwise the title would print the params.
  const titled = (cases: Case[]) => cases.map(([name, params, path, target]) => [name, path, params, target] as const);

  it.each(titled(PAGES))('%s ⇄ %s', (name, path, params, target) => {
    expect(pathOf(name, params as never)).toBe(path);
    expect(parseLink(path)).toEqual(target);
  });

  // Aliases do not come back as the same route: MapSearch gives /carte, but that path reads as the
  // map tab of ClientDashboard.
  it.each(titled(ALIASES))('%s → %s', (name, path, params, target) => {
    expect(pathOf(name, params as never)).toBe(path);
    expect(parseLink(path)).toEqual(target);
  });

  it('gives every route of the stack an address', () => {
    const covered = new Set([...PAGES, ...ALIASES].map(([name]) => name));
    // The type of routePaths demands a key for every route, so a new route without a row in the
    // tables shows up here by name.
    expect(Object.keys(routePaths).filter((name) => !covered.has(name as keyof RootStackParamList))).toEqual([]);
  });

  // Outer slashes are trimmed, so biens/12 and /biens/12/ agree. The long run of nines matches the
  // digits pattern but is no safe integer; 1e3 would be 1000 for Number but fails the digits-only
  // test. %E0%A4%A makes decodeURIComponent throw, which reads as null. A suite value starting
  // with // would name another host, so it is dropped and Login comes back without next.
  it.each([
    ['/biens/12/', { name: 'PropertyDetail', id: 12 }],
    ['biens/12', { name: 'PropertyDetail', id: 12 }],
    ['/propri%C3%A9taire', null],
    ['/biens/0', null],
    ['/biens/-4', null],
    ['/biens/12abc', null],
    ['/biens/99999999999999999999', null],
    ['/biens', null],
    ['/messages/nouveau', null],
    ['/messages/nouveau?bien=12', null],
    ['/messages/nouveau?bien=12&avec=0', null],
    ['/messages/nouveau?bien=1e3&avec=4', null],
    ['/messages/nouveau?bien=12&avec=99999999999999999999', null],
    ['/inconnue', null],
    ['/%E0%A4%A', null],
    ['/connexion?suite=https%3A%2F%2Fexemple.com', { name: 'Login' }],
    ['/connexion?suite=%2F%2Fexemple.com%2Fbiens', { name: 'Login' }],
  ])('reads %s as %j', (path, target) => {
    expect(parseLink(path)).toEqual(target);
  });
});

describe('linking state', () => {
  const fromPath = (path: string) => linking.getStateFromPath!(path, linking.config);
  const toPath = (state: Parameters<NonNullable<typeof linking.getPathFromState>>[0]) => linking.getPathFromState!(state, linking.config);

  it('opens the splash page with any path but the root, which opens it plainly', () => {
    expect(fromPath('/')).toBeUndefined();
    expect(fromPath('/favoris')).toEqual({ routes: [{ name: 'Splash', params: { link: '/favoris' } }] });
    // The path is not judged at this stage: an unknown one goes to the splash page too, and
    // stackForLink is what turns it into NotFound.
    expect(fromPath('/nulle/part')).toEqual({ routes: [{ name: 'Splash', params: { link: '/nulle/part' } }] });
  });

  it('names the page on top of the stack', () => {
    const state = {
      index: 1,
      routes: [
        { key: 'a', name: 'ClientDashboard', params: { user, tab: 'favorites' } },
        { key: 'b', name: 'PropertyDetail', params: { property, ownerActions: false, user } },
      ],
    };
    // findFocusedRoute follows index, not the length of routes: 1 gives property 12, and 0 gives
    // the dashboard, whose favorites tab has the path /favoris.
    expect(toPath(state)).toBe('/biens/12');
    expect(toPath({ ...state, index: 0 })).toBe('/favoris');
  });
});
