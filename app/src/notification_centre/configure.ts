import { AppConfig } from '../core/config';
import { LANG, languageScope } from '../core/scopes/language';
import { getI18nFor, isLanguageLoaded } from '../shell/locales';
import { color } from '../shell/theme';
import { config, options, setLang, type PackageTexts } from './options';

// Metro bundles an asset only when it is required by a literal path.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const logo = require('../../assets/logo.png') as number;

let following: (() => void) | null = null;

const CODES = ['tr', 'en', 'ar', 'de', 'fr', 'ru'] as const;

/**
 * The alert's button texts in those of the six languages whose tables are at
 * hand (the browser fetches a table when its language is first restored or
 * chosen; until then the package's own English stands in).
 */
export function notificationLocales(): Record<string, PackageTexts> {
  return Object.fromEntries(CODES.filter((code) => isLanguageLoaded(code)).map((code) => [code, { alertbox: { ...getI18nFor(code).notificationAlert } }]));
}

/**
 * The notification centre as this application configures it: the push id,
 * logo, theme colours and the language of the moment, the notification server
 * and key pair of the configuration; then it follows the application's language.
 */
export function configureNotificationCentre(): void {
  config({
    oneSignalAppId: AppConfig.OneSignal.AppId,
    logo,
    color: { PRIMARY: color.PRIMARY, LIGHT_PRIMARY: color.LIGHT_PRIMARY },
    lang: languageScope.get(LANG) || AppConfig.language,
    kivServerUrl: AppConfig.razivedaz.serverUrl,
    publicKey: AppConfig.razivedaz.publicKey,
    privateKey: AppConfig.razivedaz.privateKey,
    tokenTimeout: AppConfig.razivedaz.tokenTimeout,
    locales: notificationLocales(),
  });
  following ??= languageScope.addListener(LANG, (code) => {
    // A language chosen now has had its table fetched before the switch.
    options.locales = { ...options.locales, ...notificationLocales() };
    setLang(code);
  });
}
