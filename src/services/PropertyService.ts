import { isJsonMap, type JsonMap } from '@/models/json';
import { Property } from '@/models/Property';
import { ApiService, type ApiResponse, type PickedImage } from '@/services/ApiService';

/** The envelope's "message" when the body is one and it has a text there. */
export function messageOf(body: string): string | null {
  try {
    const decoded: unknown = JSON.parse(body);
    return isJsonMap(decoded) && typeof decoded.message === 'string' && decoded.message !== '' ? decoded.message : null;
  } catch {
    return null;
  }
}

/** The server's reason for a refusal (a 4xx answer): a 5xx or an unreadable body has none worth showing. */
export const refusalOf = (response: ApiResponse): string | null =>
  response.status >= 400 && response.status < 500 ? messageOf(response.body) : null;

/** A request the server refused: `message` is the operation's own text, `reason` the server's when it gave one. */
export class RefusedError extends Error {
  constructor(message: string, readonly reason: string | null) {
    super(message);
    this.name = 'RefusedError';
  }
}

let lastCatalogue: { body: string; etag: string | null; listings: readonly Property[] } | null = null;

/** Reads and changes listings. Refusals come back as results; a lost request throws the client's error. */
export const PropertyService = {
  /** The whole catalogue, filtered on the device. One malformed listing fails the whole list. */
  async getProperties(): Promise<Property[]> {
    // Each tab selection loads the catalogue again, mostly unchanged: a 304 to the ETag of the listings held
    // leaves megabytes unread, and the same text gives the same listings without decoding thousands again.
    const response = await ApiService.getTagged('/properties', lastCatalogue?.etag ?? null);
    if (response.status === 304 && lastCatalogue !== null) return [...lastCatalogue.listings];
    if (response.status !== 200) return [];
    if (lastCatalogue !== null && lastCatalogue.body === response.body) return [...lastCatalogue.listings];
    const decoded: unknown = JSON.parse(response.body);
    const data = isJsonMap(decoded) ? decoded.data : undefined;
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new TypeError('"data" doit être une liste de biens');
    const listings = data.map((item) => {
      if (!isJsonMap(item)) throw new TypeError('Chaque bien doit être un objet');
      return Property.fromJson(item);
    });
    lastCatalogue = { body: response.body, etag: response.etag, listings };
    return [...listings];
  },

  /** One listing, or null when the server does not know it; any other failure throws. */
  async getProperty(id: number): Promise<Property | null> {
    const response = await ApiService.get(`/properties/${id}`, true);
    if (response.status === 404) return null;
    if (response.status !== 200) throw new Error('Impossible de charger le bien');
    const decoded: unknown = JSON.parse(response.body);
    const data = isJsonMap(decoded) ? decoded.data : undefined;
    if (!isJsonMap(data)) throw new TypeError('La réponse ne contient pas le bien');
    return Property.fromJson(data);
  },

  /** Publishes a listing built by the add-property form. */
  async create(body: JsonMap): Promise<Property> {
    const response = await ApiService.post('/properties', body, true);
    if (response.status !== 201) throw new RefusedError('Impossible de publier le bien', refusalOf(response));
    const decoded: unknown = JSON.parse(response.body);
    const answer = isJsonMap(decoded) ? decoded : {};
    const created = answer.property === undefined || answer.property === null ? answer.data : answer.property;
    if (!isJsonMap(created)) throw new TypeError('La réponse ne contient pas le bien publié');
    return Property.fromJson(created);
  },

  async updateStatus(id: number, status: string): Promise<boolean> {
    return (await PropertyService.changeStatus(id, status)).changed;
  },

  /** As `updateStatus`, with the server's reason when it refuses; a lost request still throws. */
  async changeStatus(id: number, status: string): Promise<{ changed: boolean; reason: string | null }> {
    const response = await ApiService.patchJson(`/properties/${id}/status`, { status });
    return response.status === 200 ? { changed: true, reason: null } : { changed: false, reason: refusalOf(response) };
  },

  async deleteProperty(id: number): Promise<boolean> {
    return (await ApiService.delete(`/properties/${id}`)).status === 200;
  },

  async uploadImage(id: number, image: PickedImage, filename: string): Promise<boolean> {
    return (await PropertyService.uploadPhoto(id, image, filename)).saved;
  },

  /** One photo for a listing, with the server's reason when it refuses it (size, format, too many). */
  async uploadPhoto(id: number, image: PickedImage, filename: string): Promise<{ saved: boolean; reason: string | null }> {
    const response = await ApiService.multipartImage(`/properties/${id}/images`, image, filename);
    if (response.status === 201) return { saved: true, reason: null };
    return { saved: false, reason: messageOf(response.body) };
  },

  /** The owner's figures: "data" when it is an object, else the whole answer; empty when refused. */
  async dashboard(): Promise<JsonMap> {
    return (await PropertyService.readDashboard()) ?? {};
  },

  /** As `dashboard`, but a refusal is null, so that screens can tell it from an owner without listings. */
  async readDashboard(): Promise<JsonMap | null> {
    const response = await ApiService.getAuth('/dashboard');
    if (response.status !== 200) return null;
    const decoded: unknown = JSON.parse(response.body);
    if (!isJsonMap(decoded)) return {};
    return isJsonMap(decoded.data) ? decoded.data : decoded;
  },
};
