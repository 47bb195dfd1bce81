// What the country, city and town pickers compute: the search term and the
// filtered rows, the saved location built from the picked city and town, and
// the saved list's edits. (The lists arrive sorted and pinned from the server client.)
import type { Location, NameMap, Place } from '../core/types';
import { getNameByLang, withoutMarks } from '../display/utils';

/**
 * The search text without blanks around it (a phone keyboard adds one after a
 * suggested word) and with its first character in upper case; null when
 * nothing is left.
 */
export function searchTerm(text: string): string | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  return trimmed.charAt(0).toUpperCase() + trimmed.slice(1);
}

const TR_TO_ASCII: Record<string, string> = {
  İ: 'I', ı: 'i', Ğ: 'G', ğ: 'g', Ü: 'U', ü: 'u', Ş: 'S', ş: 's', Ö: 'O', ö: 'o', Ç: 'C', ç: 'c',
};
const TR_LETTERS = /[İıĞğÜüŞşÖöÇç]/g;

/** Turkish letters as their ASCII twins, upper case kept upper: "İzmir" gives "Izmir". */
export function foldTurkish(text: string): string {
  return text.replace(TR_LETTERS, (c) => TR_TO_ASCII[c] ?? c);
}

/** Turkish letters folded as above, then every other letter without its marks ("Hyōgo" gives "Hyogo"). */
export function foldForSearch(text: string): string {
  return withoutMarks(foldTurkish(text));
}

/**
 * Rows whose display name contains the term, case-sensitively, in list order.
 * Both sides are folded first, so that a keyboard without Turkish letters or
 * accents finds "İstanbul" with "istanbul", "İzmir" with "Izmir" and
 * "Côte d'Ivoire" with "cote".
 */
export function filterPlaces<T extends { name?: NameMap }>(places: readonly T[], text: string, lang: string): T[] {
  const term = searchTerm(text);
  if (term === null) return places.slice();
  const folded = foldForSearch(term);
  return places.filter((p) => foldForSearch(getNameByLang(p, lang)).includes(folded));
}

/**
 * The saved location for a picked town: per language of the town's names,
 * "City, Town" where the city's name differs, the town's name otherwise.
 */
export function buildSavedLocation(city: Place, town: Place): Location {
  const name: NameMap = {};
  for (const [code, townName] of Object.entries(town.name ?? {})) {
    if (typeof townName !== 'string') continue;
    const cityName = city.name?.[code];
    name[code] = typeof cityName === 'string' && cityName !== '' && cityName !== townName ? `${cityName}, ${townName}` : townName;
  }
  return { id: town.id, name };
}

export function isAlreadySaved(town: Place, saved: readonly Location[]): boolean {
  return saved.some((l) => l.id === town.id);
}

/** A new list with the record appended at the end. */
export function withAdded(saved: readonly Location[], location: Location): Location[] {
  return [...saved, location];
}

/** A new list without the records of that id, the rest in their order. */
export function withoutLocation(saved: readonly Location[], id: string): Location[] {
  return saved.filter((l) => l.id !== id);
}
