// The one place that loads the date library: moment with the locales the
// application speaks, and moment-hijri on top for Hijri dates. Import
// `moment` from here, never from 'moment' directly, so the locales are
// always present.
import momentBase from 'moment';
import { HIJRI_MONTHS } from '../shell/locales/hijriMonths';
// The locales (all of them on phones; in the browser the others come with
// their language, see momentLocales.web.ts).
import './momentLocales';

/** A moment that also reads and writes the Hijri (Umm al-Qura) calendar. */
export interface HijriMoment extends momentBase.Moment {
  iYear(): number;
  iYear(year: number): this;
  iMonth(): number;
  iMonth(month: number | string): this;
  iDate(): number;
  iDate(date: number): this;
  iDayOfYear(): number;
  iDayOfYear(day: number): this;
  iWeek(): number;
  iWeekYear(): number;
  clone(): HijriMoment;
  locale(): string;
  locale(language: string): this;
}

type HijriCall = (
  input?: momentBase.MomentInput,
  format?: momentBase.MomentFormatSpecification,
  language?: string,
) => HijriMoment;

export type HijriMomentStatic = HijriCall &
  Omit<typeof momentBase, 'utc'> & {
    utc: HijriCall;
    /** Days of a Hijri month (month 0-based). */
    iDaysInMonth(year: number, month: number): number;
    iConvert: {
      toHijri(gy: number, gm: number, gd: number): { hy: number; hm: number; hd: number };
      toGregorian(hy: number, hm: number, hd: number): { gy: number; gm: number; gd: number };
    };
  };

// moment-hijri extends the same moment instance (it requires 'moment/moment')
// and redefines the "ar-sa" month names; loaded after the locales so its
// names are the ones kept.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const moment = require('moment-hijri') as HijriMomentStatic;

type HijriLocaleData = { _iMonths?: readonly string[] };

/** Gives the date library our Hijri month names for Turkish and Russian; running it again changes nothing. */
export function applyHijriMonthNames(): void {
  // updateLocale also switches the global locale; keep the one in use.
  const current = moment.locale();
  let changed = false;
  for (const code of ['tr', 'ru'] as const) {
    // A locale not defined yet (browser) gets its names once it is loaded.
    if (!momentBase.locales().includes(code)) continue;
    const names = HIJRI_MONTHS[code];
    const data = moment.localeData(code) as unknown as HijriLocaleData;
    const applied = data._iMonths && data._iMonths.length === names.length && data._iMonths.every((n, i) => n === names[i]);
    if (applied) continue;
    moment.updateLocale(code, { iMonths: [...names] });
    changed = true;
  }
  if (changed) moment.locale(current);
}

// Defining locales switches the global one; the application's default is English.
momentBase.locale('en');
applyHijriMonthNames();

export default moment;
