import path from 'node:path';
import type { ExpoConfig } from 'expo/config';
import { checkReleaseSettings } from './plugins/releaseSettings';
import SOUND_FILES from './assets/sounds/sounds.json';

// Build-time settings. Every host, key and id the application uses is read
// from here (through expo-constants); the defaults point at the local backend
// that `npm start` runs, so a fresh clone works end to end on one machine.
const env = (name: string, fallback: string): string => (process.env[name] as string | undefined) ?? fallback;

checkReleaseSettings(process.env);

const serviceUrl = env('MIQALO_SERVICE_URL', 'http://localhost:8787');
// Push on iPhones needs the aps-environment entitlement, and a build that
// carries it must be signed with push enabled; it is asked for only once the
// push service is wired for iOS.
const iosPush = process.env.MIQALO_IOS_PUSH === '1';

const sounds = SOUND_FILES.map((file) => `./assets/sounds/${file}`);
// iPhones take only aiff, wav or caf sounds: their twins go to the iOS project alone.
const iosSounds = SOUND_FILES.map((file) => `./assets/sounds/ios/${file.replace(/\.mp3$/, '.caf')}`);

const openSansDir = path.dirname(require.resolve('@expo-google-fonts/open-sans/package.json'));
const openSansFiles = ['300Light', '400Regular', '500Medium', '700Bold'].map((face) =>
  path.join(openSansDir, face, `OpenSans_${face}.ttf`),
);

// The face of Arabic-script runs (shell/ScriptText.tsx), embedded like Open Sans.
const arabicFile = path.join(
  path.dirname(require.resolve('@expo-google-fonts/noto-naskh-arabic/package.json')),
  '400Regular',
  'NotoNaskhArabic_400Regular.ttf',
);

const config: ExpoConfig = {
  name: 'Miqalo',
  slug: 'miqalo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  scheme: 'miqalo',
  android: {
    package: 'kiv.app.miqalo',
    // Exactly what the app uses; libraries' own requests for more are removed.
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.VIBRATE',
      'android.permission.INTERNET',
      // expo-audio's playback of the sound previews takes the audio focus with it.
      'android.permission.MODIFY_AUDIO_SETTINGS',
    ],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
    ],
  },
  ios: {
    bundleIdentifier: 'kiv.app.miqalo',
    infoPlist: { ITSAppUsesNonExemptEncryption: false },
    ...(iosPush ? { entitlements: { 'aps-environment': 'production' } } : {}),
  },
  // The location usage text in each of the app's languages (iOS shows it in the permission dialog).
  locales: {
    tr: './locales/native/tr.json',
    en: './locales/native/en.json',
    ar: './locales/native/ar.json',
    de: './locales/native/de.json',
    fr: './locales/native/fr.json',
    ru: './locales/native/ru.json',
  },
  web: { bundler: 'metro', output: 'single', name: 'Miqalo' },
  plugins: [
    // Open Sans embedded in the native projects (the app also loads it at start, on every platform).
    ['expo-font', { fonts: [...openSansFiles, arabicFile] }],
    ['expo-splash-screen', { image: './assets/splash.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#6565e7' }],
    ['./plugins/withAndroidNotifications', { icon: './assets/ic_notification.png', color: '#6565e7', sounds }],
    ['./plugins/withIosNotificationSounds', { sounds: iosSounds }],
    // Tops the reminders up now and then while the application is closed.
    'expo-background-task',
    './plugins/withFindMosquePage',
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Miqalo uses your position to show the prayer times, the qibla and the mosques where you are.',
        // Only the position while the app is open is used.
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    // Sounds are only played, in the foreground, never recorded.
    ['expo-audio', { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false }],
    // Arabic screens are laid out left to right from the first launch on, which
    // a run-time switch would give only from the next launch.
    ['expo-localization', { supportsRTL: false, forcesRTL: false }],
    // Hermes V1 (the default of React Native 0.85) stays on. expo-build-properties
    // (56.0.27, the newest for this SDK) turns it off only with hermes-compiler
    // at exactly 0.15.0, which the package registry these builds use does not
    // serve, and only with React Native built from source on both platforms.
    // React Native 0.85.3's own legacy engine is 0.16.0 (bytecode 96); the
    // bundle's compiler must match the engine, or the build does not start.
  ],
  extra: {
    serviceUrl,
    mosquesUrl: env('MIQALO_MOSQUES_URL', `${serviceUrl}/mosque/get`),
    aboutUrl: env('MIQALO_ABOUT_URL', serviceUrl),
    adsUrl: env('MIQALO_ADS_URL', serviceUrl),
    // The maker's web site, opened by the about page's footer logo.
    makerWebUrl: env('MIQALO_MAKER_WEB_URL', '/pages/index.html'),
    publicKey: env('MIQALO_PUBLIC_KEY', '8d3f2c6a1b7e4f90a5c3d2e1f0b9a877'),
    privateKey: env('MIQALO_PRIVATE_KEY', '2b6e9f1c4d7a0e3b8c5f2a9d6e1b4c70'),
    aboutPublicKey: env('MIQALO_ABOUT_PUBLIC_KEY', '4c1e7b2a9f6d3e0c8b5a2f9e6d3c0b17'),
    aboutPrivateKey: env('MIQALO_ABOUT_PRIVATE_KEY', '9a6d3f0c7e4b1a8d5c2f9e6b3a0d7c41'),
    // The notification server: our backend unless told; "off" builds without one.
    notifyUrl: env('MIQALO_NOTIFY_URL', serviceUrl),
    notifyPublicKey: env('MIQALO_NOTIFY_PUBLIC_KEY', '5b2e8d4f1a7c3e9b6d0f2a8c4e1b7d93'),
    notifyPrivateKey: env('MIQALO_NOTIFY_PRIVATE_KEY', 'd81f6a3c9e2b5d7f0a4c8e1b3d6f9a25'),
    // The mosque finder's map tiles and the map links of its navigation prompt.
    maps: {
      tileUrl: env('MIQALO_TILE_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
      tileAttribution: env('MIQALO_TILE_ATTRIBUTION', '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors'),
      googleMapsUrl: env('MIQALO_GOOGLE_MAPS_URL', 'https://www.google.com'),
      appleMapsUrl: env('MIQALO_APPLE_MAPS_URL', 'https://maps.apple.com/'),
    },
    oneSignalAppId: env('MIQALO_PUSH_APP_ID', '3f9a2c1e-7b4d-4e8a-9c6f-1d2e3b4a5c6d'),
    admob: {
      bannerAppID: {
        ios: env('MIQALO_ADMOB_BANNER_IOS', 'ca-app-pub-0000000000000000/0000000001'),
        android: env('MIQALO_ADMOB_BANNER_ANDROID', 'ca-app-pub-0000000000000000/0000000002'),
      },
      nativeAppID: {
        ios: env('MIQALO_ADMOB_NATIVE_IOS', 'ca-app-pub-0000000000000000/0000000003'),
        android: env('MIQALO_ADMOB_NATIVE_ANDROID', 'ca-app-pub-0000000000000000/0000000004'),
      },
      initerstitialAppID: {
        ios: env('MIQALO_ADMOB_INTERSTITIAL_IOS', 'ca-app-pub-0000000000000000/0000000005'),
        android: env('MIQALO_ADMOB_INTERSTITIAL_ANDROID', 'ca-app-pub-0000000000000000/0000000006'),
      },
    },
  },
};

export default config;
