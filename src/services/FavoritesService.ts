import { isJsonMap, readInt } from '@/models/json';
import { ApiService } from '@/services/ApiService';
import { observable, useObservable } from '@/services/observable';

const favorites = observable<ReadonlySet<number>>(new Set());
let loaded = false;
// Counts resets: an answer to a toggle sent before the last one belongs to a session that has ended.
let session = 0;

function withId(set: ReadonlySet<number>, id: number, present: boolean): ReadonlySet<number> {
  const next = new Set(set);
  if (present) next.add(id);
  else next.delete(id);
  return next;
}

export const FavoritesService = {
  favorites,

  async load(): Promise<void> {
    if (loaded) return;
    const sentIn = session;
    try {
      const response = await ApiService.getAuth('/favorites');
      // Signed out meanwhile: these favourites belong to the session that ended.
      if (sentIn !== session) return;
      if (response.status === 200) {
        const data: unknown = JSON.parse(response.body)?.data;
        // Read as every record reads its ids: true, null or "" name no listing (not 1 or 0).
        const ids = Array.isArray(data) ? data.filter(isJsonMap).flatMap((item) => readInt(item.id) ?? []) : [];
        favorites.set(new Set(ids));
      }
    } catch (error) {
      console.log(`Erreur chargement favoris: ${String(error)}`);
    }
    if (sentIn === session) loaded = true;
  },

  /** Flips the heart at once; a refusal or a lost request flips it back on the current set. */
  async toggle(id: number): Promise<void> {
    const added = !favorites.value.has(id);
    const sentIn = session;
    favorites.set(withId(favorites.value, id, added));
    let accepted = false;
    try {
      accepted = (await ApiService.post(`/favorites/${id}/toggle`, {}, true)).status === 200;
    } finally {
      // Undone on the current set, unless the session ended meanwhile (a 401 ends it): its hearts are gone.
      if (!accepted && sentIn === session) favorites.set(withId(favorites.value, id, !added));
    }
  },

  isFavorite: (id: number) => favorites.value.has(id),

  reset(): void {
    session += 1;
    loaded = false;
    favorites.set(new Set());
  },
};

/** Whether one listing is a favourite, re-rendering only when that answer changes. */
export function useIsFavorite(id: number): boolean {
  return useObservable(favorites, (set) => set.has(id));
}

export function useFavoriteIds(): ReadonlySet<number> {
  return useObservable(favorites);
}
