import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';
import { useEffect, useEffectEvent } from 'react';

// Unknown (null, as Android says at first) is not offline.
const reachable = (state: NetworkState) => state.isConnected !== false && state.isInternetReachable !== false;

/**
 * Calls `onBack` each time the device's connection comes back after it was lost (on the web, the browser's
 * `online` event after an `offline` one).
 */
export function useBackOnline(onBack: () => void): void {
  const handle = useEffectEvent(onBack);
  useEffect(() => {
    let online: boolean | null = null;
    let live = true;
    const subscription = addNetworkStateListener((state) => {
      const now = reachable(state);
      if (online === false && now) handle();
      online = now;
    });
    getNetworkStateAsync().then(
      (state) => {
        if (live && online === null) online = reachable(state);
      },
      () => undefined,
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
}
