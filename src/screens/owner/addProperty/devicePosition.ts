/*
 * Settles the permission first, prompting only if the system still allows it, then races one
 * reading against a timer.
 */
import * as Location from 'expo-location';

const LIMIT_MS = 12_000;

/** One high-accuracy reading of the device's position; fails with the French reason. */
export async function devicePosition(): Promise<{ latitude: number; longitude: number }> {
  let permission = await Location.getForegroundPermissionsAsync();
  if (permission.status !== Location.PermissionStatus.GRANTED) {
    if (!permission.canAskAgain) throw new Error('Permission GPS désactivée de manière permanente');
    permission = await Location.requestForegroundPermissionsAsync();
    if (permission.status !== Location.PermissionStatus.GRANTED) {
      throw new Error(permission.canAskAgain ? "Permission GPS refusée par l'utilisateur" : 'Permission GPS désactivée de manière permanente');
    }
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  // This promise can only reject. Losing the race doesn't cancel the reading; its late result is
  // just ignored.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Position introuvable en 12 secondes')), LIMIT_MS);
  });
  try {
    const position = await Promise.race([Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }), timeout]);
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  } finally {
    // Runs on success and failure alike, so no timer stays pending after the call.
    clearTimeout(timer);
  }
}
