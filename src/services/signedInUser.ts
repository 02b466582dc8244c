import AsyncStorage from '@react-native-async-storage/async-storage';

import { isJsonMap } from '@/models/json';
import { User } from '@/models/User';

const USER_KEY = 'user';

/** The stored user, or null when none is stored or it cannot be decoded (nothing is removed). */
export async function signedInUser(): Promise<User | null> {
  const stored = await AsyncStorage.getItem(USER_KEY);
  if (!stored) return null;
  try {
    const json: unknown = JSON.parse(stored);
    return isJsonMap(json) ? User.fromJson(json) : null;
  } catch {
    return null;
  }
}

export const keepSignedInUser = (user: User) => AsyncStorage.setItem(USER_KEY, JSON.stringify(User.toJson(user)));
