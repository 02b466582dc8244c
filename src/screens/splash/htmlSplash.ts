/** A phone shows no HTML splash: the app's splash plays its entrance from the start. */
export const htmlSplash = {
  elapsedMs: (): number => 0,
  hide: (): void => undefined,
};
