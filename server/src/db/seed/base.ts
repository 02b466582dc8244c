/*
 * Fills a database with demonstration data: accounts, listings with their photos, a client's
 * favourites, day-by-day availability and notifications. Accounts and listings come from two
 * constant tables, and seedBase inserts them in dependency order, feeding the ids returned by one
 * step into the rows of the next. Later steps pick listings by their position in the table, so its
 * order carries meaning. Dates are computed from the moment of the run, and the collected ids are
 * handed back to the caller.
 */
import type { HouseType, NotificationType, PropertyStatus, PropertyType, Purpose, Role } from '../../../../contract/codes.js';
import { hashPasswordSync } from '../../auth.js';
import { notify } from '../../notify.js';
import type { Db } from '../store.js';

/**
 * The const assertion keeps each key as a literal, which lets DemoContext derive its set of user
 * keys from this table, while satisfies still checks every role against Role. Adding an account
 * here widens that key type and makes seedBase insert it, with no other list to update.
 */
export const DEMO_ACCOUNTS = [
  { key: 'client', name: 'Rina Rakoto', email: 'client@vanoro.mg', phone: '+261 34 11 222 33', role: 'CLIENT' },
  { key: 'owner', name: 'Hery Randria', email: 'proprietaire@vanoro.mg', phone: '+261 32 44 555 66', role: 'PROPRIETAIRE' },
  { key: 'owner2', name: 'Soa Rabe', email: 'proprietaire2@vanoro.mg', phone: '+261 33 77 888 99', role: 'PROPRIETAIRE' },
  { key: 'admin', name: 'Admin VANORO', email: 'admin@vanoro.mg', phone: '+261 20 62 000 00', role: 'SUPER_ADMIN' },
] as const satisfies readonly { key: string; name: string; email: string; phone: string; role: Role }[];

/**
 * What seedBase hands back, so that later code can attach rows to the accounts by key and to the
 * listings by position without querying for them.
 */
export type DemoContext = {
  /** Ids of the demo accounts. */
  users: Record<(typeof DEMO_ACCOUNTS)[number]['key'], number>;
  /** The demo listings in the order below. */
  properties: { id: number; owner_id: number; title: string; price: number; purpose: Purpose; status: PropertyStatus }[];
};

/**
 * One listing as written by hand below. Optional fields are those with a default, which seedBase
 * fills in while inserting, so an entry states just what differs from the usual case.
 */
type Listing = {
  owner: 'owner' | 'owner2';
  title: string;
  description: string;
  type: PropertyType;
  house_type: HouseType;
  purpose: Purpose;
  /**
   * Left out, it becomes DISPONIBLE, in the row as well as in the returned context.
   */
  status?: PropertyStatus;
  district: string;
  /**
   * Latitude first, then longitude. Null stores null in both columns, so a row never has one
   * without the other.
   */
  coords: [number, number] | null;
  price: number;
  bedrooms: number;
  bathrooms: number;
  area: number;
  furnished: boolean;
  /**
   * Garage type, then capacity: ['AUTO', 2] is stored as garage 1, type AUTO, capacity 2. Without
   * it the row gets 0, NONE and 0.
   */
  garage?: [string, number];
  /**
   * Defaults to INTERIOR, even for a TERRAIN, whose kitchen flag is set to 0.
   */
  kitchen_location?: string;
  bathroom_location?: string;
  /**
   * Stored in one column as JSON text; an empty array becomes [] rather than null.
   */
  amenities: string[];
  year_built?: number;
  views: number;
  /**
   * Each path becomes a property_images row of its own; an empty array leaves the listing with no
   * image row.
   */
  photos: string[];
};

/**
 * Positions count from 0 and are used by seedBase: favourites take 0, 2 and 5, the calendars take
 * 0, 1 and 2, and the property notification points at 0. Insert or move an entry before those and
 * they silently attach to another listing, so new entries belong at the end.
 */
