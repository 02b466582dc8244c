import * as ScreenOrientation from 'expo-screen-orientation';

/** Keeps the screen in portrait, upright. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
