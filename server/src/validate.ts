import type { FastifyRequest } from 'fastify';

import { fail, invalid } from './http.js';

// Readers of request bodies: each one names the field in its French message when the value is unusable.

export type Body = Record<string, unknown>;

/** The JSON body as an object (an absent body counts as an empty object). */
export function jsonBody(request: FastifyRequest): Body {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw invalid('Le corps de la requête doit être un objet JSON.');
  return body as Body;
}

const present = (v: unknown) => v !== undefined && v !== null;

// What a user calls each body field; the message starts with it, so each one reads as a subject.
const FIELD_NAMES: Record<string, string> = {
  amenities: 'la liste des équipements',
  area: 'la surface',
  bathroom_location: 'l’emplacement de la salle de bain',
  bathrooms: 'le nombre de salles de bain',
  bedrooms: 'le nombre de chambres',
  bedrooms_description: 'la description des chambres',
  check_in: 'la date d’arrivée',
  check_out: 'la date de départ',
  city: 'la ville',
  current_password: 'le mot de passe actuel',
  description: 'la description',
  district: 'le quartier',
  email: 'l’adresse e-mail',
  furnished: 'l’indication « meublé »',
  garage: 'l’indication « garage »',
  garage_capacity: 'la capacité du garage',
  garage_type: 'le type de garage',
  house_type: 'le style de construction',
  kitchen: 'l’indication « cuisine »',
  kitchen_location: 'l’emplacement de la cuisine',
  latitude: 'la latitude',
  longitude: 'la longitude',
  message: 'le message',
  method: 'le mode de paiement',
  name: 'le nom',
  notes: 'la note',
  password: 'le mot de passe',
  password_confirmation: 'la confirmation du mot de passe',
  phone: 'le téléphone',
  platform: 'la plateforme de l’appareil',
  price: 'le prix',
  property_id: 'le bien',
  purpose: 'le type d’annonce',
  receiver_id: 'le destinataire',
  role: 'le type de compte',
  status: 'le statut',
  title: 'le titre',
  token: 'le jeton de notification',
  type: 'le type de bien',
  visit_date: 'la date de visite',
  visit_time: 'l’heure de visite',
  year_built: 'l’année de construction',
};

/** The largest id a request may name: beyond it no record exists (and PostgreSQL's 64-bit ids would overflow). */
export const MAX_ID = Number.MAX_SAFE_INTEGER;

const holdsNul = (value: unknown): boolean =>
  typeof value === 'string'
    ? value.includes('\u0000')
    : typeof value === 'object' && value !== null && Object.entries(value).some(([key, v]) => key.includes('\u0000') || holdsNul(v));

/**
 * Refuses a NUL character anywhere in the given fields (query, JSON or form): no text of ours holds one, and
 * PostgreSQL cannot store it. The message names the field at the top level.
 */
export function refuseNulBytes(fields: unknown): void {
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields) || Buffer.isBuffer(fields)) return;
  for (const [key, value] of Object.entries(fields)) {
    if (key.includes('\u0000') || holdsNul(value)) throw invalid(`${fieldName(key.replaceAll('\u0000', ''))} contient un caractère nul, qui n’est pas accepté.`);
  }
}

