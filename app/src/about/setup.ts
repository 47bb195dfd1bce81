import { AppConfig } from '../core/config';
import { log } from '../core/log';
import { LANG as APP_LANG, getLanguage, languageScope as appLanguage } from '../core/scopes/language';
import { device } from '../platform/device';
import { getI18nFor, isLanguageLoaded } from '../shell/locales';
import { config, setLang, settings, type AboutTexts } from './derediri';

/* eslint-disable @typescript-eslint/no-require-imports */
const LOGO: unknown = require('../../assets/logo.png');
const MAKER_LOGO: unknown = require('../../assets/about/vuzizirodeda.png');
/* eslint-enable @typescript-eslint/no-require-imports */

const CODES = ['tr', 'en', 'ar', 'de', 'fr', 'ru'] as const;

/**
 * The package's texts in those of the application's six languages whose
 * tables are at hand (the browser fetches a table when its language is first
 * restored or chosen; until then the package's own English stands in).
 */
export function aboutLocales(): Record<string, Partial<AboutTexts>> {
  return Object.fromEntries(
    CODES.filter((code) => isLanguageLoaded(code)).map((code) => {
      const t = getI18nFor(code).about;
      return [code, { item: { urlDescription: t.urlDescription, noData: t.noData }, all: t.all, copyDeviceId: t.copyDeviceId, copied: t.copied, copiedTitle: t.copiedTitle }];
    }),
  );
}

let following = false;

/** The start-up step of the about page: configuration, then the language listener. */
export async function configureAbout(): Promise<void> {
  let deviceId = '';
  try {
    deviceId = await device.uniqueId();
  } catch (error) {
    log.warn('about: no device id', error);
  }
  const { serverUrl, publicKey, privateKey, webUrl } = AppConfig.derediri;
  config(
    {
      kivServerUrl: serverUrl,
      publicKey,
      privateKey,
      logo: LOGO,
      lang: getLanguage(),
      applicationId: AppConfig.applicationId,
      deviceId,
      webUrl,
      locales: aboutLocales(),
    },
    MAKER_LOGO,
  );
  if (!following) {
    following = true;
    appLanguage.addListener(APP_LANG, () => {
      // A language chosen now has had its table fetched before the switch.
      settings.locales = { ...settings.locales, ...aboutLocales() };
      setLang(getLanguage());
    });
  }
}
