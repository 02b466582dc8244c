import type { GarageType, HouseType, PropertyStatus, PropertyType, Purpose, Role, RoomLocation } from '../../contract/codes.js';
import type { Db } from './db/store.js';

// One listing as every Property-shaped answer carries it (catalogue, dashboard, favourites, visits...).

const LISTED = `FROM properties p JOIN users u ON u.id = p.owner_id
  WHERE p.deleted_at IS NULL AND u.deleted_at IS NULL`;
const NEWEST_FIRST = 'ORDER BY p.created_at DESC, p.id DESC';

/**
 * The select that every Property-shaped read starts from: `p` is the listing, `u` its owner; add
 * conditions after it with "AND ...". Deleted listings and listings of deleted owners are left out.
 */
export const PROPERTY_SELECT = `
  SELECT p.*, u.name AS owner_name, u.phone AS owner_phone, u.role AS owner_role,
    (SELECT json_group_array(path) FROM (SELECT path FROM property_images i WHERE i.property_id = p.id ORDER BY i.id))
      AS images_json
  ${LISTED}`;

export type PropertyRow = {
  id: number;
  owner_id: number;
  owner_name: string;
  owner_phone: string;
  owner_role: Role;
  title: string;
  description: string;
  type: PropertyType;
  house_type: HouseType;
  purpose: Purpose;
  status: PropertyStatus;
  city: string;
  district: string;
  price: number;
  latitude: number | null;
  longitude: number | null;
  bedrooms: number;
  bedrooms_description: string | null;
  bathrooms: number;
  bathroom_location: RoomLocation;
  kitchen: number;
  kitchen_location: RoomLocation;
  garage: number;
  garage_type: GarageType;
  garage_capacity: number;
  area: number;
  furnished: number;
  amenities: string;
  year_built: number | null;
  views: number;
  created_at: string;
  updated_at: string;
  images_json: string | null;
};

/**
 * The listing's JSON: storage paths for the photos ("main_image" is the first photo, "images" the others,
 * so no photo is listed twice), the owner nested.
 */
export function propertyJson(row: PropertyRow) {
  const photos = parseList(row.images_json);
  const main = photos[0] ?? null;
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    type: row.type,
    house_type: row.house_type,
    purpose: row.purpose,
    status: row.status,
    city: row.city,
    district: row.district,
    price: row.price,
    latitude: row.latitude,
    longitude: row.longitude,
    main_image: main,
    images: photos.filter((p) => p !== main),
    owner_id: row.owner_id,
    owner: { id: row.owner_id, name: row.owner_name, phone: row.owner_phone, role: row.owner_role },
    bedrooms: row.bedrooms,
    bedrooms_description: row.bedrooms_description,
    bathrooms: row.bathrooms,
    bathroom_location: row.bathroom_location,
    kitchen: row.kitchen === 1,
    kitchen_location: row.kitchen_location,
    garage: row.garage === 1,
    garage_type: row.garage_type,
    garage_capacity: row.garage_capacity,
    area: row.area,
    furnished: row.furnished === 1,
    amenities: parseList(row.amenities),
    year_built: row.year_built,
    views: row.views,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export type PropertyJson = ReturnType<typeof propertyJson>;

function parseList(json: string | null): string[] {
  if (!json) return [];
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/** A listing that is not deleted, or undefined. */
export async function findProperty(db: Db, id: number): Promise<PropertyRow | undefined> {
  return await db.prepare(`${PROPERTY_SELECT} AND p.id = ?`).get(id) as PropertyRow | undefined;
}

/** Listings matching extra conditions ("AND ..." with `?` placeholders), newest first. */
export async function listProperties(db: Db, conditions = '', params: unknown[] = []): Promise<PropertyRow[]> {
  return await db.prepare(`${PROPERTY_SELECT} ${conditions} ${NEWEST_FIRST}`).all(...params) as PropertyRow[];
}

/** The ids of every listing `listProperties` gives, in its order: cheap, without photos or owners. */
export async function listPropertyIds(db: Db): Promise<number[]> {
  return await db.prepare(`SELECT p.id ${LISTED} ${NEWEST_FIRST}`).pluck().all() as number[];
}
