/*
 * Checks which pages a link opens, signed in and signed out, and which line the login page shows
 * for it. A scripted backend answers the requests that stackForLink and sharedLinkLine cause. The
 * resulting stacks hold whole records, so outline cuts them down to route names and a few params
 * before they are compared. signedOutStack reads only the link and needs no backend.
 */
import { User } from '@/models/User';
import { sharedLinkLine, signedOutStack, stackForLink, type LinkStack } from '@/navigation/openLink';
import { fakeBackend, type Scripted } from '@/testing/fakeFetch';

const client = User.fromJson({ id: 3, name: 'Rina', role: 'CLIENT' });
/**
 * Id 8 is also the owner of the listing below, which turns ownerActions on for this user and
 * leaves it off for client 3.
 */
const owner = User.fromJson({ id: 8, name: 'Hery', role: 'PROPRIETAIRE' });

const listing = { id: 12, title: 'Villa Amborovy', price: 350000, owner: { id: 8, name: 'Hery', role: 'PROPRIETAIRE' } };
const booking = { id: 7, status: 'EN_ATTENTE', property: { id: 12, title: 'Villa Amborovy' } };
const conversation = { id: 5, property: { id: 12, title: 'Villa Amborovy' }, other_user: { id: 8, name: 'Hery' }, unread_count: 0 };

const ok = (data: unknown): Scripted => ({ status: 200, body: { success: true, data, message: '' } });
/**
 * Listing 12 is found, 99 is a 404 and counts as missing, 13 breaks off and counts as failed.
 * Bookings and conversations are scripted as whole lists because openLink searches them for the
 * id; booking 70 is missing because the list holds only 7.
 */
const BACKEND: Record<string, Scripted> = {
  'GET /properties/12': ok(listing),
  'GET /properties/99': { status: 404, body: { success: false, data: null, message: 'Bien introuvable' } },
  'GET /properties/13': { error: new TypeError('Network request failed') },
  'GET /my-bookings': ok([booking]),
  'GET /conversations': ok([conversation]),
};

/** The names and the few params that tell the outcome apart. */
function outline({ home, page }: LinkStack) {
  const params = (route: LinkStack['home'] | null) => {
    // A route without params gives undefined, while one whose params hold only records gives {},
    // so the two stay distinct in the expectations.
    if (!route?.params) return undefined;
    const { tab, link, failed, ownerActions, title, next } = route.params as Record<string, unknown>;
    return Object.fromEntries(Object.entries({ tab, link, failed, ownerActions, title, next }).filter(([, value]) => value !== undefined));
  };
  return { home: [home.name, params(home)], page: page && [page.name, params(page)] };
}

