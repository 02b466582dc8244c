import crypto from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db/store.js';
import { ok } from './http.js';
import { listProperties, propertyJson, type PropertyJson } from './listing.js';

// The full catalogue is read constantly and changes rarely: it is kept serialised and compressed, and
// rebuilt only when the database's catalogue counter has moved (triggers of migration 090 move it on
// every change to a listing, a photo or an owner), so a write path has nothing to remember.

/** How stale the view counts in the copy may get when nothing but views changed. */
export const VIEWS_MAX_AGE_MS = 60_000;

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

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

/** Lower case without accents: "Meublée" and "MEUBLEE" both read "meublee". */
export function foldSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

export function createCatalogue(db: Db, now: () => number = Date.now) {
  const readVersions = db.prepare('SELECT version, views_version FROM catalogue_version WHERE id = 1');
  let built: { copy: CatalogueCopy; versions: Versions; at: number } | null = null;
  let pending: { promise: Promise<CatalogueCopy>; versions: Versions } | null = null;

  const isFresh = (held: Versions, at: number, current: Versions) =>
    held.version === current.version && (held.views_version === current.views_version || now() - at < VIEWS_MAX_AGE_MS);

  async function build(versions: Versions): Promise<CatalogueCopy> {
    // Read after the counter, so the copy holds at least the rows of that version.
    const listings = (await listProperties(db)).map(propertyJson);
    const at = now();
    const identity = Buffer.from(JSON.stringify(ok(listings)));
    // Compression runs on the thread pool, so other requests go on meanwhile.
    const [gz, br] = await Promise.all([
      gzip(identity, { level: 6 }),
      brotli(identity, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: identity.length } }),
    ]);
    const copy: CatalogueCopy = {
      etag: `"c${crypto.createHash('sha1').update(identity).digest('base64url')}"`,
      identity,
      gzip: gz,
      br,
      listings,
      searchTexts: listings.map((p) => foldSearch(`${p.title}\u0001${p.city}\u0001${p.district}`)),
    };
    // A slower build of an older version must not replace a newer copy.
    const newer = !built || versions.version > built.versions.version || (versions.version === built.versions.version && versions.views_version >= built.versions.views_version);
    if (newer) built = { copy, versions, at };
    return copy;
  }

  return {
    /** The copy of the catalogue as the database holds it now; concurrent callers share one rebuild. */
    async current(): Promise<CatalogueCopy> {
      const versions = (await readVersions.get()) as Versions;
      if (built && isFresh(built.versions, built.at, versions)) return built.copy;
      if (pending && pending.versions.version === versions.version && pending.versions.views_version === versions.views_version) {
        return pending.promise;
      }
      const promise = build(versions).finally(() => {
        if (pending?.promise === promise) pending = null;
      });
      pending = { promise, versions };
      return promise;
    },
  };
}

export type Catalogue = ReturnType<typeof createCatalogue>;

export type CatalogueQuery = { search: string; type: string | null; purpose: string | null; page: number; perPage: number };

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

/** Sends the copy: 304 when the client holds it already, else the bytes in the best encoding it accepts. */
export function sendCatalogue(request: FastifyRequest, reply: FastifyReply, copy: CatalogueCopy): FastifyReply {
  // Clients may keep the answer but must ask again each time; the ETag makes asking cheap.
  reply.header('ETag', copy.etag).header('Cache-Control', 'no-cache').header('Vary', 'Accept-Encoding');
  if (etagMatches(request.headers['if-none-match'], copy.etag)) return reply.code(304).send();
  const encoding = pickEncoding(request.headers['accept-encoding']);
  reply.type('application/json; charset=utf-8');
  if (encoding === null) return reply.send(copy.identity);
  return reply.header('Content-Encoding', encoding).send(encoding === 'br' ? copy.br : copy.gzip);
}
