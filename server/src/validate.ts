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

export function text(
  body: Body,
  field: string,
  opts: { required?: boolean; max?: number; min?: number; fallback?: string; trim?: boolean } = {},
): string {
  const raw = body[field];
  if (!present(raw)) {
    if (opts.required) throw invalid(`Le champ « ${field} » est obligatoire.`);
    return opts.fallback ?? '';
  }
  if (typeof raw !== 'string') throw invalid(`Le champ « ${field} » doit être un texte.`);
  const value = opts.trim === false ? raw : raw.trim();
  if (opts.required && value === '') throw invalid(`Le champ « ${field} » est obligatoire.`);
  if (opts.min !== undefined && value.length < opts.min) {
    throw invalid(`Le champ « ${field} » doit contenir au moins ${opts.min} caractères.`);
  }
  if (value.length > (opts.max ?? 1000)) throw invalid(`Le champ « ${field} » est trop long (${opts.max ?? 1000} caractères au plus).`);
  return value;
}

export function optionalText(body: Body, field: string, max = 1000): string | null {
  return present(body[field]) ? text(body, field, { max }) : null;
}

export function oneOf<T extends string>(body: Body, field: string, values: readonly T[], fallback?: T): T {
  const raw = body[field];
  if (!present(raw) && fallback !== undefined) return fallback;
  if (typeof raw !== 'string' || !values.includes(raw as T)) {
    throw invalid(`Le champ « ${field} » doit valoir ${values.map((v) => `« ${v} »`).join(', ')}.`);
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
    if (opts.required || opts.fallback === undefined) throw invalid(`Le champ « ${field} » est obligatoire.`);
    return opts.fallback;
  }
  if (typeof raw !== 'number' || !Number.isFinite(raw)) throw invalid(`Le champ « ${field} » doit être un nombre.`);
  if (opts.integer && !Number.isInteger(raw)) throw invalid(`Le champ « ${field} » doit être un nombre entier.`);
  if (opts.min !== undefined && raw < opts.min) throw invalid(`Le champ « ${field} » doit être au moins ${opts.min}.`);
  if (opts.max !== undefined && raw > opts.max) throw invalid(`Le champ « ${field} » doit être au plus ${opts.max}.`);
  return raw;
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
  throw invalid(`Le champ « ${field} » doit être vrai ou faux.`);
}

export function textList(body: Body, field: string, opts: { maxItems?: number; maxLength?: number } = {}): string[] {
  const raw = body[field];
  if (!present(raw)) return [];
  const maxItems = opts.maxItems ?? 50;
  if (!Array.isArray(raw) || raw.some((v) => typeof v !== 'string')) {
    throw invalid(`Le champ « ${field} » doit être une liste de textes.`);
  }
  if (raw.length > maxItems) throw invalid(`Le champ « ${field} » contient trop d'éléments (${maxItems} au plus).`);
  const items = (raw as string[]).map((v) => v.trim());
  if (items.some((v) => v.length > (opts.maxLength ?? 100))) throw invalid(`Un élément du champ « ${field} » est trop long.`);
  return items.filter((v) => v !== '');
}

/** A positive decimal id from a route parameter; 404 otherwise, as for an unknown record. */
export function idParam(request: FastifyRequest, name = 'id', what = 'Ressource introuvable'): number {
  const raw = (request.params as Record<string, string | undefined>)[name] ?? '';
  if (!/^[1-9][0-9]{0,15}$/.test(raw)) throw fail(404, what);
  return Number(raw);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export function email(body: Body, field = 'email'): string {
  const value = text(body, field, { required: true, max: 254 }).toLowerCase();
  if (!EMAIL.test(value)) throw invalid(`Le champ « ${field} » doit être une adresse e-mail valide.`);
  return value;
}
