import { PROPERTY_STATUSES, PURPOSES, sameCode, type GarageType, type PropertyStatus, type PropertyType, type Purpose, type Role, type RoomLocation } from '@contract/codes';

import { config } from '@/config';
import { isJsonMap, ownEntry, readInt, readReal, textField, type JsonMap } from '@/models/json';
import { AppTheme } from '@/theme/AppTheme';

/** One listing as the backend returns it. */
export type Property = {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly type: string;
  readonly purpose: string;
  readonly status: string;
  readonly city: string;
  readonly district: string;
  readonly price: number;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly main_image: string | null;
  readonly images: readonly string[];
  readonly owner_id: number;
  readonly owner_name: string;
  readonly owner_phone: string;
  readonly bedrooms: number;
  readonly bedrooms_description: string | null;
  readonly bathrooms: number;
  readonly bathroom_location: string;
  readonly kitchen: boolean;
  readonly kitchen_location: string;
  readonly garage: boolean;
  readonly garage_type: string;
  readonly garage_capacity: number;
  readonly area: number;
  readonly furnished: boolean;
  readonly amenities: readonly string[];
  readonly year_built: number | null;
  readonly views: number;
};

const LOCATION_LABELS: Record<RoomLocation, string> = {
  INTERIOR: 'Intérieure',
  EXTERIOR: 'Extérieure',
  BOTH: 'Intérieure et extérieure',
};

const GARAGE_LABELS: Record<GarageType, string> = {
  NONE: 'Aucun',
  MOTO: 'Moto',
  AUTO: 'Automobile',
  BOTH: 'Moto et auto',
};

/** The detail page's labels; any other code reads "Disponible". */
const STATUS_LABELS = { LOUE: 'Loué', VENDU: 'Vendu' } satisfies Partial<Record<PropertyStatus, string>>;

const STATUS_COLORS = { LOUE: AppTheme.colors.orange, VENDU: AppTheme.colors.red } satisfies Partial<Record<PropertyStatus, string>>;

const DEFAULT_TYPE: PropertyType = 'MAISON';

/** Booleans as is; anything else is 1 (true) or not, through its text form. */
function readTruth(value: unknown, fallback: 0 | 1): boolean {
  if (typeof value === 'boolean') return value;
  return (readInt(value) ?? fallback) === 1;
}

/** A storage path behind the API origin, e.g. "/storage/a.jpg", "storage/a.jpg" and "a.jpg" alike. */
function storageUrl(path: string): string {
  let start = 0;
  while (path.charCodeAt(start) === 47 /* "/" */) start++;
  if (path.startsWith('storage/', start)) start += 8;
  return `${config.apiOrigin}/storage/${path.slice(start)}`;
}

function photoList(json: JsonMap, type: string | null): string[] {
  const photos: string[] = [];
  const main = textField(json.main_image, 'main_image', null);
  if (main !== null && main !== '') photos.push(main.startsWith('http://') || main.startsWith('https://') ? main : storageUrl(main));
  const images = json.images;
  if (Array.isArray(images)) {
    for (const item of images) {
      if (typeof item === 'string') {
        // Unlike the main image, list entries are taken as stored behind "/storage/".
        if (item !== '') photos.push(item.startsWith('http') ? item : `${config.apiOrigin}/storage/${item}`);
      } else if (isJsonMap(item) && item.url !== undefined && item.url !== null) {
        photos.push(textField(item.url, 'url', ''));
      }
    }
  }
  if (photos.length === 0) photos.push(...(ownEntry(config.fallbackPhotos, type ?? DEFAULT_TYPE) ?? config.fallbackPhotos.MAISON));
  return photos;
}

