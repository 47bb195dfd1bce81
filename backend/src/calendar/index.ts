export { religiousDays, type ReligiousDay, type DayName } from './days.js';
export { hijriMonthStart, toHijri, type HijriDate } from './hijri.js';
