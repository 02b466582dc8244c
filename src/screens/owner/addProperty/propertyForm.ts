import type { GarageType, HouseType, PropertyType, Purpose, RoomLocation } from '@contract/codes';

import { parseIntStrict, parseRealStrict, type JsonMap } from '@/models/json';

export const TYPES = ['MAISON', 'VILLA', 'BUNGALOW', 'APPARTEMENT', 'CHAMBRE'] as const satisfies readonly PropertyType[];
// "NONE" is sent until the owner picks one of these.
export const GARAGE_TYPES = ['MOTO', 'AUTO', 'BOTH'] as const satisfies readonly GarageType[];

export const PLACES = [
  { name: 'Amborovy (Plage)', latitude: -15.6667, longitude: 46.3333 },
  { name: 'Grand Pavois', latitude: -15.6521, longitude: 46.3542 },
  { name: 'La Corniche', latitude: -15.7198, longitude: 46.3092 },
  { name: 'Village Touristique', latitude: -15.725, longitude: 46.315 },
  { name: 'Mahajanga Be', latitude: -15.7167, longitude: 46.3167 },
  { name: 'Katsepy', latitude: -15.76, longitude: 46.24 },
  { name: 'Belobaka', latitude: -15.7, longitude: 46.35 },
] as const;

export type Place = (typeof PLACES)[number];

export const AMENITIES = ['Piscine', 'Terrasse', 'Jardin', 'Climatisation', 'Wi-Fi', 'Sécurité 24/7', 'Barbecue', 'Ascenseur', 'Interphone', 'Balcon', 'Cour', 'Puits'] as const;

export type PropertyForm = {
  title: string;
  description: string;
  city: string;
  district: string;
  price: string;
  latitude: string;
  longitude: string;
  bedrooms: string;
  bedroomsDescription: string;
  bathrooms: string;
  area: string;
  yearBuilt: string;
  garageCapacity: string;
  type: PropertyType;
  houseType: HouseType;
  bathroomLocation: RoomLocation;
  kitchenLocation: RoomLocation;
  garageType: GarageType;
  kitchen: boolean;
  garage: boolean;
  furnished: boolean;
  placeName: string | null;
  amenities: readonly string[];
};

export const INITIAL_FORM: PropertyForm = {
  title: '',
  description: '',
  city: 'Mahajanga',
  district: '',
  price: '',
  latitude: '',
  longitude: '',
  bedrooms: '3',
  bedroomsDescription: '',
  bathrooms: '2',
  area: '220',
  yearBuilt: '',
  garageCapacity: '0',
  type: 'MAISON',
  houseType: 'VACATION',
  bathroomLocation: 'INTERIOR',
  kitchenLocation: 'INTERIOR',
  garageType: 'NONE',
  kitchen: true,
  garage: false,
  furnished: true,
  placeName: null,
  amenities: [],
};

/** Spaces of any kind, as keyboards and pasted amounts bring them. */
const SPACES = /[\s\u00A0\u202F]/g;

/**
 * A typed amount: spaces go, and dots or commas between groups of three digits are thousands
 * separators ("150 000", "150.000", "1,500,000" → 150000 / 1500000); a single comma is a decimal one.
 */
export function readAmount(text: string): number | null {
  const compact = text.replace(SPACES, '');
  if (/^\d{1,3}([.,]\d{3})+$/.test(compact)) return Number(compact.replace(/[.,]/g, ''));
  return parseRealStrict(compact.replace(',', '.'));
}

/** The longest texts the server takes, counted under their fields as they near them. */
export const TEXT_LIMITS = { title: 150, description: 5000, city: 100, district: 100, bedroomsDescription: 1000 } as const;

/** A field of the form that a problem can be shown under. */
export type FormField = 'title' | 'description' | 'price' | 'latitude' | 'longitude' | 'city' | 'district' | 'bedrooms' | 'bedroomsDescription' | 'bathrooms' | 'area' | 'yearBuilt' | 'garageCapacity';

/** Why a field cannot be sent, shown under it; `summary` is the snack bar's word for a form missing what it needs. */
export type FormProblem = { message: string; field?: FormField; summary?: string };

// A French keyboard writes "-15,76" and "85,5": the comma is then the decimal point, not a reason to drop the value.
const real = (text: string) => parseRealStrict(text.replace(',', '.'));

const COORDINATES = [
  { field: 'latitude', name: 'La latitude', limit: 90, example: '-15,7167' },
  { field: 'longitude', name: 'La longitude', limit: 180, example: '46,3167' },
] as const;

/** A typed coordinate that cannot be a position on Earth; an empty one is simply not given. */
function coordinateProblem(form: PropertyForm, { field, name, limit, example }: (typeof COORDINATES)[number]): FormProblem | null {
  const text = form[field];
  if (text === '') return null;
  const value = real(text);
  if (value === null) return { message: `${name} doit être un nombre (ex\u00A0: ${example})`, field };
  if (Math.abs(value) > limit) return { message: `${name} doit être comprise entre -${limit} et ${limit}`, field };
  return null;
}

const MISSING = 'Titre, description et prix sont obligatoires';

