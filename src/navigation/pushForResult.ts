import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/routes';

const results = new Map<string, unknown>();
let sequence = 0;

type Opener = NavigationProp<ParamListBase>;

/**
 * Pushes a page and resolves with what it left through `closeWithResult` once the opener is
 * shown again; `undefined` when the page was closed by back.
 */
export function pushForResult<R, Name extends keyof RootStackParamList>(
  navigation: Opener,
  name: Name,
  params: RootStackParamList[Name],
): Promise<R | undefined> {
  const resultKey = `result-${++sequence}`;
  return new Promise((resolve) => {
    const unsubscribe = navigation.addListener('focus', () => {
      unsubscribe();
      const value = results.get(resultKey) as R | undefined;
      results.delete(resultKey);
      resolve(value);
    });
    navigation.dispatch(StackActions.push(name, { ...(params as object), resultKey }));
  });
}

/** Leaves a result for the opener and closes the page. */
export function closeWithResult(navigation: Opener, params: unknown, value: unknown): void {
  const key = (params as { resultKey?: string } | undefined)?.resultKey;
  if (key !== undefined) results.set(key, value);
  navigation.goBack();
}
