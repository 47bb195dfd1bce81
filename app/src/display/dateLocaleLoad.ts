// Defines a date-library locale loaded late (the browser's language chunks)
// without disturbing the rest: the global locale stays the one in use, and a
// locale that moment-hijri or our Hijri names started already merges in with
// the notice moment gives for that turned off.
import momentBase from 'moment';
import { applyHijriMonthNames } from './moment';

export async function defineLoadedLocale(load: () => Promise<unknown>): Promise<void> {
  const current = momentBase.locale();
  const quiet = momentBase.suppressDeprecationWarnings;
  momentBase.suppressDeprecationWarnings = true;
  try {
    await load();
  } finally {
    momentBase.suppressDeprecationWarnings = quiet;
    momentBase.locale(current);
  }
  applyHijriMonthNames();
}
