import crypto from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { PropertyType, Purpose } from '../../contract/codes.js';
import type { Db } from './db/store.js';
import { ok } from './http.js';
import { listProperties, listPropertyIds, propertyJson, type PropertyJson, type PropertyRow } from './listing.js';

// The full catalogue is read constantly and changes rarely: it is kept serialised and compressed, and
// rebuilt only when the database's catalogue counter has moved (triggers of migration 090 move it on
// every change to a listing, a photo or an owner), so a write path has nothing to remember.
// A rebuild at ten thousand listings is a few hundred milliseconds of work; it is done in slices with the
// event loop turning between them, and compression runs on the thread pool, so other requests go on
// meanwhile. A catalogue request waits for the rebuild instead: after a write it must see the new data.

/** How stale the view counts in the copy may get when nothing but views changed. */
export const VIEWS_MAX_AGE_MS = 60_000;
/** Listings turned to JSON and serialised per slice: a few milliseconds of work. */
export const SLICE = 250;
/**
 * Listings read per statement. SQLite runs a statement on the event loop (some ten milliseconds for 250
 * listings); PostgreSQL's driver takes rows in as they arrive, and its cost is mostly per statement.
 */
export const READ_SLICE: Record<Db['dialect'], number> = { sqlite: 250, postgres: 1000 };
/** Reads in slices restarted by writes before the listings are read in one (blocking) statement. */
const SLICED_ATTEMPTS = 3;

export type CatalogueCopy = {
  readonly etag: string;
  readonly identity: Buffer;
  readonly gzip: Buffer;
  readonly br: Buffer;
  /** The listings in catalogue order, with each one's folded search text at the same index. */
  readonly listings: readonly PropertyJson[];
  readonly searchTexts: readonly string[];
};

type Versions = { version: number; views_version: number };
type Built = { copy: CatalogueCopy; versions: Versions; at: number };

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
// The answer is written a slice at a time between what JSON.stringify(ok(listings)) writes around the list.
const EMPTY_ANSWER = JSON.stringify(ok([]));
const ENVELOPE_HEAD = EMPTY_ANSWER.slice(0, EMPTY_ANSWER.indexOf('[]') + 1);
const ENVELOPE_TAIL = EMPTY_ANSWER.slice(ENVELOPE_HEAD.length);

/** Lower case without accents: "Meublée" and "MEUBLEE" both read "meublee". */
export function foldSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

export function createCatalogue(db: Db, now: () => number = Date.now) {
  const versionsStatement = db.prepare('SELECT version, views_version FROM catalogue_version WHERE id = 1');
  const readVersions = async () => (await versionsStatement.get()) as Versions;
  let built: Built | null = null;
  let rebuilding: Promise<Built> | null = null;

  // Whether a copy holds at least what the database held when `seen` was read.
  const covers = (held: Built, seen: Versions) =>
    held.versions.version >= seen.version && (held.versions.views_version >= seen.views_version || now() - held.at < VIEWS_MAX_AGE_MS);

  /** The rows a slice at a time, or null when a write moved the counter meanwhile: the slices might not agree. */
  async function readInSlices(version: number): Promise<PropertyRow[] | null> {
    const ids = await listPropertyIds(db);
    const rows: PropertyRow[] = [];
    const size = READ_SLICE[db.dialect];
    for (let start = 0; start < ids.length; start += size) {
      await nextTurn();
      const slice = ids.slice(start, start + size);
      rows.push(...(await listProperties(db, `AND p.id IN (${slice.map(() => '?').join(', ')})`, slice)));
    }
    return (await readVersions()).version === version ? rows : null;
  }

  /** Every listing's row as of one version of the counter, and when that version was read. */
  async function readRows(): Promise<{ rows: PropertyRow[]; versions: Versions; at: number }> {
    for (let attempt = 1; ; attempt++) {
      // Read after the counter, so the copy holds at least the rows of that version.
      const versions = await readVersions();
      const at = now();
      // One statement is consistent by itself but stops the loop (SQLite answers it all at once, PostgreSQL's
      // driver builds every row before answering): only when writes keep restarting the slices.
      if (attempt > SLICED_ATTEMPTS) return { rows: await listProperties(db), versions, at };
      const rows = await readInSlices(versions.version);
      if (rows) return { rows, versions, at };
    }
  }

  async function build(): Promise<Built> {
    const { rows, versions, at } = await readRows();
    built = { copy: await serialise(rows), versions, at };
    return built;
  }

  // The store's change mark when the copy was last found to cover the database, and until when that holds
  // without asking again (the view counts' allowed age when only they had moved).
  let trusted: { mark: number; until: number } | null = null;
  const heldCopy = (mark: number | null) => (built && trusted && mark === trusted.mark && now() < trusted.until ? built.copy : null);

  return {
    /** The copy when nothing can have changed since it was last found current, without asking; else null. */
    held: () => heldCopy(db.changeMark()),
    /** The copy of the catalogue as the database holds it now; everyone asking during a rebuild shares it. */
    async current(): Promise<CatalogueCopy> {
      // Nothing written through this store nor heard from another instance since the last check: no query.
      const mark = db.changeMark();
      const kept = heldCopy(mark);
      if (kept) return kept;
      for (;;) {
        const seen = await readVersions();
        const held = built && covers(built, seen) ? built : await (rebuilding ??= build().finally(() => (rebuilding = null)));
        // A rebuild that had read its listings before this request saw a write is not enough: go again.
        if (!covers(held, seen)) continue;
        if (mark !== null) trusted = { mark, until: held.versions.views_version >= seen.views_version ? Infinity : held.at + VIEWS_MAX_AGE_MS };
        return held.copy;
      }
    },
  };
}

