import { isJsonMap, type JsonMap } from '@/models/json';
import type { Property } from '@/models/Property';

const NUMBERS = ['id', 'price', 'bedrooms', 'bathrooms', 'area', 'owner_id'] as const;
const TEXTS = ['title', 'type', 'purpose', 'status', 'city', 'district'] as const;

function isKeptListing(value: unknown): value is Property {
  return (
    isJsonMap(value) &&
    NUMBERS.every((key) => typeof value[key] === 'number') &&
    TEXTS.every((key) => typeof value[key] === 'string') &&
    Array.isArray(value.images) &&
    value.images.every((image) => typeof image === 'string')
  );
}

/** Kept listings as the cards draw them; anything else is no copy. */
export const keptListings = (raw: unknown): Property[] | null => (Array.isArray(raw) && raw.every(isKeptListing) ? raw : null);

/** Kept server records (bookings, visits), read key by key as the fresh ones are. */
export const keptRecords = (raw: unknown): JsonMap[] | null => (Array.isArray(raw) ? raw.filter(isJsonMap) : null);