function priceProblem(text: string): FormProblem | null {
  if (text === '') return { message: 'Le prix par nuitée est obligatoire', field: 'price', summary: MISSING };
  const price = readAmount(text);
  return price === null || !(price > 0) ? { message: 'Le prix par nuitée doit être un nombre supérieur à 0 (ex : 150 000)', field: 'price' } : null;
}

/** Every problem of the form before anything is sent, in the order the fields stand on the page. */
export function formProblems(form: PropertyForm): FormProblem[] {
  const found: (FormProblem | null)[] = [
    form.title === ''
      ? { message: 'Le titre est obligatoire', field: 'title', summary: MISSING }
      : form.title.trim() === ''
        ? { message: 'Le titre ne peut pas être fait que d’espaces', field: 'title' }
        : null,
    form.description === ''
      ? { message: 'La description est obligatoire', field: 'description', summary: MISSING }
      : form.description.trim() === ''
        ? { message: 'La description ne peut pas être faite que d’espaces', field: 'description' }
        : null,
    ...COORDINATES.map((coordinate) => coordinateProblem(form, coordinate)),
    priceProblem(form.price),
  ];
  return found.filter((problem) => problem !== null);
}

/** The first problem of the form, the field the page brings into sight, or null when it can be sent. */
export const formProblem = (form: PropertyForm): FormProblem | null => formProblems(form)[0] ?? null;

// How the server names the form's fields at the start of its refusals; the longer name first where one begins another.
const SERVER_NAMES: readonly [string, FormField][] = [
  ['Le titre', 'title'],
  ['La description des chambres', 'bedroomsDescription'],
  ['La description', 'description'],
  ['Le prix', 'price'],
  ['La latitude', 'latitude'],
  ['La longitude', 'longitude'],
  ['La ville', 'city'],
  ['Le quartier', 'district'],
  ['Le nombre de chambres', 'bedrooms'],
  ['Le nombre de salles de bain', 'bathrooms'],
  ['La surface', 'area'],
  ['L’année de construction', 'yearBuilt'],
  ['La capacité du garage', 'garageCapacity'],
];

/** The server's refusal as a problem of the field it names, or null when it names none of the form's fields. */
export function serverFieldProblem(reason: string): FormProblem | null {
  const text = reason.replace(/'/g, '’');
  const named = SERVER_NAMES.find(([name]) => text.startsWith(`${name} `));
  return named === undefined ? null : { message: reason, field: named[1] };
}

const whole = (text: string, fallback: number) => parseIntStrict(text) ?? fallback;
const decimal = (text: string, fallback: number) => real(text) ?? fallback;

/** The creation request's body, keys in the server's order; hidden fields are still sent. */
export function buildPropertyBody(form: PropertyForm): JsonMap {
  return {
    title: form.title.trim(),
    description: form.description.trim(),
    type: form.type,
    house_type: form.houseType,
    purpose: 'LOCATION' satisfies Purpose,
    city: form.city.trim(),
    district: form.district.trim(),
    price: readAmount(form.price) ?? 0,
    ...(form.latitude !== '' ? { latitude: real(form.latitude) } : {}),
    ...(form.longitude !== '' ? { longitude: real(form.longitude) } : {}),
    bedrooms: whole(form.bedrooms, 3),
    bedrooms_description: form.bedroomsDescription.trim(),
    bathrooms: whole(form.bathrooms, 2),
    bathroom_location: form.bathroomLocation,
    kitchen: form.kitchen,
    kitchen_location: form.kitchenLocation,
    garage: form.garage,
    garage_type: form.garageType,
    garage_capacity: whole(form.garageCapacity, 0),
    area: decimal(form.area, 220),
    furnished: form.furnished,
    amenities: [...form.amenities],
    year_built: form.yearBuilt === '' ? null : parseIntStrict(form.yearBuilt),
  };
}

export const choosePlace = (form: PropertyForm, place: Place): PropertyForm => ({
  ...form,
  district: place.name,
  latitude: String(place.latitude),
  longitude: String(place.longitude),
  placeName: place.name,
});

export const isPlaceSelected = (form: PropertyForm, place: Place): boolean => form.district === place.name || form.placeName === place.name;

export const toggleAmenity = (form: PropertyForm, name: string): PropertyForm => ({
  ...form,
  amenities: form.amenities.includes(name) ? form.amenities.filter((a) => a !== name) : [...form.amenities, name],
});

/** The confirmation line under the position button, or null while a coordinate is missing or unusable. */
export function positionLine(form: PropertyForm): string | null {
  if (form.latitude === '' || form.longitude === '') return null;
  if (COORDINATES.some((coordinate) => coordinateProblem(form, coordinate) !== null)) return null;
  return `GPS fixé : ${form.latitude}, ${form.longitude}${form.placeName !== null ? ` (${form.placeName})` : ''}`;
}

/** The form after a device position reading. */
export const withPosition = (form: PropertyForm, latitude: number, longitude: number): PropertyForm => ({
  ...form,
  latitude: latitude.toFixed(6),
  longitude: longitude.toFixed(6),
  placeName: `GPS Détecté (${latitude.toFixed(4)}, ${longitude.toFixed(4)})`,
});