/** The copy of these rows: JSON, compressed forms, ETag and search texts, made a slice at a time. */
async function serialise(rows: readonly PropertyRow[]): Promise<CatalogueCopy> {
  // Hashed as it is written, so the ETag costs no pass of its own over the whole text.
  const hash = crypto.createHash('sha1');
  const parts: Buffer[] = [];
  const write = (text: string) => {
    const bytes = Buffer.from(text);
    hash.update(bytes);
    parts.push(bytes);
  };
  const listings: PropertyJson[] = [];
  const searchTexts: string[] = [];
  write(ENVELOPE_HEAD);
  for (let start = 0; start < rows.length; start += SLICE) {
    await nextTurn();
    const slice = rows.slice(start, start + SLICE).map(propertyJson);
    write(`${start > 0 ? ',' : ''}${JSON.stringify(slice).slice(1, -1)}`);
    for (const p of slice) {
      listings.push(p);
      searchTexts.push(foldSearch(`${p.title}\u0001${p.city}\u0001${p.district}`));
    }
  }
  write(ENVELOPE_TAIL);
  // One copy of ten megabytes is itself ten milliseconds: it is made a few slices at a time too.
  const identity = Buffer.allocUnsafe(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const [index, part] of parts.entries()) {
    if (index % 8 === 7) await nextTurn();
    offset += part.copy(identity, offset);
  }
  const [gz, br] = await Promise.all([
    gzip(identity, { level: 6 }),
    brotli(identity, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: identity.length } }),
  ]);
  return { etag: `"c${hash.digest('base64url')}"`, identity, gzip: gz, br, listings, searchTexts };
}

export type Catalogue = ReturnType<typeof createCatalogue>;

export type CatalogueQuery = { search: string; type: PropertyType | null; purpose: Purpose | null; page: number; perPage: number };

/** One page of the listings that pass the filters (search folded like the app's), and how many pass. */
export function searchCatalogue(copy: CatalogueCopy, query: CatalogueQuery): { listings: PropertyJson[]; total: number } {
  const needle = foldSearch(query.search);
  const passing: PropertyJson[] = [];
  copy.listings.forEach((listing, index) => {
    if (query.type !== null && listing.type !== query.type) return;
    if (query.purpose !== null && listing.purpose !== query.purpose) return;
    if (needle !== '' && !copy.searchTexts[index].includes(needle)) return;
    passing.push(listing);
  });
  const start = (query.page - 1) * query.perPage;
  return { listings: passing.slice(start, start + query.perPage), total: passing.length };
}

/** The encoding to send the copy in: brotli, then gzip, by the client's Accept-Encoding (q=0 refuses). */
export function pickEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null {
  if (!acceptEncoding) return null;
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name.trim(), q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/** Whether an If-None-Match header names this ETag (weak or strong, in a list, or "*"). */
export function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === `W/${etag}`;
  });
}

// Clients send a handful of distinct Accept-Encoding headers: each is read once, not on every request.
const ENCODINGS_KEPT = 64;
const encodingOf = new Map<string | undefined, 'br' | 'gzip' | null>();

function encodingFor(acceptEncoding: string | undefined): 'br' | 'gzip' | null {
  let encoding = encodingOf.get(acceptEncoding);
  if (encoding === undefined) {
    encoding = pickEncoding(acceptEncoding);
    if (encodingOf.size >= ENCODINGS_KEPT) encodingOf.clear();
    encodingOf.set(acceptEncoding, encoding);
  }
  return encoding;
}

/** Sends the copy: 304 when the client holds it already, else the bytes in the best encoding it accepts. */
export function sendCatalogue(request: FastifyRequest, reply: FastifyReply, copy: CatalogueCopy): FastifyReply {
  // Clients may keep the answer but must ask again each time; the ETag makes asking cheap.
  reply.header('ETag', copy.etag).header('Cache-Control', 'no-cache').header('Vary', 'Accept-Encoding');
  if (etagMatches(request.headers['if-none-match'], copy.etag)) return reply.code(304).send();
  const encoding = encodingFor(request.headers['accept-encoding']);
  reply.type('application/json; charset=utf-8');
  if (encoding === null) return reply.send(copy.identity);
  return reply.header('Content-Encoding', encoding).send(encoding === 'br' ? copy.br : copy.gzip);
}