describe('stackForLink', () => {
  // Two tests below install a script of their own, so the full one is put back before each test.
  beforeEach(() => fakeBackend(BACKEND));

  // An owner has no client tabs: the map has a page of its own, MapSearch, while favorites has
  // none and leaves the home alone. A client asking for an owner page is sent home before any
  // record is read. A suite path is resolved in turn, so the login link with /biens/12 ends on the
  // listing.
  it.each([
    ['a listing, for a client', client, '/biens/12', ['ClientDashboard', {}], ['PropertyDetail', { ownerActions: false }]],
    ['a listing, for its owner', owner, '/biens/12', ['OwnerDashboard', {}], ['PropertyDetail', { ownerActions: true }]],
    ['an unknown listing', client, '/biens/99', ['ClientDashboard', {}], ['NotFound', { link: '/biens/99' }]],
    ['a listing while the network fails', client, '/biens/13', ['ClientDashboard', {}], ['NotFound', { link: '/biens/13', failed: true }]],
    ['a path that names nothing', client, '/nulle/part', ['ClientDashboard', {}], ['NotFound', { link: '/nulle/part' }]],
    ['a tab of the own home', client, '/favoris', ['ClientDashboard', { tab: 'favorites' }], null],
    ['an owner tab', owner, '/proprietaire/visites', ['OwnerDashboard', { tab: 'visits' }], null],
    ['the client map, for an owner', owner, '/carte', ['OwnerDashboard', {}], ['MapSearch', {}]],
    ['a client-only tab, for an owner', owner, '/favoris', ['OwnerDashboard', {}], null],
    ['an owner page, for a client', client, '/proprietaire/calendrier/12', ['ClientDashboard', {}], null],
    ['a booking', client, '/reservations/7', ['ClientDashboard', {}], ['BookingDetails', {}]],
    ['a booking that is not the user’s', client, '/reservations/70', ['ClientDashboard', {}], ['NotFound', { link: '/reservations/70' }]],
    ['a booking’s payment', client, '/reservations/7/paiement', ['ClientDashboard', {}], ['BookingPayment', { title: 'Villa Amborovy' }]],
    ['a conversation', client, '/messages/5', ['ClientDashboard', {}], ['Chat', {}]],
    ['a chat not started yet', client, '/messages/nouveau?bien=12&avec=8', ['ClientDashboard', {}], ['Chat', {}]],
    ['a chat not started yet about an unknown listing', client, '/messages/nouveau?bien=99&avec=8', ['ClientDashboard', {}], ['NotFound', { link: '/messages/nouveau?bien=99&avec=8' }]],
    ['a chat not started yet with oneself', owner, '/messages/nouveau?bien=12&avec=8', ['OwnerDashboard', {}], ['NotFound', { link: '/messages/nouveau?bien=12&avec=8' }]],
    ['a plain page', client, '/reservations', ['ClientDashboard', {}], ['MyBookings', {}]],
    ['the login page with a page to open', client, '/connexion?suite=%2Fbiens%2F12', ['ClientDashboard', {}], ['PropertyDetail', { ownerActions: false }]],
    ['the login page, signed in', client, '/connexion', ['ClientDashboard', {}], null],
    ['the sign-up page with a page to open', client, '/inscription?suite=%2Fbiens%2F12', ['ClientDashboard', {}], ['PropertyDetail', { ownerActions: false }]],
  ])('%s', async (_case, user, link, home, page) => {
    expect(outline(await stackForLink(link, user))).toEqual({ home, page });
  });

  it('opens a chat not started yet with the listing’s owner, named', async () => {
    const { page } = await stackForLink('/messages/nouveau?bien=12&avec=8', client);
    // The && narrows the page to a Chat for the type checker; another page gives false, which does
    // not match. The name is filled in because avec=8 is the listing's owner; for another id it
    // would be empty.
    expect(page?.name === 'Chat' && page.params.conversation).toMatchObject({ id: null, property_id: 12, property_title: 'Villa Amborovy', other_user_id: 8, other_user_name: 'Hery' });
  });

  it('tells a booking list that failed from a booking that is not there', async () => {
    // A 500 makes the booking list null, and null is what sets failed; an empty list would give
    // NotFound without it.
    fakeBackend({ 'GET /my-bookings': { status: 500, body: {} } });
    expect(outline(await stackForLink('/reservations/7', client)).page).toEqual(['NotFound', { link: '/reservations/7', failed: true }]);
  });

  it('reads the owner’s bookings for an owner', async () => {
    const backend = fakeBackend({ 'GET /owner/bookings': ok([booking]) });
    expect(outline(await stackForLink('/reservations/7', owner)).page).toEqual(['BookingDetails', {}]);
    expect(backend.sent('GET /owner/bookings')).toHaveLength(1);
  });
});

describe('signedOutStack', () => {
  // An unknown path is still kept as next and judged after sign-in. For the sign-up page, Login
  // lies underneath with the same next, so going back does not lose the link.
  it.each([
    ['/biens/12', ['Login', { next: '/biens/12' }], null],
    ['/nulle/part', ['Login', { next: '/nulle/part' }], null],
    ['/connexion?suite=%2Ffavoris', ['Login', { next: '/favoris' }], null],
    ['/connexion', ['Login', undefined], null],
    ['/inscription', ['Login', undefined], ['Register', undefined]],
    ['/inscription?suite=%2Fbiens%2F12', ['Login', { next: '/biens/12' }], ['Register', { next: '/biens/12' }]],
  ])('%s', (link, home, page) => {
    expect(outline(signedOutStack(link))).toEqual({ home, page });
  });
});

describe('sharedLinkLine', () => {
  beforeEach(() => fakeBackend(BACKEND));
  const PLAIN = 'Connectez-vous pour ouvrir la page partagée avec vous.';

  // Listings 99 and 13 both end in the plain line, since sharedLinkLine treats a failed read as no
  // listing. Null comes only from a path that names no page.
  it.each([
    ['a listing', '/biens/12', 'Connectez-vous pour voir «\u00a0Villa Amborovy\u00a0»'],
    ['a listing’s visit request', '/biens/12/visite', 'Connectez-vous pour voir «\u00a0Villa Amborovy\u00a0»'],
    ['an unknown listing', '/biens/99', PLAIN],
    ['a listing while the network fails', '/biens/13', PLAIN],
    ['a booking', '/reservations/7', PLAIN],
    ['a path that names nothing', '/nulle/part', null],
  ])('%s', async (_case, link, line) => {
    expect(await sharedLinkLine(link)).toBe(line);
  });
});
