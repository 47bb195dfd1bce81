import { LANG, languageScope } from '../../core/scopes/language';
import moment from '../../display/moment';
import { ar } from './ar';
import { de } from './de';
import { en } from './en';
import { fr } from './fr';
import { ru } from './ru';
import { tr } from './tr';
import { HIJRI_MONTHS, LANGUAGES, applyHijriMonthNames, getI18n, getI18nFor } from './index';

function leaves(table: object, prefix = ''): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(table)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (value && typeof value === 'object') Object.assign(out, leaves(value, path));
    else out[path] = value;
  }
  return out;
}

const TABLES = { tr, en, ar, de, fr, ru };
const ENGLISH_KEYS = Object.keys(leaves(en)).sort();

describe('text tables', () => {
  it('English has appTitle and 169 more leaves in 28 groups', () => {
    expect(ENGLISH_KEYS).toHaveLength(170);
    expect(Object.keys(en).filter((k) => typeof (en as Record<string, unknown>)[k] === 'object')).toHaveLength(28);
  });

  it.each(Object.entries(TABLES))('%s carries exactly the English keys, each a non-empty text', (_code, table) => {
    const flat = leaves(table);
    expect(Object.keys(flat).sort()).toEqual(ENGLISH_KEYS);
    for (const value of Object.values(flat)) {
      expect(typeof value).toBe('string');
      expect((value as string).trim()).not.toBe('');
    }
    expect(table.appTitle).toBe('Miqalo');
    expect(table.leftMenu.title).toBe('Miqalo');
  });

  it.each([
    ['tr', '٥٠ dk kaldı'],
    ['en', '٥٠ mins left'],
    ['ar', '٥٠ دقيقة متبقية'],
    ['de', 'Noch ٥٠ Minuten'],
    ['fr', '٥٠ minutes restantes'],
    ['ru', 'Осталось ٥٠ минут'],
  ] as const)('%s remember.mins carries the ٥٠ placeholder: %s', (code, text) => {
    expect(TABLES[code].remember.mins).toBe(text);
  });

  it('no other text carries the placeholder', () => {
    for (const table of Object.values(TABLES)) {
      const withPlaceholder = Object.entries(leaves(table))
        .filter(([, v]) => (v as string).includes('٥٠'))
        .map(([k]) => k);
      expect(withPlaceholder).toEqual(['remember.mins']);
    }
  });

  // Texts that rightly read the same as in English: the name, the sound names
  // kept as proper names, and words these languages share with English.
  const SOUND_NAMES = ['sounds.s06', 'sounds.s07', 'sounds.s08', 'sounds.s09', 'sounds.s10', 'sounds.s11', 'sounds.s12'];
  const SAME_AS_ENGLISH: Record<string, string[]> = {
    common: ['appTitle', 'leftMenu.title'],
    tr: [...SOUND_NAMES, 'sounds.s18', 'sounds.s19'],
    ar: [],
    de: [...SOUND_NAMES, 'sounds.s18', 'sounds.s19', 'mosques.openNavigateTitle', 'mosques.ok', 'mosques.permissionPositiveBtn'],
    fr: [...SOUND_NAMES, 'a11y.menu', 'remember.dhuhr', 'remember.asr', 'monthly.dhuhr', 'monthly.asr', 'days.date', 'imsakiye.date', 'mosques.openNavigateTitle', 'mosques.ok', 'mosques.permissionPositiveBtn'],
    ru: [],
  };

  it.each(['tr', 'ar', 'de', 'fr', 'ru'] as const)('%s has its own text for every key but the few that read as in English', (code) => {
    const english = leaves(en);
    const same = Object.entries(leaves(TABLES[code]))
      .filter(([key, value]) => value === english[key])
      .map(([key]) => key);
    expect(same.sort()).toEqual([...SAME_AS_ENGLISH.common, ...SAME_AS_ENGLISH[code]].sort());
  });

  it('offers the six languages in order with their display texts', () => {
    expect(LANGUAGES.map((l) => `${l.code}:${l.name}`)).toEqual([
      'tr:Türkçe',
      'ar:العربية',
      'en:English',
      'de:Deutsch',
      'fr:Français',
      'ru:Русский',
    ]);
    // The Russian display text starts with the Cyrillic capital Er, not a Latin P.
    expect(LANGUAGES[5].name.charCodeAt(0)).toBe(0x420);
  });
});

describe('table of the current language', () => {
  afterEach(() => languageScope.set(LANG, ''));

  it.each([
    ['', en],
    ['es', en],
    ['tr_TR', en],
    ['tr', tr],
    ['ar', ar],
    ['de', de],
    ['fr', fr],
    ['ru', ru],
    ['en', en],
    ['toString', en],
  ] as const)('language %j gives the right table', (code, table) => {
    languageScope.set(LANG, code);
    expect(getI18n()).toBe(table);
    expect(getI18nFor(code)).toBe(table);
  });
});

describe('Hijri month names', () => {
  // 1 Ramadan 1446 is 1 March 2025.
  const ramadanDay = '2025-03-10';
  const format = (locale: string): string => moment(ramadanDay, 'YYYY-MM-DD').locale(locale).format('iMMMM');

  it('Turkish and Russian show their own names, also after applying them again; the global locale stays', () => {
    moment.locale('de');
    applyHijriMonthNames();
    applyHijriMonthNames();
    expect(moment.locale()).toBe('de');
    moment.locale('en');
    expect(format('tr')).toBe('Ramazan');
    expect(format('ru')).toBe('рамадан');
    // 4 Muharram 1446.
    expect(moment('2024-07-10', 'YYYY-MM-DD').locale('tr').format('iMMMM')).toBe(HIJRI_MONTHS.tr[0]);
  });

  it('other languages keep the library names', () => {
    applyHijriMonthNames();
    expect(format('en')).toBe('Ramadhan');
    expect(format('ar-sa')).toBe('رمضان');
  });

  it('keeps the rest of the Turkish locale', () => {
    applyHijriMonthNames();
    expect(moment('2025-03-10', 'YYYY-MM-DD').locale('tr').format('MMMM dddd')).toBe('Mart Pazartesi');
  });
});
