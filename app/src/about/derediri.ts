import * as z from 'zod/mini';

import { log } from '../core/log';
import { setScope } from '../core/scope';
import { loadTokenModule } from '../server/tokenLoader';
import { post } from '../server/transport';

// The about package: its settings, its language scope (shared by name with
// the notification centre's), its texts, and the categories and cards of the
// about service, checked entry by entry so that one of the wrong shape is
// left out and the rest still show.

export interface AboutTexts {
  item: { urlDescription: string; noData: string };
  all: string;
  copyDeviceId: string;
  copied: string;
  copiedTitle: string;
  webUrl: string;
}

export const TR_TEXTS: AboutTexts = {
  item: { urlDescription: 'Detay Göster ...', noData: 'Uygulamalar bulunmamaktadır.' },
  all: 'Tümünü Göster',
  copyDeviceId: 'Müşteri iletişim kodunu kopyalamak için tıklayınız.',
  copied: 'Müşteri iletişim kodu kopyalandı.',
  copiedTitle: 'Kod Kopyalandı',
  webUrl: '',
};

export const EN_TEXTS: AboutTexts = {
  item: { urlDescription: 'Show ...', noData: 'There are no applications.' },
  all: 'Show All',
  copyDeviceId: 'Click to copy consumer contact code.',
  copied: 'Consumer contact code copied.',
  copiedTitle: 'Code Copied',
  webUrl: '',
};

export interface DerediriSettings {
  kivServerUrl: string;
  publicKey: string;
  privateKey: string;
  tokenTimeout: number;
  locales: Record<string, Partial<AboutTexts>>;
  logo: unknown;
  lang: string;
  applicationId: string;
  deviceId: string;
  /** The maker's web site, which the footer logo opens. */
  webUrl: string;
}

const DEFAULTS: DerediriSettings = {
  kivServerUrl: '',
  publicKey: '',
  privateKey: '',
  tokenTimeout: 20000,
  locales: {},
  logo: null,
  lang: 'en',
  applicationId: '',
  deviceId: '',
  webUrl: '',
};

export const settings: DerediriSettings = { ...DEFAULTS };

export const LANG = 'lang';
export const languageScope = setScope<{ [LANG]: string }>('razivedaz_language', { [LANG]: '' });

export type DerediriConfig = Partial<DerediriSettings> & Pick<DerediriSettings, 'kivServerUrl' | 'publicKey' | 'privateKey' | 'lang' | 'applicationId'>;

export function config(given: DerediriConfig, defaultLogo: unknown = null): void {
  settings.kivServerUrl = given.kivServerUrl;
  settings.publicKey = given.publicKey;
  settings.privateKey = given.privateKey;
  settings.locales = given.locales ?? {};
  settings.logo = given.logo ?? defaultLogo;
  settings.lang = given.lang;
  settings.applicationId = given.applicationId;
  if (given.deviceId !== undefined) settings.deviceId = given.deviceId;
  if (given.webUrl !== undefined) settings.webUrl = given.webUrl;
  languageScope.set(LANG, given.lang);
}

export function setLang(lang: string): void {
  settings.lang = lang;
  languageScope.set(LANG, lang);
}

export function currentLang(): string {
  return languageScope.get(LANG) || settings.lang;
}

/** The texts of a language: the given table when there is one, else Turkish for "tr" and English otherwise. */
export function textsFor(lang: string): AboutTexts {
  const base = lang === 'tr' ? TR_TEXTS : EN_TEXTS;
  const given = Object.prototype.hasOwnProperty.call(settings.locales, lang) ? settings.locales[lang] : undefined;
  const texts = given ? { ...base, ...given, item: { ...base.item, ...given.item } } : base;
  return { ...texts, webUrl: settings.webUrl || texts.webUrl };
}

// ---- Content ------------------------------------------------------------------

const textsSchema = z.record(z.string(), z.string());
const linkSchema = z.object({ ios: z._default(z.string(), ''), android: z._default(z.string(), '') });
const noLink = { ios: '', android: '' };

const entrySchema = z.object({
  applicationId: z._default(z.string(), ''),
  type: z._default(z.string(), ''),
  link: z._default(linkSchema, noLink),
  title: z._default(textsSchema, {}),
  message: z._default(textsSchema, {}),
  image: z._default(textsSchema, {}),
  lang: z._default(z.string(), ''),
  description: z.optional(textsSchema),
});
export type Entry = z.infer<typeof entrySchema>;

