// The browser's way: English at hand, every other language fetched when
// chosen. The chunks are stood in for by plain requires (the import() calls
// themselves run in the browser tests).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import momentBase from 'moment';
import * as doc from '../../core/settings';
import { getLanguage, setLanguage } from '../../core/scopes/language';
import { LanguagesScreen } from '../../settings/LanguagesScreen';
import { restoreLanguage } from '../../core/startup/language';
import { getI18nFor, isLanguageLoaded, loadLanguage, loadLanguageTexts } from './index';

const mockFail = { table: 0 };
// A date locale load waits for this while it is set.
const mockHold: { locale: Promise<void> | null } = { locale: null };
jest.mock('./tables', () => ({
  BUILT_IN_TABLES: { en: jest.requireActual('./en').en },
  loadTable: (code: string) =>
    mockFail.table-- > 0 ? Promise.reject(new Error('chunk failed')) : Promise.resolve(jest.requireActual(`./${code}`)[code]),
}));
jest.mock('../../display/momentLocales', () => {
  const { defineLoadedLocale } = jest.requireActual('../../display/dateLocaleLoad');
  return {
    loadDateLocale: (code: string) =>
      defineLoadedLocale(async () => {
        if (mockHold.locale) await mockHold.locale;
        if (code === 'ru') jest.requireActual('moment/locale/ru');
        if (code === 'de') jest.requireActual('moment/locale/de');
      }),
  };
});
jest.mock('../../core/log', () => ({ log: { warn: jest.fn(), error: jest.fn(), info: jest.fn() } }));

beforeEach(async () => {
  mockFail.table = 0;
  mockHold.locale = null;
  await AsyncStorage.clear();
  doc.resetSettingsForTests();
  setLanguage('en');
});

it('has only English at first; a language loaded brings its texts, date locale and Hijri names, the global locale kept', async () => {
  expect(isLanguageLoaded('en')).toBe(true);
  expect(isLanguageLoaded('xx')).toBe(true); // falls back to English
  expect(isLanguageLoaded('ru')).toBe(false);
  expect(getI18nFor('ru')).toBe(getI18nFor('en'));
  expect(momentBase.locales()).not.toContain('ru');

  await loadLanguage('ru');
  expect(isLanguageLoaded('ru')).toBe(true);
  expect(getI18nFor('ru').common.save).not.toBe(getI18nFor('en').common.save);
  expect(momentBase.locale()).toBe('en');
  expect(momentBase.utc('2025-03-02').locale('ru').format('D MMMM')).toBe('2 марта');
  expect((momentBase.localeData('ru') as unknown as { _iMonths?: string[] })._iMonths?.[0]).toBe('Мухаррам');
});

it('the language screen waits for the texts before switching, and keeps the language when they cannot be fetched', async () => {
  mockFail.table = 1;
  const navigation = { goBack: jest.fn() };
  render(<LanguagesScreen navigation={navigation} />);
  fireEvent.press(screen.getByTestId('choice-de'));
  fireEvent.press(screen.getByTestId('save-button'));
  expect(screen.getByTestId('language-loading')).toBeTruthy();
  expect(getLanguage()).toBe('en');
  expect(await screen.findByTestId('language-load-failed')).toBeTruthy();
  expect(screen.queryByTestId('language-loading')).toBeNull();
  expect(getLanguage()).toBe('en');
  expect(navigation.goBack).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('save-button'));
  expect(getLanguage()).toBe('en'); // not before the texts are there
  await act(async () => undefined);
  expect(getLanguage()).toBe('de');
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(getI18nFor('de').common.save).toBe('Speichern');
});

it('the start-up restore puts the stored language in with its texts, not waiting for its date locale', async () => {
  let release = (): void => undefined;
  mockHold.locale = new Promise<void>((resolve) => (release = resolve));
  await doc.setLanguage('fr');
  doc.resetSettingsForTests();

  await restoreLanguage();
  expect(getLanguage()).toBe('fr');
  expect(getI18nFor('fr').common.save).toBe(jest.requireActual<typeof import('./fr')>('./fr').fr.common.save);
  expect(getI18nFor('fr').common.save).not.toBe(getI18nFor('en').common.save);
  expect(isLanguageLoaded('fr')).toBe(false); // the date locale is still on its way

  release();
  await loadLanguage('fr');
  expect(isLanguageLoaded('fr')).toBe(true);
  expect(momentBase.locale()).toBe('en');
});

it('texts that could not be fetched are asked for again by the next load', async () => {
  mockFail.table = 1;
  await expect(loadLanguageTexts('ar')).rejects.toThrow('chunk failed');
  expect(getI18nFor('ar')).toBe(getI18nFor('en'));
  await loadLanguageTexts('ar');
  expect(getI18nFor('ar').common.save).not.toBe(getI18nFor('en').common.save);
});
