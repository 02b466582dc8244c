/** A phone shows no HTML splash: the app's splash plays its entrance from the start and waits its full time. */
export const htmlSplash = {
  elapsedMs: (): number => 0,
  shownMs: (): number => 0,
  hide: (): void => undefined,
};
