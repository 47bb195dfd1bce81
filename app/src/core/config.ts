import Constants from 'expo-constants';
import { Platform } from 'react-native';

// The built-in configuration record. Hosts, key pairs, the push id and the ad
// unit ids are build-time settings (app.config.ts `extra`); everything else is
// fixed here. The record never changes at run time.

interface PlatformPair {
  ios: string;
  android: string;
}

export interface BuildSettings {
  serviceUrl: string;
  mosquesUrl: string;
  aboutUrl: string;
  adsUrl: string;
  makerWebUrl: string;
  publicKey: string;
  privateKey: string;
  aboutPublicKey: string;
  aboutPrivateKey: string;
  notifyUrl: string;
  notifyPublicKey: string;
  notifyPrivateKey: string;
  oneSignalAppId: string;
  admob: { bannerAppID: PlatformPair; nativeAppID: PlatformPair; initerstitialAppID: PlatformPair };
}

const TEXT_FIELDS = [
  'serviceUrl',
  'mosquesUrl',
  'aboutUrl',
  'adsUrl',
  'makerWebUrl',
  'publicKey',
  'privateKey',
  'aboutPublicKey',
  'aboutPrivateKey',
  'notifyUrl',
  'notifyPublicKey',
  'notifyPrivateKey',
  'oneSignalAppId',
] as const;

// Read by hand, not through a schema: this runs with the first screen, which
// carries no schema library. A field of the wrong shape reads as empty.
const fields = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const pair = (value: unknown): PlatformPair => {
  const { ios, android } = fields(value);
  return { ios: text(ios), android: text(android) };
};

function readExtra(extra: unknown): BuildSettings {
  const record = fields(extra);
  const admob = fields(record.admob);
  const texts = Object.fromEntries(TEXT_FIELDS.map((key) => [key, text(record[key])])) as Record<(typeof TEXT_FIELDS)[number], string>;
  return {
    ...texts,
    admob: { bannerAppID: pair(admob.bannerAppID), nativeAppID: pair(admob.nativeAppID), initerstitialAppID: pair(admob.initerstitialAppID) },
  };
}

function pageOrigin(): string {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return '';
  return window.location?.origin ?? '';
}

/** Reads the build settings; an empty service URL means "this page's origin" in the browser. */
export function readBuildSettings(extra: unknown): BuildSettings {
  const parsed = readExtra(extra);
  const base = (parsed.serviceUrl || pageOrigin()).replace(/\/+$/, '');
  // A relative URL (or none) is resolved against the service base.
  const resolve = (url: string): string => (!url ? base : url.startsWith('/') ? base + url : url);
  return {
    ...parsed,
    serviceUrl: base,
    mosquesUrl: parsed.mosquesUrl ? resolve(parsed.mosquesUrl) : `${base}/mosque/get`,
    aboutUrl: resolve(parsed.aboutUrl),
    adsUrl: resolve(parsed.adsUrl),
    notifyUrl: parsed.notifyUrl.trim().toLowerCase() === 'off' ? '' : resolve(parsed.notifyUrl),
    makerWebUrl: parsed.makerWebUrl ? resolve(parsed.makerWebUrl) : `${base}/pages/index.html`,
  };
}

const pick = (pair: { ios: string; android: string }): string =>
  Platform.select({ ios: pair.ios, android: pair.android, default: pair.android });

// AdMob's published test units, used by the development record.
const ADMOB_TEST = {
  bannerAppID: { ios: 'ca-app-pub-3940256099942544/2934735716', android: 'ca-app-pub-3940256099942544/6300978111' },
  nativeAppID: { ios: 'ca-app-pub-3940256099942544/3986624511', android: 'ca-app-pub-3940256099942544/2247696110' },
  initerstitialAppID: {
    ios: 'ca-app-pub-3940256099942544/4411468910',
    android: 'ca-app-pub-3940256099942544/1033173712',
  },
};

export interface AppConfigRecord {
  type: 'production' | 'development';
  OneSignal: { AppId: string };
  zerideru: {
    publicKey: string;
    privateKey: string;
    timeout: number;
    url: string;
    mosquesUrl: string;
    qiblaUrl: string;
    dalilyDataUrl: string;
    locationInfoUrl: string;
    locationTimesUrl: string;
  };
  YellowErrorVisible: boolean;
  removeSettings: boolean;
  language: string;
  location: { turkey: string; ankara: string; istanbul: string; izmir: string; liveLocationDistance: number };
  kivads: { serverUrl: string; publicKey: string; privateKey: string };
  applicationId: string;
  admob: { bannerAppID: string; nativeAppID: string; initerstitialAppID: string };
  derediri: { serverUrl: string; publicKey: string; privateKey: string; webUrl: string };
  /** The notification centre's server (empty: none) and key pair. */
  razivedaz: { serverUrl: string; publicKey: string; privateKey: string; tokenTimeout: number };
  duzurava: {
    key: string;
    publicKey: string;
    privateKey: string;
    tokenTimeout: number;
    applicationId: string;
    url: string;
  };
}

export function buildConfig(settings: BuildSettings, type: 'production' | 'development'): AppConfigRecord {
  const url = settings.serviceUrl;
  const admob = type === 'production' ? settings.admob : ADMOB_TEST;
  return {
    type,
    OneSignal: { AppId: settings.oneSignalAppId },
    zerideru: {
      publicKey: settings.publicKey,
      privateKey: settings.privateKey,
      timeout: 20000,
      url,
      mosquesUrl: settings.mosquesUrl,
      qiblaUrl: `${url}/location/qibla`,
      dalilyDataUrl: `${url}/content/dailypost`,
      locationInfoUrl: `${url}/location/info`,
      locationTimesUrl: `${url}/location/data`,
    },
    YellowErrorVisible: false,
    removeSettings: false,
    language: 'en',
    location: {
      turkey: '5dcd0adc979f180017b016e2',
      ankara: '5dcd0cd44040fb00171c62ef',
      istanbul: '5dcd196052846200173a62e8',
      izmir: '5dcd19c552846200173a6312',
      liveLocationDistance: 3,
    },
    kivads: {
      serverUrl: settings.adsUrl,
      publicKey: settings.publicKey,
      privateKey: settings.privateKey,
    },
    applicationId: 'kiv.app.miqalo',
    admob: {
      bannerAppID: pick(admob.bannerAppID),
      nativeAppID: pick(admob.nativeAppID),
      initerstitialAppID: pick(admob.initerstitialAppID),
    },
    derediri: {
      serverUrl: settings.aboutUrl,
      publicKey: settings.aboutPublicKey,
      privateKey: settings.aboutPrivateKey,
      webUrl: settings.makerWebUrl,
    },
    razivedaz: {
      serverUrl: settings.notifyUrl,
      publicKey: settings.notifyPublicKey,
      privateKey: settings.notifyPrivateKey,
      tokenTimeout: 20000,
    },
    duzurava: {
      key: 'Intro4',
      publicKey: settings.publicKey,
      privateKey: settings.privateKey,
      tokenTimeout: 20000,
      applicationId: 'kiv.app.miqalo',
      url,
    },
  };
}

const settings = readBuildSettings(Constants.expoConfig?.extra);

/** The record the application uses. */
export const AppConfig: AppConfigRecord = buildConfig(settings, 'production');
/** Same as production but marked "development" and with AdMob's test units. */
export const AppConfigDevelopment: AppConfigRecord = buildConfig(settings, 'development');
