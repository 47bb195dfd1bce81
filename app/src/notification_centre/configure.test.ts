jest.mock('../platform/push', () => ({ push: require('./testing/fakePush').makeFakePush() }));

// Which tables are at hand, as in the browser: only those fetched so far.
const mockLoaded = new Set<string>();
jest.mock('../shell/locales', () => {
  const actual = jest.requireActual<typeof import('../shell/locales')>('../shell/locales');
  return { ...actual, isLanguageLoaded: (code: string) => mockLoaded.has(code) };
});

import { LANG, languageScope } from '../core/scopes/language';
import { configureNotificationCentre } from './configure';
import { text, textsFor } from './texts';

const buttons = (lang: string): [string, string] => [text(textsFor(lang), 'alertbox.done'), text(textsFor(lang), 'alertbox.show')];

it("the alert's buttons speak the application's language, also one whose table came after the start", () => {
  mockLoaded.clear();
  ['en', 'ar'].forEach((code) => mockLoaded.add(code));
  languageScope.set(LANG, 'ar');
  configureNotificationCentre();
  expect(buttons('ar')).toEqual(['تم', 'انتقال']);
  // German not fetched yet: the package's own English, not an empty or a wrong table.
  expect(buttons('de')).toEqual(['Done', 'Go']);

  mockLoaded.add('de');
  languageScope.set(LANG, 'de');
  expect(buttons('de')).toEqual(['Fertig', 'Öffnen']);
  expect(buttons('tr')).toEqual(['Tamam', 'Git']);
});
