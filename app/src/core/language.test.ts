import AsyncStorage from '@react-native-async-storage/async-storage';
import { locale } from '../platform/locale';
import { detectLanguage } from './language';
import * as stored from './settings';

jest.mock('../platform/locale', () => ({ locale: { localeIdentifier: jest.fn() } }));
const phone = locale.localeIdentifier as jest.MockedFunction<typeof locale.localeIdentifier>;

beforeEach(() => AsyncStorage.clear());

it.each([
  ['a locale with a region', 'tr_TR', 'tr'],
  ['a locale without one', 'ar', 'ar'],
  ['a language the texts do not have', 'ja_JP', 'ja'],
])('without a stored language takes the phone’s: %s', async (_what, identifier, expected) => {
  phone.mockReturnValue(identifier);
  expect(await detectLanguage()).toBe(expected);
});

it('prefers the stored language to the phone’s', async () => {
  await stored.setLanguage('de');
  phone.mockReturnValue('fr_FR');
  expect(await detectLanguage()).toBe('de');
});
