import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'VANORO Immo',
  slug: 'vanoro-immo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/VANORO.png',
  userInterfaceStyle: 'light',
  scheme: 'vanoro',
  android: {
    package: 'com.vanoro.vanoro_app',
    adaptiveIcon: { foregroundImage: './assets/VANORO.png', backgroundColor: '#1E8E4A' },
  },
  ios: { bundleIdentifier: 'com.vanoro.vanoroapp' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/VANORO.png' },
  plugins: [
    'expo-asset',
    'expo-font',
    'expo-secure-store',
    'expo-screen-orientation',
    ['expo-notifications', { color: '#1E8E4A' }],
    ['expo-location', { locationWhenInUsePermission: 'VANORO Immo utilise votre position pour afficher les biens proches.' }],
    ['expo-image-picker', { photosPermission: 'VANORO Immo accède à vos photos pour illustrer vos annonces.', cameraPermission: 'VANORO Immo utilise l’appareil photo pour illustrer vos annonces.' }],
    '@maplibre/maplibre-react-native',
  ],
};

export default config;
