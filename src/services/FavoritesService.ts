import { isJsonMap, readInt } from '@/models/json';
import { ApiService } from '@/services/ApiService';
import { KeptData } from '@/services/KeptData';
import { readAnswer, type Answer } from '@/services/readAnswer';
import { observable, useObservable } from '@/services/observable';

const favorites = observable<ReadonlySet<number>>(new Set());
const KEPT_IDS = 'favorite-ids';
let loaded = false;
// Counts resets: an answer to a toggle sent before the last one belongs to a session that has ended.
let session = 0;
// Per listing with toggles under way: the server's state as last known, and how many toggles are unanswered.
// Each toggle flips the server's state, so the heart shows that state flipped once per unanswered toggle.
const inFlight = new Map<number, { server: boolean; pending: number }>();

function withId(set: ReadonlySet<number>, id: number, present: boolean): ReadonlySet<number> {
  const next = new Set(set);
  if (present) next.add(id);
  else next.delete(id);
  return next;
}

/** The "is_favorite" of an accepted toggle, when the answer says it. */
function answeredState(answer: Answer): boolean | null {
  const data = answer.kind === 'ok' ? answer.data : undefined;
  return isJsonMap(data) && typeof data.is_favorite === 'boolean' ? data.is_favorite : null;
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
      const answer = readAnswer(response, 200);
      if (answer.kind === 'unreadable') throw new TypeError('liste de favoris illisible');
      if (answer.kind === 'ok') {
        const { data } = answer;
        // Read as every record reads its ids: true, null or "" name no listing (not 1 or 0).
        const ids = Array.isArray(data) ? data.filter(isJsonMap).flatMap((item) => readInt(item.id) ?? []) : [];
        favorites.set(new Set(ids));
        KeptData.keep(KEPT_IDS, ids);
      }
    } catch (error) {
      console.log(`Erreur chargement favoris: ${String(error)}`);
      // No answer: the hearts as last kept, and the next load asks the server again.
      const kept = await KeptData.read(KEPT_IDS);
      const ids = Array.isArray(kept?.data) ? kept.data.filter(Number.isInteger) : [];
      if (sentIn === session && !loaded && favorites.value.size === 0 && ids.length > 0) favorites.set(new Set(ids));
      return;
    }
    if (sentIn === session) loaded = true;
  },

  /**
   * Flips the heart at once; a refusal or a lost request flips it back on the current set. Taps in
   * quick succession end on the server's state after the last accepted one, even when one between was
   * refused.
   */
  async toggle(id: number): Promise<void> {
    const sentIn = session;
    const entry = inFlight.get(id) ?? { server: favorites.value.has(id), pending: 0 };
    inFlight.set(id, entry);
    entry.pending += 1;
    favorites.set(withId(favorites.value, id, !favorites.value.has(id)));
    let accepted = false;
    try {
      const answer = readAnswer(await ApiService.post(`/favorites/${id}/toggle`, {}, true), 200);
      accepted = answer.kind !== 'refused';
      if (accepted && sentIn === session) entry.server = answeredState(answer) ?? !entry.server;
    } finally {
      // Nothing is undone once the session has ended meanwhile (a 401 ends it): its hearts are gone.
      if (sentIn === session) {
        entry.pending -= 1;
        if (entry.pending === 0) inFlight.delete(id);
        const shown = entry.pending % 2 === 1 ? !entry.server : entry.server;
        if (shown !== favorites.value.has(id)) favorites.set(withId(favorites.value, id, shown));
      }
    }
  },

  isFavorite: (id: number) => favorites.value.has(id),

  reset(): void {
    session += 1;
    loaded = false;
    inFlight.clear();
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
