import type { PropertyStatus } from '@contract/codes';

import { isJsonMap, type JsonMap } from '@/models/json';
import { Property } from '@/models/Property';
import { ApiService, type PickedImage } from '@/services/ApiService';
import { readAnswer, RefusedError } from '@/services/readAnswer';

export { RefusedError };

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
    const answer = readAnswer(response);
    if (answer.kind !== 'ok') throw new TypeError('Le catalogue est illisible');
    const { data } = answer;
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
    const answer = readAnswer(response, 200);
    if (answer.kind === 'refused') throw new Error('Impossible de charger le bien');
    const data = answer.kind === 'ok' ? answer.data : undefined;
    if (!isJsonMap(data)) throw new TypeError('La réponse ne contient pas le bien');
    return Property.fromJson(data);
  },

  /** Publishes a listing built by the add-property form. */
  async create(body: JsonMap): Promise<Property> {
    const response = await ApiService.post('/properties', body, true);
    const answer = readAnswer(response, 201);
    if (answer.kind === 'refused') throw new RefusedError('Impossible de publier le bien', answer.reason);
    const fields = answer.kind === 'ok' && isJsonMap(answer.body) ? answer.body : {};
    const created = fields.property === undefined || fields.property === null ? fields.data : fields.property;
    if (!isJsonMap(created)) throw new TypeError('La réponse ne contient pas le bien publié');
    return Property.fromJson(created);
  },

  async updateStatus(id: number, status: PropertyStatus): Promise<boolean> {
    return (await PropertyService.changeStatus(id, status)).changed;
  },

  /** As `updateStatus`, with the server's reason when it refuses; a lost request still throws. */
  async changeStatus(id: number, status: PropertyStatus): Promise<{ changed: boolean; reason: string | null }> {
    const response = await ApiService.patchJson(`/properties/${id}/status`, { status });
    const answer = readAnswer(response, 200);
    return answer.kind === 'refused' ? { changed: false, reason: answer.reason } : { changed: true, reason: null };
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
    const answer = readAnswer(response, 201);
    return answer.kind === 'refused' ? { saved: false, reason: answer.message } : { saved: true, reason: null };
  },

  /** The owner's figures: "data" when it is an object, else the whole answer; empty when refused. */
  async dashboard(): Promise<JsonMap> {
    return (await PropertyService.readDashboard()) ?? {};
  },

  /** As `dashboard`, but a refusal is null, so that screens can tell it from an owner without listings. */
  async readDashboard(): Promise<JsonMap | null> {
    const answer = readAnswer(await ApiService.getAuth('/dashboard'), 200);
    if (answer.kind === 'refused') return null;
    if (answer.kind === 'unreadable') throw new TypeError('Le tableau de bord est illisible');
    if (!isJsonMap(answer.body)) return {};
    return isJsonMap(answer.data) ? answer.data : answer.body;
  },
};
