// Native modules that have no JavaScript side under Jest get in-memory stand-ins.
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void store.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void store.delete(key)),
  };
});

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: '' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: '' })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  AndroidImportance: { HIGH: 4 },
}));

// Android's date and time dialogs are native: opening one only records what it was opened with
// (src/testing/pickers.ts answers it).
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() } }));

// Gestures (swipe to remove, pinch to zoom) run on the JavaScript side under Jest.
require('react-native-gesture-handler/jestSetup');

// The native map draws nothing under Jest: its markers become plain pressable views.
jest.mock('@maplibre/maplibre-react-native', () => {
  const { createElement } = require('react');
  const { Pressable, View } = require('react-native');
  const Map = ({ children }: { children?: unknown }) => createElement(View, { testID: 'tile-map' }, children);
  const Marker = ({ id, onPress, children }: { id: string; onPress?: () => void; children?: unknown }) =>
    createElement(Pressable, { testID: `marker-${id}`, onPress }, children);
  const GeoJSONSource = ({ children }: { children?: unknown }) => children;
  return { Map, Marker, Camera: () => null, GeoJSONSource, Layer: () => null, TransformRequestManager: { addHeader: jest.fn() } };
});

// The device's connection is a switch the tests turn (src/testing/fakeNetwork.ts).
jest.mock('expo-network', () => require('@/testing/fakeNetwork').expoNetwork);