/** A whole number with its thousands grouped by no-break spaces (1 000). */
export const grouped = (n: number) => Math.round(n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');

/** A body field as its French subject, capitalised ("Le mot de passe"); a field without a name keeps its key. */
export function fieldName(field: string): string {
  const name = FIELD_NAMES[field] ?? `le champ « ${field} »`;
  return name.charAt(0).toUpperCase() + name.slice(1);
}

export function text(
  body: Body,
  field: string,
  opts: { required?: boolean; max?: number; min?: number; fallback?: string; trim?: boolean } = {},
): string {
  const raw = body[field];
  if (!present(raw)) {
    if (opts.required) throw invalid(`${fieldName(field)} est obligatoire.`);
    return opts.fallback ?? '';
  }
  if (typeof raw !== 'string') throw invalid(`${fieldName(field)} doit être un texte.`);
  const value = opts.trim === false ? raw : raw.trim();
  if (opts.required && value === '') throw invalid(`${fieldName(field)} est obligatoire.`);
  if (opts.min !== undefined && value.length < opts.min) {
    throw invalid(`${fieldName(field)} doit contenir au moins ${opts.min} caractères.`);
  }
  if (value.length > (opts.max ?? 1000)) throw invalid(`${fieldName(field)} ne doit pas dépasser ${grouped(opts.max ?? 1000)} caractères.`);
  return value;
}

export function optionalText(body: Body, field: string, max = 1000): string | null {
  return present(body[field]) ? text(body, field, { max }) : null;
}

/** The allowed values, each quoted, joined by commas and a last "ou". */
function choices(values: readonly string[]): string {
  const quoted = values.map((v) => `« ${v} »`);
  return quoted.length < 2 ? quoted.join('') : `${quoted.slice(0, -1).join(', ')} ou ${quoted[quoted.length - 1]}`;
}

export function oneOf<T extends string>(body: Body, field: string, values: readonly T[], fallback?: T): T {
  const raw = body[field];
  if (!present(raw) && fallback !== undefined) return fallback;
  if (typeof raw !== 'string' || !values.includes(raw as T)) {
    throw invalid(`${fieldName(field)} doit valoir ${choices(values)}.`);
  }
  return raw as T;
}

export function number(
  body: Body,
  field: string,
  opts: { fallback?: number; min?: number; max?: number; integer?: boolean; required?: boolean } = {},
): number {
  const raw = body[field];
  if (!present(raw)) {
    if (opts.required || opts.fallback === undefined) throw invalid(`${fieldName(field)} est obligatoire.`);
    return opts.fallback;
  }
  if (typeof raw !== 'number' || !Number.isFinite(raw)) throw invalid(`${fieldName(field)} doit être un nombre.`);
  if (opts.integer && !Number.isInteger(raw)) throw invalid(`${fieldName(field)} doit être un nombre entier.`);
  if (opts.min !== undefined && raw < opts.min) throw invalid(`${fieldName(field)} doit être au moins ${grouped(opts.min)}.`);
  if (opts.max !== undefined && raw > opts.max) throw invalid(`${fieldName(field)} doit être au plus ${grouped(opts.max)}.`);
  return raw;
}

/** The id of a record named in the body: a whole number from 1 to MAX_ID. */
export function idField(body: Body, field: string): number {
  return number(body, field, { required: true, integer: true, min: 1, max: MAX_ID });
}

export function optionalNumber(
  body: Body,
  field: string,
  opts: { min?: number; max?: number; integer?: boolean } = {},
): number | null {
  return present(body[field]) ? number(body, field, opts) : null;
}

/** A truth value as JSON true/false or 0/1. */
export function flag(body: Body, field: string, fallback: boolean): boolean {
  const raw = body[field];
  if (!present(raw)) return fallback;
  if (typeof raw === 'boolean') return raw;
  if (raw === 0 || raw === 1) return raw === 1;
  throw invalid(`${fieldName(field)} doit valoir vrai ou faux.`);
}

export function textList(body: Body, field: string, opts: { maxItems?: number; maxLength?: number } = {}): string[] {
  const raw = body[field];
  if (!present(raw)) return [];
  const maxItems = opts.maxItems ?? 50;
  if (!Array.isArray(raw) || raw.some((v) => typeof v !== 'string')) {
    throw invalid(`${fieldName(field)} doit être une liste de textes.`);
  }
  if (raw.length > maxItems) throw invalid(`${fieldName(field)} contient trop d’éléments (${maxItems} au plus).`);
  const items = (raw as string[]).map((v) => v.trim());
  if (items.some((v) => v.length > (opts.maxLength ?? 100))) throw invalid(`${fieldName(field)} contient un élément trop long.`);
  return items.filter((v) => v !== '');
}

/** A positive decimal id from a route parameter; 404 otherwise, as for an unknown record. */
export function idParam(request: FastifyRequest, name = 'id', what = 'Ressource introuvable'): number {
  const raw = (request.params as Record<string, string | undefined>)[name] ?? '';
  if (!/^[1-9][0-9]{0,15}$/.test(raw) || Number(raw) > MAX_ID) throw fail(404, what);
  return Number(raw);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export function email(body: Body, field = 'email'): string {
  const value = text(body, field, { required: true, max: 254 }).toLowerCase();
  if (!EMAIL.test(value)) throw invalid(`${fieldName(field)} doit être une adresse e-mail valide.`);
  return value;
}
