// Where the long words of our own texts may be broken. A word wider than its
// box (a German menu item, a name in the row of six times) would otherwise be
// split anywhere, without a hyphen; soft hyphens at its proper break points
// let it break there only, with a visible hyphen. The break points are a
// small table per language (locales/breaks/), made from the language's
// hyphenation patterns when its texts change (see hyphenation.test.ts), so
// no pattern file is shipped and nothing is computed at run time. Text.tsx
// puts them in as it draws; the texts themselves, and what tests and screen
// readers read, stay as they are.

export const SOFT_HYPHEN = '\u00AD';
/** The mark of a break point in the tables. */
export const BREAK_MARK = '-';
/** Words shorter than this are never broken: they fit the narrowest box of the application. */
export const MIN_BROKEN_LETTERS = 8;

/** A word: a run of anything but spaces, digits, punctuation and hyphens. */
export const WORD = /[^\s\d.,;:!?…()[\]{}«»"'‘’‚“”„/\\*+=<>|@#%&_~^$§·•–—-]+/g;

const tables = new Map<string, Map<string, string>>();

/** Takes a language's words with their break points marked (BREAK_MARK). */
export function addBreaks(lang: string, words: readonly string[]): void {
  const table = new Map<string, string>();
  for (const word of words) table.set(word.split(BREAK_MARK).join(''), word.split(BREAK_MARK).join(SOFT_HYPHEN));
  tables.set(lang, table);
}

/** The text with soft hyphens in the long words that the language's table knows. */
export function hyphenate(text: string, lang: string): string {
  const table = tables.get(lang);
  if (!table || text.length < MIN_BROKEN_LETTERS) return text;
  return text.replace(WORD, (word) => table.get(word) ?? word);
}

/** The text without soft hyphens. */
export function withoutSoftHyphens(text: string): string {
  return text.split(SOFT_HYPHEN).join('');
}