const categorySchema = z.object({
  title: z._default(textsSchema, {}),
  items: z.optional(z.array(z.unknown())),
  link: z._default(linkSchema, noLink),
  defaultLang: z.optional(z.string()),
  logo: z.optional(z.string()),
});

export interface Category {
  title: Record<string, string>;
  /** Absent when the service gave none: such a category is not shown. */
  items: Entry[] | undefined;
  link: { ios: string; android: string };
  defaultLang?: string;
  logo?: string;
}

const answerSchema = z.object({ data: z.array(z.object({ content: z.array(z.unknown()) })) });

/**
 * The category list of an answer: only the first element's content;
 * wrong-shaped categories and entries are left out. Null when the answer
 * is no list of records at all (a refusal, a wrong shape): no answer.
 */
export function categoriesOf(answer: unknown): Category[] | null {
  const parsed = answerSchema.safeParse(answer);
  if (!parsed.success) return null;
  if (parsed.data.data.length === 0) return [];
  const list: Category[] = [];
  for (const raw of parsed.data.data[0].content) {
    const c = categorySchema.safeParse(raw);
    if (!c.success) continue;
    const items = c.data.items?.flatMap((e) => {
      const entry = entrySchema.safeParse(e);
      return entry.success ? [entry.data] : [];
    });
    list.push({ ...c.data, items });
  }
  return list;
}

/** A text in the first language that has one. */
export function textIn(texts: Record<string, string> | undefined, ...langs: (string | undefined)[]): string {
  if (!texts) return '';
  for (const l of langs) if (l && typeof texts[l] === 'string' && texts[l] !== '') return texts[l];
  return '';
}

export interface AboutModel {
  categories: Category[];
  title: string;
  description: string;
  footerLogo: string;
  defaultLang: string;
}

/** What the page shows of a category list, for the settings' language. */
export function aboutModel(categories: Category[], lang: string = settings.lang, applicationId: string = settings.applicationId): AboutModel {
  const first = categories[0];
  const own = first?.items?.find((e) => e.applicationId === applicationId);
  return {
    categories,
    title: own ? textIn(own.title, lang, own.lang) : '',
    description: own ? textIn(own.description, lang, own.lang) : '',
    footerLogo: first?.logo ?? '',
    defaultLang: first?.defaultLang || 'en',
  };
}

/** The about request for the current language; null when no usable answer came. */
export async function fetchCategories(): Promise<Category[] | null> {
  try {
    const { makeToken } = await loadTokenModule();
    const headers = { public: settings.publicKey, token: makeToken(settings.publicKey, 'content.export', settings.tokenTimeout) };
    return categoriesOf(await post(settings.kivServerUrl, '/content/export', headers, { tags: [currentLang()], tableName: 'About' }));
  } catch (error) {
    log.warn('about: request failed', error instanceof Error ? error.message : String(error));
    return null;
  }
}

// ---- Helpers of the page --------------------------------------------------------

const TR_UPPER: Record<string, string> = { i: 'İ', ş: 'Ş', ğ: 'Ğ', ü: 'Ü', ö: 'Ö', ç: 'Ç', ı: 'I' };

/** Upper case by the Turkish rule ("Tümünü Göster" gives "TÜMÜNÜ GÖSTER"). */
export function turkishUpper(text: string): string {
  return text.replace(/[işğüöçı]/g, (c) => TR_UPPER[c]).toUpperCase();
}

// Languages of the app's tables whose own rule differs from the Turkish one.
const OWN_CAPITALS = new Set(['de', 'fr', 'ru', 'ar']);

/**
 * The caption in capitals: by the language's own rule in German, French,
 * Russian and Arabic ("Alle anzeigen" reads ALLE ANZEIGEN, not ALLE ANZEİGEN),
 * by the Turkish rule otherwise.
 */
export function captionCapitals(text: string, lang: string): string {
  return OWN_CAPITALS.has(lang) ? text.toLocaleUpperCase(lang) : turkishUpper(text);
}

/**
 * An address from the content: one starting with "/" is on the about service;
 * only http(s) addresses leave the application.
 */
export function resolveUrl(url: string, base: string = settings.kivServerUrl): string {
  const u = url.trim();
  if (u === '') return '';
  if (u.startsWith('/') && !u.startsWith('//')) return base.replace(/\/+$/, '') + u;
  return /^https?:\/\//i.test(u) ? u : '';
}

/** Tests: back to the defaults. */
export function resetAboutForTests(): void {
  Object.assign(settings, DEFAULTS);
  languageScope.set(LANG, '', false);
}