export const Property = {
  /** Throws a TypeError when a text field (or "main_image", or a photo's "url") holds another type. */
  fromJson(json: JsonMap): Property {
    const owner = isJsonMap(json.owner) ? json.owner : null;
    // Part of the listing's shape though the record keeps neither: they are still checked.
    textField(json.house_type, 'house_type', 'MODERN');
    if (owner) textField(owner.role, 'role', 'PROPRIETAIRE' satisfies Role);
    const type = textField(json.type, 'type', null);
    return {
      id: readInt(json.id) ?? 0,
      title: textField(json.title, 'title', ''),
      description: textField(json.description, 'description', ''),
      type: type ?? DEFAULT_TYPE,
      purpose: textField(json.purpose, 'purpose', 'LOCATION' satisfies Purpose),
      status: textField(json.status, 'status', 'DISPONIBLE' satisfies PropertyStatus),
      city: textField(json.city, 'city', ''),
      district: textField(json.district, 'district', ''),
      price: readReal(json.price) ?? 0,
      latitude: readReal(json.latitude),
      longitude: readReal(json.longitude),
      main_image: textField(json.main_image, 'main_image', null),
      images: photoList(json, type),
      owner_id: readInt(owner ? owner.id : json.owner_id) ?? 0,
      owner_name: owner ? textField(owner.name, 'name', '') : textField(json.owner_name, 'owner_name', ''),
      owner_phone: owner ? textField(owner.phone, 'phone', '') : textField(json.owner_phone, 'owner_phone', ''),
      bedrooms: readInt(json.bedrooms) ?? 3,
      bedrooms_description: textField(json.bedrooms_description, 'bedrooms_description', null),
      bathrooms: readInt(json.bathrooms) ?? 2,
      bathroom_location: textField(json.bathroom_location, 'bathroom_location', 'INTERIOR'),
      kitchen: readTruth(json.kitchen, 1),
      kitchen_location: textField(json.kitchen_location, 'kitchen_location', 'INTERIOR'),
      garage: readTruth(json.garage, 0),
      garage_type: textField(json.garage_type, 'garage_type', 'NONE'),
      garage_capacity: readInt(json.garage_capacity) ?? 0,
      area: readReal(json.area) ?? 220,
      furnished: readTruth(json.furnished, 0),
      amenities: Array.isArray(json.amenities) ? json.amenities.filter((item): item is string => typeof item === 'string') : [],
      year_built: json.year_built === undefined || json.year_built === null ? null : readInt(json.year_built),
      views: readInt(json.views) ?? 0,
    };
  },

  /** "district, city", or the city alone. */
  address: (property: Property): string => (property.district !== '' ? `${property.district}, ${property.city}` : property.city),

  /** The cover photo of cards and map cards. */
  imageUrl: (property: Property): string | null => property.images[0] ?? null,

  hasCoordinates: (property: Property): property is Property & { latitude: number; longitude: number } =>
    property.latitude !== null && property.longitude !== null,

  /** The detail page's label: it knows no "Réservé". */
  statusLabel: (status: string): string => ownEntry(STATUS_LABELS, status) ?? 'Disponible',

  /** The card's label, which also tells reserved listings apart. */
  cardStatusLabel(status: string): string {
    if (sameCode(PROPERTY_STATUSES, status, 'RESERVE') || status === 'RESERVEE') return 'Réservé';
    return Property.statusLabel(status);
  },

  statusColor: (status: string): string => ownEntry(STATUS_COLORS, status) ?? AppTheme.colors.green,

  /** Bathroom and kitchen location; unknown codes read "Intérieure". */
  locationLabel: (code: string): string => ownEntry(LOCATION_LABELS, code) ?? LOCATION_LABELS.INTERIOR,

  garageTypeLabel: (code: string): string => ownEntry(GARAGE_LABELS, code) ?? GARAGE_LABELS.NONE,

  /** What follows the price: a sale has one price, everything else is priced per night. */
  priceSuffix: (purpose: string): string => (sameCode(PURPOSES, purpose, 'VENTE') ? 'Prix de vente' : '/ nuit'),

  /** The price in Ariary without its fraction, e.g. "150 000 Ar". */
  priceText: (property: Property): string => AppTheme.formatAr(Math.trunc(property.price)),
};

