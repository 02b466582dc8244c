/*
 * Checks the favourites held in memory: loading them once per session, falling back to the kept
 * ids, and flipping hearts before the server has answered. The service is a module with shared
 * state (the set, the loaded flag, the session counter and the toggles under way), so it is reset
 * before each test. Scripted answers play the server, and several tests leave requests unanswered
 * while a reset or another tap happens, because the order of these events decides the outcome.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiService } from '@/services/ApiService';
import { FavoritesService } from '@/services/FavoritesService';
import { KEEP_DELAY_MS } from '@/services/KeptData';
import { fakeFetch, type Scripted } from '@/testing/fakeFetch';

beforeEach(async () => {
  FavoritesService.reset();
  await ApiService.saveToken('tok');
});

describe('FavoritesService', () => {
  // The text '8' is read as the number 8 and 'x' is dropped as no record, which leaves 3 and 8.
  // The second load sends nothing; only reset clears the loaded flag and lets a request out again.
  it('loads the ids once, until reset', async () => {
    const { requests } = fakeFetch({ status: 200, body: { data: [{ id: 3 }, { id: '8' }, 'x'] } }, { status: 200, body: { data: [] } });
    await FavoritesService.load();
    await FavoritesService.load();
    expect(requests).toHaveLength(1);
    expect(requests[0].headers.Authorization).toBe('Bearer tok');
    expect(FavoritesService.favorites.value).toEqual(new Set([3, 8]));
    FavoritesService.reset();
    expect(FavoritesService.isFavorite(3)).toBe(false);
    await FavoritesService.load();
    expect(requests).toHaveLength(2);
  });

  // These values must not be coerced: true would otherwise become listing 1, and null or an empty
  // text listing 0. The valid 6 beside them shows that one bad element does not spoil the list.
  it.each([
    ['a truth value', true],
    ['a null', null],
    ['an empty text', ''],
    ['a fraction', 2.5],
  ])('takes no favourite from an element whose id is %s', async (_case, id) => {
    fakeFetch({ status: 200, body: { data: [{ id }, { id: 6 }] } });
    await FavoritesService.load();
    expect(FavoritesService.favorites.value).toEqual(new Set([6]));
  });

  // A refusal is an answer, so load does not throw and still sets the loaded flag. A lost request
  // behaves differently: it leaves the flag off.
  it('a refused load leaves the set empty but counts as loaded', async () => {
    const { requests } = fakeFetch({ status: 500, body: 'erreur' });
    await FavoritesService.load();
    await FavoritesService.load();
    expect(requests).toHaveLength(1);
    expect(FavoritesService.favorites.value.size).toBe(0);
  });

  it('after a lost load shows the hearts last kept for this account, and asks the server again next time', async () => {
    jest.useFakeTimers();
    try {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await AsyncStorage.setItem('user', JSON.stringify({ id: 1, name: 'Rina', role: 'CLIENT' }));
      const lost: Scripted = { error: new TypeError('Network request failed') };
      const { requests } = fakeFetch({ status: 200, body: { data: [{ id: 3 }, { id: 8 }] } }, lost, { status: 200, body: { data: [{ id: 5 }] } });
      await FavoritesService.load();
      // Lets the delayed write of 3 and 8 happen before the reset; the fake clock avoids a real
      // wait.
      await jest.advanceTimersByTimeAsync(KEEP_DELAY_MS);
      FavoritesService.reset();
      await FavoritesService.load();
      expect(FavoritesService.favorites.value).toEqual(new Set([3, 8]));
      await FavoritesService.load();
      // The lost load returned before setting the loaded flag, so the third load reaches the
      // server and its 5 replaces the kept ids.
      expect(requests).toHaveLength(3);
      expect(FavoritesService.favorites.value).toEqual(new Set([5]));
    } finally {
      jest.useRealTimers();
    }
  });

  it('toggles at once and posts an empty object', async () => {
    const { requests } = fakeFetch({ status: 200, body: {} });
    const pending = FavoritesService.toggle(5);
    // Read before the await on purpose: toggle changes the set synchronously, ahead of its first
    // await, so the heart does not wait for the network.
    expect(FavoritesService.isFavorite(5)).toBe(true);
    await pending;
    expect(requests[0]).toMatchObject({ url: 'http://127.0.0.1:8080/api/favorites/5/toggle', method: 'POST', body: {} });
    expect(FavoritesService.isFavorite(5)).toBe(true);
  });

  it.each([
    ['a refusal', { status: 401, body: {} }],
    ['a lost request', { error: new TypeError('Network request failed') }],
  ])('undoes the change after %s, keeping the other ids', async (_case, answer) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    FavoritesService.favorites.set(new Set([1, 5]));
    fakeFetch(answer);
    const listener = jest.fn();
    const unsubscribe = FavoritesService.favorites.subscribe(listener);
    // A refusal resolves but a lost request rejects, because toggle has a finally and no catch.
    // The rejection is swallowed here since only the resulting set matters.
    await FavoritesService.toggle(5).catch(() => undefined);
    unsubscribe();
    expect(FavoritesService.favorites.value).toEqual(new Set([1, 5]));
    // One notification for the flip to {1} and one for the return to {1, 5}.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // Reset raises the session counter while the request is open, so the late answer no longer
  // matches and is ignored. Without that check the load would bring back 3, and the refused toggle
  // would restore 5.
  it.each<[string, Scripted, () => Promise<void>]>([
    ['a load of the old favourites', { status: 200, body: { data: [{ id: 3 }] } }, () => FavoritesService.load()],
    ['a refused toggle of a heart that was on', { status: 401, body: {} }, () => FavoritesService.toggle(5)],
  ])('leaves nothing of an ended session when %s is answered after sign-out', async (_case, answer, send) => {
    FavoritesService.favorites.set(new Set([5]));
    fakeFetch(answer, { status: 200, body: { data: [{ id: 8 }] } });
    const pending = send();
    FavoritesService.reset();
    await pending;
    expect(FavoritesService.favorites.value.size).toBe(0);
    // The next session still loads its own.
    await FavoritesService.load();
    expect(FavoritesService.favorites.value).toEqual(new Set([8]));
  });

  // These answers do not state the heart's state, so each accepted toggle flips the last known
  // one: off, on, off.
  it('two quick toggles end with the last accepted state', async () => {
    fakeFetch({ status: 200, body: {} }, { status: 200, body: {} });
    await Promise.all([FavoritesService.toggle(9), FavoritesService.toggle(9)]);
    expect(FavoritesService.isFavorite(9)).toBe(false);
  });

  const said = (isFavorite: boolean): Scripted => ({ status: 200, body: { data: { property_id: 9, is_favorite: isFavorite } } });
  const refused: Scripted = { status: 500, body: {} };
  const lost: Scripted = { error: new TypeError('Network request failed') };
  // With unanswered taps left, the heart shows the known server state flipped once per tap. For
  // three taps from off: the first answer says on with two pending, so on shows; the refusal
  // leaves one pending, so off shows; the last answer says off with none pending, so off stays.
  it.each<[string, Scripted[], boolean]>([
    ['a refusal, then an accepted toggle', [refused, said(true)], true],
    ['an accepted toggle, then a refusal', [said(true), refused], true],
    ['two refusals', [refused, refused], false],
    ['a lost request the server did handle, then an accepted toggle', [lost, said(false)], false],
    ['three taps, the middle one refused', [said(true), refused, said(false)], false],
    ['one tap on a heart the server already had', [said(false)], false],
  ])('taps in quick succession end on the server’s state: %s', async (_case, answers, expected) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeFetch(...answers);
    // Each rejection is caught separately, as Promise.all would otherwise reject at the first lost
    // request, before the later answers are handled.
    await Promise.all(answers.map(() => FavoritesService.toggle(9).catch(() => undefined)));
    expect(FavoritesService.isFavorite(9)).toBe(expected);
  });

  it('a heart set while the favourites are still loading stays on once the server accepts it', async () => {
    // The load was sent first and answers without the new heart.
    fakeFetch({ status: 200, body: { data: [{ id: 3 }] } }, said(true));
    // The load replaces the whole set with {3} and drops the new heart for a moment; when the
    // toggle settles, it finds 9 missing although the server has it on, and adds it again.
    await Promise.all([FavoritesService.load(), FavoritesService.toggle(9)]);
    expect(FavoritesService.favorites.value).toEqual(new Set([3, 9]));
  });
});
