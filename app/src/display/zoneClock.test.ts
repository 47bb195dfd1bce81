/** @jest-environment ./jest/phoneZoneEnvironment.js */
import { setNow } from '../core/clock';
import * as zoneClock from './zoneClock';
import { addDays, parseDateText, parseFormatted, zoneInstant, zoneToday, type WallClock } from './zoneClock';

declare function setPhoneZone(zone: string): void;

const PHONE_ZONES = ['Europe/Istanbul', 'Europe/Berlin', 'America/Los_Angeles', 'Asia/Tokyo', 'Australia/Lord_Howe'];
const utc = (iso: string): number => Date.parse(`${iso}Z`);
const fields = (w: WallClock): string =>
  `${w.year}-${w.month}-${w.day} ${w.hour}:${String(w.minute).padStart(2, '0')}:${String(w.second).padStart(2, '0')}`;

afterEach(() => setNow(null));

// [zone, UTC instant, what the zone's clock shows]
const READINGS: [string, string, string][] = [
  ['Europe/Istanbul', '2026-12-23T22:59:00', '2026-12-24 1:59:00'],
  ['America/Los_Angeles', '2026-12-23T22:59:00', '2026-12-23 14:59:00'],
  ['Europe/Berlin', '2026-03-29T00:30:00', '2026-3-29 1:30:00'], // before the jump
  ['Europe/Berlin', '2026-03-29T01:00:00', '2026-3-29 3:00:00'], // after it
  ['Europe/Istanbul', '2026-03-28T23:30:00', '2026-3-29 2:30:00'], // the hour Berlin skips
  ['Asia/Tokyo', '2026-12-31T15:00:00', '2027-1-1 0:00:00'],
  ['Australia/Lord_Howe', '2026-10-03T15:29:59', '2026-10-4 1:59:59'],
  ['Australia/Lord_Howe', '2026-10-03T15:30:00', '2026-10-4 2:30:00'], // half-hour jump
];

// [zone, date, time, UTC instant]
const INSTANTS: [string, string, string, string][] = [
  ['Europe/Istanbul', '2026-12-24', '05:10', '2026-12-24T02:10:00'],
  ['America/Los_Angeles', '2026-12-23', '17:00', '2026-12-24T01:00:00'],
  ['Europe/Berlin', '2026-03-29', '01:59', '2026-03-29T00:59:00'],
  ['Europe/Berlin', '2026-03-29', '03:00', '2026-03-29T01:00:00'],
  ['Europe/Berlin', '2026-03-29', '02:30', '2026-03-29T01:30:00'], // in the gap: read as 03:30
  ['Europe/Berlin', '2026-10-25', '02:30', '2026-10-25T00:30:00'], // shown twice: the first
  ['Europe/Berlin', '2026-10-25', '03:00', '2026-10-25T02:00:00'],
  ['America/Los_Angeles', '2026-03-08', '02:30', '2026-03-08T10:30:00'], // gap
  ['America/Los_Angeles', '2026-11-01', '01:30', '2026-11-01T08:30:00'], // repeated
  ['Australia/Lord_Howe', '2026-10-04', '02:15', '2026-10-03T15:45:00'], // 30-minute gap: 02:45
  ['Australia/Lord_Howe', '2026-04-05', '01:45', '2026-04-04T14:45:00'], // 30-minute repeat
  ['Asia/Tokyo', '2027-01-01', '00:00', '2026-12-31T15:00:00'],
];

// `now` is the clock the module under test reads: a module loaded apart has its own.
function checkAll(m: typeof zoneClock = zoneClock, now: typeof setNow = setNow): void {
  const { wallClock, zoneInstant, zoneOffsetMs, zoneToday } = m;
  for (const [zone, at, shown] of READINGS) {
    expect(`${zone} ${fields(wallClock({ name: zone }, utc(at)))}`).toBe(`${zone} ${shown}`);
  }
  for (const [zone, date, time, at] of INSTANTS) {
    expect(`${zone} ${date} ${time} ${new Date(zoneInstant(zone, date, time) ?? NaN).toISOString()}`).toBe(
      `${zone} ${date} ${time} ${new Date(utc(at)).toISOString()}`,
    );
  }
  now(utc('2026-12-23T22:59:00'));
  expect(zoneToday({ name: 'Europe/Istanbul' })).toBe('2026-12-24');
  expect(zoneToday('America/Los_Angeles')).toBe('2026-12-23');
  expect(zoneOffsetMs('Australia/Lord_Howe', utc('2026-07-01T00:00:00'))).toBe(10.5 * 3600_000);
}

describe.each(PHONE_ZONES)('with the phone in %s', (phone) => {
  beforeEach(() => setPhoneZone(phone));

  it('reads and builds the zones’ wall clocks the same as anywhere else', () => {
    checkAll();
  });

  it('falls back to the phone’s own clock without a zone or with an unknown one', () => {
    const at = utc('2026-06-15T12:00:00');
    const own = new Date(at);
    const phoneDay = `${own.getFullYear()}-${String(own.getMonth() + 1).padStart(2, '0')}-${String(own.getDate()).padStart(2, '0')}`;
    expect(zoneToday(null, at)).toBe(phoneDay);
    expect(zoneToday({ name: 'Not/AZone' }, at)).toBe(phoneDay);
    expect(zoneInstant(undefined, '2026-06-15', '08:15')).toBe(new Date(2026, 5, 15, 8, 15).getTime());
  });
});

