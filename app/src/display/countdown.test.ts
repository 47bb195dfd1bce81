import type { DayTimes } from '../core/types';
import {
  bubbleStep,
  chooseSky,
  computeNext,
  formatHms,
  getNextKeyOfTimes,
  maghribOpacity,
  secondsUntil,
  tickCount,
  type ClockReading,
} from './countdown';
import { day } from './testing/dayTimes';


const at = (hours: number, minutes: number, seconds = 0): ClockReading => ({ hours, minutes, seconds });
const TODAY = '2025-03-02';
const times = [day('2025-03-01'), day(TODAY), day('2025-03-03')];

describe('next key and entry in use', () => {
  it.each([
    ['just before dhuhr', at(13, 4, 30), 'dhuhr', { hours: '00', minutes: '00', seconds: '30' }],
    ['dhuhr passes at second 00 of its minute', at(13, 5, 0), 'asr', { hours: '03', minutes: '25', seconds: '00' }],
    ['before fajr', at(0, 0, 1), 'fajr', { hours: '05', minutes: '09', seconds: '59' }],
  ])('%s', (_name, clock, key, count) => {
    const c = computeNext(times, clock, TODAY);
    expect(c).toMatchObject({ key, nextTimeIndex: 1, count });
  });

  it('after isha counts to the next stored day’s fajr plus one day', () => {
    const c = computeNext(times, at(22, 0, 0), TODAY);
    expect(c?.key).toBe('fajr');
    expect(c?.entry.date).toBe('2025-03-03');
    expect(c?.count).toEqual({ hours: '07', minutes: '10', seconds: '00' });
  });

  it('stops when today’s isha has passed on the last stored day', () => {
    expect(computeNext([day('2025-03-01'), day(TODAY, { isha: '20:00' })], at(20, 0, 0), TODAY)).toBeNull();
  });

  it('with no entry dated today uses the second entry’s fajr, which can exceed 24 hours', () => {
    const old = [day('2025-02-27'), day('2025-02-28', { fajr: '05:45' }), day('2025-03-01')];
    const c = computeNext(old, at(3, 0, 0), TODAY);
    expect(c).toMatchObject({ key: 'fajr', nextTimeIndex: 1, count: { hours: '26', minutes: '45', seconds: '00' } });
  });

  it('chooses the entry by the phone’s date but compares the location’s clock', () => {
    // Phone: 01:00 on 2 March; location: 17:00 on 1 March.
    const c = computeNext([day('2025-03-01'), day(TODAY, { maghrib: '17:45' })], at(17, 0, 0), TODAY);
    expect(c).toMatchObject({ key: 'maghrib', count: { hours: '00', minutes: '45', seconds: '00' } });
  });

  it('skips empty values and cannot count to a later day without fajr', () => {
    expect(getNextKeyOfTimes(day(TODAY, { dhuhr: '' }), at(12, 0), TODAY, false)).toBe('asr');
    expect(computeNext([day(TODAY), day('2025-03-03', { fajr: '' })], at(22, 0), TODAY)).toBeNull();
  });

  it.each([[undefined], [[]], [null]])('no stored days (%p) gives no computation', (t) => {
    expect(computeNext(t as DayTimes[] | undefined, at(10, 0), TODAY)).toBeNull();
  });

  it('a non-today entry has no next key without fallback, fajr with it', () => {
    expect(getNextKeyOfTimes(day('2025-03-03'), at(1, 0), TODAY, false)).toBeNull();
    expect(getNextKeyOfTimes(day('2025-03-03'), at(1, 0), TODAY, true)).toBe('fajr');
  });
});

describe('tick', () => {
  it.each([
    [{ hours: '01', minutes: '10', seconds: '05' }, { hours: '01', minutes: '10', seconds: '04' }],
    [{ hours: '01', minutes: '10', seconds: '00' }, { hours: '01', minutes: '09', seconds: '59' }],
    [{ hours: '26', minutes: '00', seconds: '00' }, { hours: '25', minutes: '59', seconds: '59' }],
    [{ hours: '00', minutes: '00', seconds: '01' }, { hours: '00', minutes: '00', seconds: '00' }],
  ])('%j -> %j', (from, to) => {
    expect(tickCount(from)).toEqual(to);
  });

  it('at zero asks for a new computation', () => {
    expect(tickCount({ hours: '00', minutes: '00', seconds: '00' })).toBeNull();
  });
});

describe('bubble remaining time', () => {
  it('counts to a time already gone by on the clock at its hour tomorrow', () => {
    // Tomorrow's entry in use at 22:00: sunrise 06:40 is 8h40 away.
    expect(formatHms(secondsUntil('06:40', at(22, 0, 0)) ?? -1)).toBe('08:40:00');
    expect(formatHms(secondsUntil('13:05', at(13, 4, 30)) ?? -1)).toBe('00:00:30');
  });

  it('wraps from 00:00:00 to 23:59:59 and has nothing for a missing time', () => {
    expect(formatHms(bubbleStep(0))).toBe('23:59:59');
    expect(secondsUntil('', at(1, 0))).toBeNull();
  });
});

describe('sky', () => {
  const local = (h: number, m: number, s = 0): Date => new Date(2025, 2, 2, h, m, s);
  const times1 = day(TODAY, { fajr: '05:10', sunrise: '06:40', asr: '15:30', maghrib: '18:30' });

  it.each([
    [local(4, 30), 'night'],
    [local(5, 10, 0), 'night'],
    [local(5, 10, 1), 'day'],
    [local(18, 29, 59), 'day'],
    [local(18, 30), 'night'],
  ])('at %s the sky is %s', (clock, sky) => {
    expect(chooseSky(times1, clock, TODAY)).toBe(sky);
  });

  it('keeps the last choice without times', () => {
    expect(chooseSky(null, local(12, 0), TODAY)).toBeNull();
  });

  it.each([
    [local(5, 10, 1), 1],
    [local(5, 55), 0],
    [local(6, 20), 0],
    [local(15, 30), 0],
    [local(15, 48), 0.1],
    [local(17, 0), 0.5],
    [local(18, 29, 30), 1],
    [local(12, 0), 0],
    [local(21, 0), 0],
  ])('evening picture at %s has opacity %s', (clock, opacity) => {
    expect(maghribOpacity(times1, clock, TODAY)).toBe(opacity);
  });

  it('has no evening picture without times or without a zone', () => {
    expect(maghribOpacity(undefined, local(17, 0), TODAY)).toBe(0);
    expect(maghribOpacity(times1, null, TODAY)).toBe(0);
  });
});
