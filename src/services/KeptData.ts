import AsyncStorage from '@react-native-async-storage/async-storage';

import { isJsonMap, readInt } from '@/models/json';

/** A copy of a page's last answer, with when it was received (epoch milliseconds). */
export type Kept = { savedAt: number; data: unknown };

const PREFIX = 'kept:';
// A copy written by an older shape of the app is not read back.
const VERSION = 1;
// Written after the page has drawn its fresh answer, so that the copy never delays it.
export const KEEP_DELAY_MS = 2000;

// Counts clears: a copy due to be written for a session that has ended meanwhile is dropped.
let clears = 0;

/** The signed-in user's id, read where the session stores the user: no user, no copy. */
async function ownerKey(name: string): Promise<string | null> {
  try {
    const stored = await AsyncStorage.getItem('user');
    const user: unknown = stored === null ? null : JSON.parse(stored);
    const id = isJsonMap(user) ? readInt(user.id) : null;
    return id === null ? null : `${PREFIX}${id}:${name}`;
  } catch {
    return null;
  }
}

/** The last data of the list pages, kept on the device per signed-in user, to show while the server cannot be reached. */
export const KeptData = {
  /** The copy kept under `name` for the signed-in user, or null (none, another shape, unreadable). */
  async read(name: string): Promise<Kept | null> {
    const key = await ownerKey(name);
    if (key === null) return null;
    try {
      const stored = await AsyncStorage.getItem(key);
      const kept: unknown = stored === null ? null : JSON.parse(stored);
      if (!isJsonMap(kept) || kept.v !== VERSION || typeof kept.savedAt !== 'number' || !Number.isFinite(kept.savedAt)) return null;
      return { savedAt: kept.savedAt, data: kept.data };
    } catch (error) {
      console.log(`Erreur lecture données gardées: ${String(error)}`);
      return null;
    }
  },

  /** Keeps `data` as received now, a moment later (the caller bounds its size). */
  keep(name: string, data: unknown): void {
    const savedAt = Date.now();
    const clearsThen = clears;
    setTimeout(() => {
      void (async () => {
        const key = await ownerKey(name);
        if (key === null || clearsThen !== clears) return;
        try {
          await AsyncStorage.setItem(key, JSON.stringify({ v: VERSION, savedAt, data }));
        } catch (error) {
          // A full device only loses the copy.
          console.log(`Erreur écriture données gardées: ${String(error)}`);
        }
      })();
    }, KEEP_DELAY_MS);
  },

  /** Removes every kept copy, of every user (sign-out, account deletion, ended session). */
  async clear(): Promise<void> {
    clears += 1;
    try {
      const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
      if (keys.length > 0) await AsyncStorage.multiRemove(keys);
    } catch (error) {
      console.log(`Erreur effacement données gardées: ${String(error)}`);
    }
  },
};
