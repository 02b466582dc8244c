import type { NetworkState } from 'expo-network';

type Listener = (state: NetworkState) => void;

const listeners = new Set<Listener>();
let state: NetworkState = { isConnected: true, isInternetReachable: true };

/** The device's connection under Jest: online until a test turns it (jest.setup.ts puts it in place of expo-network). */
export const expoNetwork = {
  NetworkStateType: {},
  getNetworkStateAsync: async () => state,
  addNetworkStateListener(listener: Listener) {
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
};

/** Turns the connection off or on, telling every listener as the device does. */
export function setDeviceOnline(online: boolean): void {
  state = { isConnected: online, isInternetReachable: online };
  for (const listener of [...listeners]) listener(state);
}