const LISTINGS: Listing[] = [
  {
    owner: 'owner', title: 'Villa Amborovy vue sur mer', type: 'VILLA', house_type: 'VACATION', purpose: 'LOCATION',
    district: 'Amborovy (Plage)', coords: [-15.6667, 46.3333], price: 350000, bedrooms: 4, bathrooms: 3, area: 320,
    furnished: true, garage: ['AUTO', 2], amenities: ['Piscine', 'Terrasse', 'Climatisation', 'Wi-Fi', 'Barbecue'],
    year_built: 2019, views: 128, photos: ['demo/villa-amborovy-1.png', 'demo/villa-amborovy-2.png', 'demo/villa-amborovy-3.png'],
    description: 'Grande villa à deux pas de la plage d\'Amborovy, piscine privée et terrasse face au coucher du soleil. Idéale pour les familles et les groupes d\'amis.',
  },
  {
    owner: 'owner', title: 'Maison familiale au Grand Pavois', type: 'MAISON', house_type: 'MODERN', purpose: 'LOCATION',
    district: 'Grand Pavois', coords: [-15.6521, 46.3542], price: 150000, bedrooms: 3, bathrooms: 2, area: 180,
    furnished: true, amenities: ['Jardin', 'Wi-Fi', 'Sécurité 24/7'], year_built: 2015, views: 64,
    photos: ['demo/maison-pavois-1.png', 'demo/maison-pavois-2.png'],
    description: 'Maison lumineuse avec jardin clos, au calme, à cinq minutes du Grand Pavois et de ses restaurants.',
  },
  {
    owner: 'owner', title: 'Appartement La Corniche', type: 'APPARTEMENT', house_type: 'CONTEMPORARY', purpose: 'LOCATION',
    district: 'La Corniche', coords: [-15.7198, 46.3092], price: 90000, bedrooms: 2, bathrooms: 1, area: 75,
    furnished: true, amenities: ['Balcon', 'Climatisation', 'Ascenseur', 'Interphone'], year_built: 2021, views: 203,
    photos: ['demo/appartement-corniche-1.png', 'demo/appartement-corniche-2.png'],
    description: 'Appartement au troisième étage avec balcon sur le boulevard de la Corniche et vue sur le canal de Mozambique.',
  },
  {
    owner: 'owner2', title: 'Bungalow du Village Touristique', type: 'BUNGALOW', house_type: 'VACATION', purpose: 'LOCATION',
    district: 'Village Touristique', coords: [-15.725, 46.315], price: 120000, bedrooms: 2, bathrooms: 1, area: 60,
    furnished: true, bathroom_location: 'EXTERIOR', amenities: ['Terrasse', 'Barbecue'], views: 37, photos: [],
    description: 'Bungalow en bois sous les cocotiers, terrasse couverte, à quelques pas de la mer.',
  },
  {
    owner: 'owner2', title: 'Chambre meublée à Mahajanga Be', type: 'CHAMBRE', house_type: 'TRADITIONAL', purpose: 'LOCATION',
    district: 'Mahajanga Be', coords: [-15.7167, 46.3167], price: 35000, bedrooms: 1, bathrooms: 1, area: 18,
    furnished: true, amenities: ['Wi-Fi', 'Climatisation'], views: 22, photos: ['demo/chambre-be-1.png'],
    description: 'Chambre indépendante dans une maison de ville, proche du marché et du port. Petit-déjeuner possible.',
  },
  {
    owner: 'owner2', title: 'Terrain constructible à Katsepy', type: 'TERRAIN', house_type: 'VILLAGE', purpose: 'VENTE',
    district: 'Katsepy', coords: null, price: 45000000, bedrooms: 0, bathrooms: 0, area: 1200,
    furnished: false, amenities: ['Puits'], views: 15, photos: ['demo/terrain-katsepy-1.png'],
    description: 'Terrain plat de 1 200 m² avec titre foncier, à 300 m de la plage de Katsepy, accessible par le bac.',
  },
  {
    owner: 'owner', title: 'Villa contemporaine à Belobaka', type: 'VILLA', house_type: 'CONTEMPORARY', purpose: 'VENTE',
    district: 'Belobaka', coords: [-15.7, 46.35], price: 850000000, bedrooms: 5, bathrooms: 4, area: 410,
    furnished: false, garage: ['BOTH', 3], amenities: ['Piscine', 'Jardin', 'Sécurité 24/7', 'Cour'], year_built: 2023,
    views: 91, photos: ['demo/villa-belobaka-1.png', 'demo/villa-belobaka-2.png'],
    description: 'Villa neuve sur un terrain arboré de 2 000 m², piscine, garage pour trois véhicules et logement de gardien.',
  },
  {
    owner: 'owner2', title: 'Maison traditionnelle près du baobab', type: 'MAISON', house_type: 'TRADITIONAL', purpose: 'LOCATION',
    district: 'Mahajanga Be', coords: null, price: 80000, bedrooms: 3, bathrooms: 1, area: 110,
    furnished: false, kitchen_location: 'EXTERIOR', amenities: ['Cour', 'Puits'], views: 9, photos: [],
    description: 'Maison en dur de style local avec grande cour ombragée, à deux rues du grand baobab.',
  },
  {
    owner: 'owner', title: 'Appartement neuf en centre-ville', type: 'APPARTEMENT', house_type: 'MODERN', purpose: 'VENTE',
    status: 'VENDU', district: 'Mahajanga Be', coords: [-15.7189, 46.3158], price: 180000000, bedrooms: 3, bathrooms: 2,
    area: 95, furnished: false, amenities: ['Ascenseur', 'Interphone', 'Balcon'], year_built: 2022, views: 150,
    photos: ['demo/appartement-centre-1.png'],
    description: 'Appartement traversant dans une résidence récente et sécurisée, parking en sous-sol.',
  },
  {
    owner: 'owner', title: 'Bungalow les pieds dans le sable', type: 'BUNGALOW', house_type: 'VACATION', purpose: 'LOCATION',
    status: 'LOUE', district: 'Amborovy (Plage)', coords: [-15.6689, 46.3301], price: 110000, bedrooms: 1, bathrooms: 1,
    area: 45, furnished: true, amenities: ['Terrasse', 'Wi-Fi'], views: 58, photos: ['demo/bungalow-amborovy-1.png'],
    description: 'Petit bungalow pour deux, face à la mer, hamac et douche extérieure.',
  },
  {
    owner: 'owner2', title: 'Studio calme au Grand Pavois', type: 'CHAMBRE', house_type: 'MODERN', purpose: 'LOCATION',
    status: 'RESERVE', district: 'Grand Pavois', coords: [-15.6547, 46.3518], price: 45000, bedrooms: 1, bathrooms: 1,
    area: 28, furnished: true, amenities: ['Climatisation', 'Wi-Fi', 'Interphone'], views: 31, photos: [],
    description: 'Studio équipé avec kitchenette, idéal pour un séjour professionnel.',
  },
  {
    owner: 'owner', title: 'Terrain avec vue à Belobaka', type: 'TERRAIN', house_type: 'VILLAGE', purpose: 'VENTE',
    district: 'Belobaka', coords: [-15.7023, 46.3467], price: 30000000, bedrooms: 0, bathrooms: 0, area: 800,
    furnished: false, amenities: [], views: 12, photos: ['demo/terrain-belobaka-1.png'],
    description: 'Terrain en hauteur avec vue dégagée sur la baie de Bombetoka, raccordement à l\'eau et à l\'électricité possible.',
  },
];

