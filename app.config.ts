import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/** The origin the web app is served from; Android opens its https links in the app (verified app links). */
const webOrigin = process.env.EXPO_PUBLIC_WEB_ORIGIN;
const appLinkHost = webOrigin?.startsWith('https://') ? new URL(webOrigin).host : undefined;

/**
 * Since Android 11 an app only learns whether a link can open for the kinds of link its manifest names; the
 * template names https alone, so "Appeler" would always hear "no" for the owner's tel: number.
 */
const withDialerQuery: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= []);
    const dial = { action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': 'tel' } }] };
    if (queries.length === 0) queries.push({});
    (queries[0].intent ??= []).push(dial);
    return mod;
  });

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
    // Listing photos may be taken with the camera (the picker asks for it first).
    permissions: ['android.permission.CAMERA'],
    // The template asks for these; the app needs none of them (photos come through the system picker).
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    intentFilters: appLinkHost
      ? [{ action: 'VIEW', autoVerify: true, data: [{ scheme: 'https', host: appLinkHost }], category: ['BROWSABLE', 'DEFAULT'] }]
      : [],
  },
  ios: { bundleIdentifier: 'com.vanoro.vanoroapp' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/VANORO.png' },
  plugins: [
    'expo-asset',
    'expo-font',
    'expo-secure-store',
    'expo-screen-orientation',
    ['expo-notifications', { color: '#1E8E4A', defaultChannel: 'vanoro_default' }],
    ['expo-location', { locationWhenInUsePermission: 'VANORO Immo utilise votre position pour afficher les biens proches et situer vos annonces.' }],
    // Listing photos come from the gallery or the camera; no sound.
    [
      'expo-image-picker',
      {
        photosPermission: 'VANORO Immo accède à vos photos pour illustrer vos annonces.',
        cameraPermission: 'VANORO Immo utilise l’appareil photo pour photographier vos biens.',
        microphonePermission: false,
      },
    ],
    '@maplibre/maplibre-react-native',
    // Android's date and time dialogs in the app's green.
    [
      '@react-native-community/datetimepicker',
      {
        android: {
          datePicker: { colorAccent: { light: '#1E8E4A' } },
          timePicker: { headerBackground: { light: '#1E8E4A' }, numbersSelectorColor: { light: '#1E8E4A' } },
        },
      },
    ],
  ],
};

export default withDialerQuery(config);
