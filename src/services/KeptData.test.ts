/*
 * Checks when a page's copy is written, whose copy is read back and what removes it, driving the
 * delayed write with a fake clock. Each test starts at a fixed time with empty storage and Rina
 * signed in, keeps some data, moves past the delay, then reads back. Who is signed in matters at
 * both ends: the storage key is built from the stored user when the timer fires, and again on each
 * read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { User } from '@/models/User';
import { ApiService } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';
import { KEEP_DELAY_MS, KeptData } from '@/services/KeptData';
import { fakeFetch } from '@/testing/fakeFetch';

const rina = User.fromJson({ id: 1, name: 'Rina', role: 'CLIENT' });
const hery = User.fromJson({ id: 2, name: 'Hery', role: 'CLIENT' });

const signIn = (user: User) => AuthService.persistUser(user);
/**
 * The async variant also lets pending promises run: the timer's callback awaits the stored user
 * before it writes, so a synchronous advance would return too early.
 */
const written = () => jest.advanceTimersByTimeAsync(KEEP_DELAY_MS);

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2027, 0, 3, 14, 5) });
  await AsyncStorage.clear();
  await signIn(rina);
});
afterEach(() => jest.useRealTimers());

describe('KeptData', () => {
  it('writes a moment after the answer, with the time it was received', async () => {
    KeptData.keep('visits', [{ id: 4 }]);
    // Moves the clock without firing the timer, so a time taken at the write would not be the
    // 14:05 expected below.
    jest.setSystemTime(new Date(2027, 0, 3, 14, 6));
    await jest.advanceTimersByTimeAsync(KEEP_DELAY_MS - 1);
    expect(await KeptData.read('visits')).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(await KeptData.read('visits')).toEqual({ savedAt: new Date(2027, 0, 3, 14, 5).getTime(), data: [{ id: 4 }] });
  });

  it('keeps each account its own copies', async () => {
    KeptData.keep('bookings', ['de Rina']);
    await written();
    await signIn(hery);
    expect(await KeptData.read('bookings')).toBeNull();
    KeptData.keep('bookings', ['de Hery']);
    await written();
    await signIn(rina);
    expect((await KeptData.read('bookings'))?.data).toEqual(['de Rina']);
  });

  it.each<[string, number, () => Promise<unknown>]>([
    ['signed out', 200, () => AuthService.logout()],
    ['account deleted', 200, () => AuthService.deleteAccount('pw')],
    ['the session ended by the server', 401, () => ApiService.getAuth('/my-visits')],
  ])('leaves nothing on the phone once %s, not even a copy that was still due', async (_case, status, end) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await ApiService.saveToken('tok');
    fakeFetch({ status, body: {} });
    KeptData.keep('visits', ['vieux']);
    await written();
    KeptData.keep('bookings', ['dû']);
    await end();
    // Someone else signs in before the copy that was due would have been written.
    await signIn(hery);
    // The due timer now finds Hery signed in and would store Rina's data under kept:2:bookings;
    // the changed clear count stops it first.
    await written();
    expect((await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('kept'))).toEqual([]);
    expect(await KeptData.read('bookings')).toBeNull();
  });

  it.each([
    ['no signed-in user', async () => AsyncStorage.removeItem('user')],
    ['an unreadable copy', async () => AsyncStorage.setItem('kept:1:visits', '{')],
    ['a copy of another shape', async () => AsyncStorage.setItem('kept:1:visits', JSON.stringify({ v: 0, savedAt: 1, data: [] }))],
    ['a copy without its time', async () => AsyncStorage.setItem('kept:1:visits', JSON.stringify({ v: 1, data: [] }))],
  ])('reads no copy with %s', async (_case, arrange) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A good copy is written first, so the null below comes from what arrange changes and not from
    // empty storage.
    KeptData.keep('visits', ['gardé']);
    await written();
    await arrange();
    expect(await KeptData.read('visits')).toBeNull();
  });
});
