import type { DayTimes, Location } from '../core/types';
import { applyHijriMonthNames } from '../shell/locales';
import {
  getDayCircle,
  getImsakiyeDate,
  getLocationPages,
  getTimeItem,
  parseLocalDate,
  stepLeft,
  stepRight,
} from './monthly';

const day = (date: string): DayTimes => ({
  date,
  fajr: '05:10',
  sunrise: '06:40',
  dhuhr: '13:05',
  asr: '16:30',
  maghrib: '19:20',
  isha: '20:45',
});
// In a zone of their own, so that the page's today does not hang on the phone's zone.
const place = (id: string, times?: DayTimes[]): Location => ({ id, name: { en: id }, times, timezone: { name: 'Europe/Istanbul' } });

beforeAll(() => applyHijriMonthNames());

describe('getLocationPages', () => {
  it('puts the live location first and starts each page at today, or at the first day', () => {
    const pages = getLocationPages(
      place('live', [day('2025-03-01'), day('2025-03-02')]),
      [place('a', [day('2025-02-27'), day('2025-02-28')]), place('b')],
      Date.UTC(2025, 2, 2, 12, 0),
    );
    expect(pages.map((p) => [p.id, p.timeIndex, p.times.length])).toEqual([
      ['live', 1, 2],
      ['a', 0, 2],
      ['b', 0, 0],
    ]);
    expect(getTimeItem(pages[0])?.date).toBe('2025-03-02');
    expect(getTimeItem(pages[2])).toBeNull();
  });

  it('copies the locations, so that moving a page leaves the stored one as it was', () => {
    const saved = place('a', [day('2025-03-01')]);
    const [page] = getLocationPages(null, [saved], Date.UTC(2025, 2, 1, 12, 0));
    page.timeIndex = 5;
    expect(saved).not.toHaveProperty('timeIndex');
  });
});

describe('arrows', () => {
  // Three stored days walked to both ends and back; one day and none never move.
  it.each([
    [0, 3, 0, 1],
    [1, 3, 0, 2],
    [2, 3, 1, 2],
    [0, 1, 0, 0],
    [0, 0, 0, 0],
  ])('at %i of %i days: left gives %i, right %i', (index, count, left, right) => {
    expect(stepLeft(index)).toBe(left);
    expect(stepRight(index, count)).toBe(right);
  });
});

describe('parseLocalDate', () => {
  // The browser tests run these pages west of Greenwich, where the platform's
  // parser would put a bare date on the day before.
  it('reads a date text as that calendar day at local midnight', () => {
    for (const text of ['2024-03-02', '2024-03-02T00:00:00']) {
      const d = parseLocalDate(text);
      expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours(), d?.getMinutes()]).toEqual([2024, 2, 2, 0, 0]);
    }
    expect(getDayCircle({ date: '2024-03-02' }, 'en')).toEqual({ day: '02', month: 'March', weekday: 'Saturday' });
  });

  it('takes a text with an offset as an instant', () => {
    expect(parseLocalDate('2024-03-02T00:00:00Z')?.getTime()).toBe(Date.UTC(2024, 2, 2));
    expect(parseLocalDate('2024-03-02T03:00:00+03:00')?.getTime()).toBe(Date.UTC(2024, 2, 2));
  });

  it.each(['', 'soon', '2024-13-01', '2024-04-31', '02.03.2024', '2024-03-02T25:00', '2024-03-02T10:99'])('reads %p as no date', (text) => {
    expect(parseLocalDate(text)).toBeNull();
  });
});

describe('dates in the language', () => {
  it.each([
    ['tr', { day: '02', month: 'Mart', weekday: 'Cumartesi' }],
    ['ar', { day: '٠٢', month: 'مارس', weekday: 'السبت' }],
  ])('the day circle in %s', (lang, expected) => {
    expect(getDayCircle({ date: '2024-03-02' }, lang)).toEqual(expected);
  });

  it('leaves the day circle empty without an entry or with an unreadable date', () => {
    expect(getDayCircle(null, 'en')).toEqual({ day: '', month: '', weekday: '' });
    expect(getDayCircle({ date: 'x' }, 'en')).toEqual({ day: '', month: '', weekday: '' });
  });

  // 2 March 2025 is the second day of Ramadan 1446.
  it.each([
    ['tr', { day: '02', month: 'Mart', comma: ',', weekday: 'Paz', hijri: '02 Ramazan 1446' }],
    ['ru', { day: '02', month: 'марта', comma: ',', weekday: 'вс', hijri: '02 рамадан 1446' }],
    ['ar', { day: '٠٢', month: 'مارس', comma: '،', weekday: 'أحد', hijri: '٠٢ رمضان ١٤٤٦' }],
    ['en', { day: '02', month: 'March', comma: ',', weekday: 'Sun', hijri: '02 Ramadhan 1446' }],
  ])('a timetable row in %s', (lang, expected) => {
    expect(getImsakiyeDate({ date: '2025-03-02' }, lang)).toEqual(expected);
  });
});