/** YYYY-MM-DD of the day `offset` days from today (UTC), so the demo calendars stay current. */
function dayFromToday(offset: number): string {
  const d = new Date();
  d.setUTCHours(0, 0, 0, 0);
  // setUTCDate carries over month and year ends: on 30 January an offset of 3 gives 2 February.
  d.setUTCDate(d.getUTCDate() + offset);
  // toISOString writes UTC, matching the UTC setters above, so the first ten characters are the
  // intended day whatever the server's time zone.
  return d.toISOString().slice(0, 10);
}

/**
 * Accounts come first because listings need their owners' ids, and listings come before
 * favourites, calendars and notifications, which need listing ids. No transaction is opened here:
 * if a statement fails, the rows already written stay unless the caller has wrapped the call in
 * one.
 */
export async function seedBase(db: Db, password: string): Promise<DemoContext> {
  // The cast covers an object that is still empty; it holds every key once the loop below has
  // finished, so nothing may read it earlier.
  const users = {} as DemoContext['users'];
  const addUser = db.prepare('INSERT INTO users (name, email, phone, role, password_hash) VALUES (?, ?, ?, ?, ?) RETURNING id').pluck();
  for (const a of DEMO_ACCOUNTS) {
    // All the accounts share the password passed in, of which just the hash is stored.
    users[a.key] = Number(await addUser.get(a.name, a.email, a.phone, a.role, hashPasswordSync(password)));
  }

  // The city is written into the statement, so the arguments go straight from status to district.
  // The rest must follow the column list exactly, since values are matched by position.
  const addListing = db.prepare(
    `INSERT INTO properties (owner_id, title, description, type, house_type, purpose, status, city, district, price,
       latitude, longitude, bedrooms, bathrooms, bathroom_location, kitchen, kitchen_location, garage, garage_type,
       garage_capacity, area, furnished, amenities, year_built, views, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'Mahajanga', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  ).pluck();
  const addPhoto = db.prepare('INSERT INTO property_images (property_id, path) VALUES (?, ?)');
  const properties: DemoContext['properties'] = [];
  // An entry's index also sets its age, in steps of 36e5 ms, one hour: index 0 is dated one hour
  // ago and index 11 twelve hours ago.
  for (const [i, l] of LISTINGS.entries()) {
    const status = l.status ?? 'DISPONIBLE';
    // Older listings first, so the catalogue's "newest first" order is the order above.
    const createdAt = new Date(Date.now() - (i + 1) * 36e5).toISOString();
    const id = Number(
      await addListing.get(
        users[l.owner], l.title, l.description, l.type, l.house_type, l.purpose, status, l.district, l.price,
        l.coords?.[0] ?? null, l.coords?.[1] ?? null, l.bedrooms, l.bathrooms, l.bathroom_location ?? 'INTERIOR',
        l.type === 'TERRAIN' ? 0 : 1, l.kitchen_location ?? 'INTERIOR', l.garage ? 1 : 0, l.garage?.[0] ?? 'NONE',
        l.garage?.[1] ?? 0, l.area, l.furnished ? 1 : 0, JSON.stringify(l.amenities), l.year_built ?? null, l.views,
        createdAt,
      ),
    );
    for (const photo of l.photos) await addPhoto.run(id, photo);
    // Pushed in table order, so properties[i] stays the row made from LISTINGS[i]; the lookups by
    // index below depend on it.
    properties.push({ id, owner_id: users[l.owner], title: l.title, price: l.price, purpose: l.purpose, status });
  }

  const addFavorite = db.prepare('INSERT INTO favorites (user_id, property_id) VALUES (?, ?)');
  for (const i of [0, 2, 5]) await addFavorite.run(users.client, properties[i].id);

  const addDay = db.prepare('INSERT INTO availability (property_id, date, status, notes) VALUES (?, ?, ?, ?)');
  // Each entry holds a listing's position, day offsets from today, the status and a note. The
  // three entries for listing 0 cover offsets 0 to 13 with no day repeated; keep them disjoint
  // when editing, as each offset inserts its own row.
  const calendars: [number, number[], string, string | null][] = [
    [0, [3, 4, 5], 'reserved', 'Réservé'],
    [0, [12, 13], 'booked', 'Séjour confirmé'],
    [0, [0, 1, 2, 6, 7, 8, 9, 10, 11], 'available', null],
    [1, [7, 8, 9, 10], 'reserved', 'Réservé'],
    [2, [1, 2], 'booked', 'Séjour confirmé'],
  ];
  for (const [listing, offsets, status, notes] of calendars) {
    for (const offset of offsets) await addDay.run(properties[listing].id, dayFromToday(offset), status, notes);
  }

  // Account key, title, body, type and whether it is already read, listed from oldest to newest.
  const notes: [keyof DemoContext['users'], string, string, NotificationType, boolean][] = [
    ['client', 'Bienvenue sur VANORO Immo', 'Découvrez les locations de vacances de Mahajanga.', 'general', true],
    ['client', 'Nouveau bien à Amborovy', 'Une villa avec piscine vient d\'être publiée près de la plage.', 'property', false],
    ['client', 'Rappel de visite', 'N\'oubliez pas votre visite prévue cette semaine.', 'visit', false],
    ['client', 'Paiement reçu', 'Votre paiement a bien été enregistré.', 'payment', true],
    ['owner', 'Nouvelle demande', 'Un client s\'intéresse à votre villa d\'Amborovy.', 'booking', false],
    ['owner', 'Conseil', 'Ajoutez des photos à vos annonces pour recevoir plus de demandes.', 'general', true],
  ];
  for (const [i, [who, title, body, type, read]] of notes.entries()) {
    // notify creates the row and gives its id, which the update below needs. A notification of
    // type property carries the id of the first listing; the others carry an empty object.
    const id = await notify(db, users[who], { title, body, type, data: type === 'property' ? { property_id: properties[0].id } : {} });
    // Spaced six hours apart: with six entries, the first is dated 36 hours ago and the last 6
    // hours ago.
    const at = new Date(Date.now() - (notes.length - i) * 6 * 36e5).toISOString();
    // Replaces the creation time with the staggered one. A read entry gets the same instant as its
    // reading time, and an unread one gets null, which is what the unread queries look for.
    await db.prepare('UPDATE notifications SET created_at = ?, read_at = ? WHERE id = ?').run(at, read ? at : null, id);
  }

  return { users, properties };
}