describe('without Intl.DateTimeFormat.prototype.formatToParts', () => {
  const proto = Intl.DateTimeFormat.prototype as { formatToParts?: unknown };
  const original = proto.formatToParts;
  beforeEach(() => {
    setPhoneZone('Europe/Berlin');
    delete proto.formatToParts;
  });
  afterEach(() => {
    proto.formatToParts = original;
  });

  it('gives the same readings and instants from format()', () => {
    expect(typeof new Intl.DateTimeFormat('en-US').formatToParts).toBe('undefined');
    checkAll();
  });
});

describe('with the platform’s Temporal', () => {
  const RealFormat = Intl.DateTimeFormat;
  const g = globalThis as { Temporal?: unknown };
  // A stand-in with the one call the module makes, reading the zone through
  // Intl on its own; `refuses` are zones it does not know.
  function standIn(refuses: string[] = []): unknown {
    return {
      Instant: {
        fromEpochMilliseconds: (ms: number) => ({
          toZonedDateTimeISO: (zone: string) => {
            if (refuses.includes(zone)) throw new RangeError(`unknown zone ${zone}`);
            const parts = new RealFormat('en-US', {
              timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric',
              hour: 'numeric', minute: 'numeric', second: 'numeric',
            }).formatToParts(new Date(ms));
            const n = (type: string): number => Number(parts.find((p) => p.type === type)?.value);
            return { year: n('year'), month: n('month'), day: n('day'), hour: n('hour') % 24, minute: n('minute'), second: n('second') };
          },
        }),
      },
    };
  }
  // A fresh copy of the module, with the copy of the clock it reads.
  const fresh = (): [typeof zoneClock, typeof setNow] => {
    let m: typeof zoneClock | undefined;
    let now: typeof setNow | undefined;
    jest.isolateModules(() => {
      m = jest.requireActual<typeof zoneClock>('./zoneClock');
      now = jest.requireActual<typeof import('../core/clock')>('../core/clock').setNow;
    });
    return [m as typeof zoneClock, now as typeof setNow];
  };
  beforeEach(() => setPhoneZone('America/Los_Angeles'));
  afterEach(() => {
    delete g.Temporal;
    jest.restoreAllMocks();
  });

  it('reads the zones through it and sets up no Intl formatter', () => {
    g.Temporal = standIn();
    const made = jest.spyOn(Intl, 'DateTimeFormat');
    const [m, now] = fresh();
    checkAll(m, now);
    expect(made).not.toHaveBeenCalled();
  });

  it('reads a zone it does not know through Intl, and an unknown one on the phone’s clock', () => {
    g.Temporal = standIn(['Asia/Tokyo', 'Not/AZone']);
    const [m, now] = fresh();
    checkAll(m, now);
    const at = utc('2026-06-15T12:00:00');
    expect(m.zoneToday({ name: 'Not/AZone' }, at)).toBe('2026-06-15'); // 05:00 in Los Angeles
    expect(m.zoneInstant('Not/AZone', '2026-06-15', '08:15')).toBe(new Date(2026, 5, 15, 8, 15).getTime());
  });
});

describe('parseFormatted', () => {
  it.each([
    ['3/29/2026, 02:30:00', '2026-3-29 2:30:00'],
    ['12/31/2026, 24:00:05', '2026-12-31 0:00:05'],
    ['\u200e1/2/2027, 13:04:30', '2027-1-2 13:04:30'],
    ['1/2/2027, 1:04:30 PM', '2027-1-2 13:04:30'],
    ['1/2/2027, 12:04:30 AM', '2027-1-2 0:04:30'],
    ['2027-01-02 13:04:30', '2027-1-2 13:04:30'],
  ])('%j', (text, expected) => {
    const w = parseFormatted(text);
    expect(w && fields(w)).toBe(expected);
  });

  it('gives nothing for text without six numbers', () => {
    expect(parseFormatted('Invalid Date')).toBeNull();
  });
});

describe('calendar texts', () => {
  it.each([
    ['2026-12-31', 1, '2027-01-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-03-29', 0, '2026-03-29'],
  ])('%s plus %i days is %s', (date, n, expected) => {
    expect(addDays(date, n)).toBe(expected);
  });

  it('names no day for malformed or impossible dates', () => {
    expect(parseDateText('2026-04-31')).toBeNull();
    expect(parseDateText('2026-4-1')).toBeNull();
    expect(addDays('', 1)).toBeNull();
    expect(zoneInstant('Europe/Berlin', '2026-04-31', '05:00')).toBeNull();
    expect(zoneInstant('Europe/Berlin', '2026-04-30', '25:00')).toBeNull();
  });
});
