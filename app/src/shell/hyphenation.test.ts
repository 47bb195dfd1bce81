import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { BREAK_MARK, MIN_BROKEN_LETTERS, SOFT_HYPHEN, WORD, addBreaks, hyphenate, withoutSoftHyphens } from './hyphenation';
import { breaks as deBreaks, de } from './locales/de';
import { breaks as frBreaks, fr } from './locales/fr';
import { breaks as ruBreaks, ru } from './locales/ru';
import { breaks as trBreaks, tr } from './locales/tr';
import type { I18n } from './locales';

const S = SOFT_HYPHEN;

describe('hyphenate', () => {
  beforeAll(() => addBreaks('xx', ['Son-nen-auf-gang', 'Nach-mit-tag']));

  it.each([
    ['a known word', 'Sonnenaufgang', `Son${S}nen${S}auf${S}gang`],
    ['words among others and punctuation', '(Sonnenaufgang), Nachmittag…', `(Son${S}nen${S}auf${S}gang), Nach${S}mit${S}tag…`],
    ['a word inside a longer one', 'Sonnenaufgangszeit', 'Sonnenaufgangszeit'],
    ['a word joined by a hyphen', 'Vor-Nachmittag', `Vor-Nach${S}mit${S}tag`],
    ['an unknown word', 'Abendgebet', 'Abendgebet'],
  ])('puts soft hyphens only in the words of the table: %s', (_case, text, drawn) => {
    expect(hyphenate(text, 'xx')).toBe(drawn);
    expect(withoutSoftHyphens(hyphenate(text, 'xx'))).toBe(text);
  });

  it('leaves the texts of a language without a table as they are', () => {
    expect(hyphenate('Sonnenaufgang', 'yy')).toBe('Sonnenaufgang');
  });
});

// The tables of break points are made from each language's hyphenation
// patterns (the hyphen package, a development tool only) over the long words
// of its texts: its table of texts, and what the backend serves in it (the
// about page, the introduction, the names of the religious days). A word
// added to the texts later is drawn unbroken, as before, until the tables are
// made again: MIQALO_WRITE_BREAKS=1 writes them anew from the texts.
const COMMITTED: Record<string, readonly string[]> = { de: deBreaks, fr: frBreaks, ru: ruBreaks, tr: trBreaks };
const PATTERNS: Record<string, { texts: I18n; hyphenateSync: (word: string, options: object) => string }> = {
  de: { texts: de, ...(require('hyphen/de') as { hyphenateSync: (w: string, o: object) => string }) },
  fr: { texts: fr, ...(require('hyphen/fr') as { hyphenateSync: (w: string, o: object) => string }) },
  ru: { texts: ru, ...(require('hyphen/ru') as { hyphenateSync: (w: string, o: object) => string }) },
  tr: { texts: tr, ...(require('hyphen/tr') as { hyphenateSync: (w: string, o: object) => string }) },
};

function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(textsOf);
  return [];
}

const SERVED = ['content/about.json', 'content/intro.json', 'day-names.json'].map(
  (file) => JSON.parse(readFileSync(path.join(__dirname, '..', '..', '..', 'backend', 'data', file), 'utf8')) as unknown,
);

/** The texts under a language's code anywhere in a served document. */
function servedTextsOf(value: unknown, lang: string): string[] {
  if (Array.isArray(value)) return value.flatMap((item) => servedTextsOf(item, lang));
  if (!value || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, item]) => (key === lang && typeof item === 'string' ? [item] : servedTextsOf(item, lang)));
}

function breaksOf(lang: string): string[] {
  const { texts, hyphenateSync } = PATTERNS[lang];
  const all = [...textsOf(texts), ...SERVED.flatMap((document) => servedTextsOf(document, lang))];
  const words = new Set(all.flatMap((text) => text.match(WORD) ?? []));
  return [...words]
    .filter((word) => [...word].length >= MIN_BROKEN_LETTERS)
    .map((word) => hyphenateSync(word, { hyphenChar: BREAK_MARK }))
    .filter((word) => word.includes(BREAK_MARK))
    .sort();
}

const tableFile = (lang: string) => path.join(__dirname, 'locales', 'breaks', `${lang}.ts`);

function tableSource(lang: string, words: string[]): string {
  const lines = words.map((word) => `  '${word}',`).join('\n');
  return `// Break points of the long words of the ${lang} texts (made by hyphenation.test.ts).\nexport const breaks: readonly string[] = [\n${lines}\n];\n`;
}

if (process.env.MIQALO_WRITE_BREAKS === '1') {
  for (const lang of Object.keys(PATTERNS)) writeFileSync(tableFile(lang), tableSource(lang, breaksOf(lang)));
}

describe.each(Object.keys(PATTERNS))('the break points of %s', (lang) => {
  it('are where the language’s patterns break each word', () => {
    const { hyphenateSync } = PATTERNS[lang];
    const words = COMMITTED[lang];
    expect(words.length).toBeGreaterThan(50);
    const wrong = words.filter((word) => hyphenateSync(word.split(BREAK_MARK).join(''), { hyphenChar: BREAK_MARK }) !== word);
    expect(wrong).toEqual([]);
  });

  it('break the long words of the texts where the patterns do', () => {
    addBreaks(lang, COMMITTED[lang]);
    const sample = COMMITTED[lang][0];
    expect(hyphenate(sample.split(BREAK_MARK).join(''), lang)).toBe(sample.split(BREAK_MARK).join(S));
  });
});
