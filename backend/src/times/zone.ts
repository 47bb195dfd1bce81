// Wall clock of an IANA time zone over a bounded span of instants.
// Intl costs microseconds per call, so a span is sampled once a day, its offset
// changes are located by bisection, and every reading after that is a scan of
// a few segments.

const DAY = 86_400_000;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    // Throws RangeError for a name the platform does not know.
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

export function isTimeZone(name: string): boolean {
  if (typeof name !== 'string' || name.length === 0 || name.length > 64) return false;
  try {
    formatterFor(name);
    return true;
  } catch {
    return false;
  }
}

type Fields = { year: number; month: number; day: number; hour: number; minute: number; second: number };

// "03/29/2026, 13:05:07"; format() is several times faster than formatToParts().
const EN_US = /^(\d{2})\/(\d{2})\/(\d+),? (\d{2}):(\d{2}):(\d{2})$/;

function fields(timeZone: string, ms: number): Fields {
  const m = EN_US.exec(formatterFor(timeZone).format(ms));
  if (!m) throw new RangeError('unexpected date format');
  return {
    year: Number(m[3]),
    month: Number(m[1]),
    day: Number(m[2]),
    hour: Number(m[4]),
    minute: Number(m[5]),
    second: Number(m[6]),
  };
}

/** Offset of the zone's wall clock from UTC at an instant, in milliseconds. */
function exactOffset(timeZone: string, ms: number): number {
  const whole = Math.floor(ms / 1000) * 1000;
  const f = fields(timeZone, whole);
  return Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second) - whole;
}

// Offsets at whole UTC days, shared by every span of a zone (many places share
// one zone); bounded so that odd zone names cannot grow it without end.
const daySamples = new Map<string, Map<number, number>>();
let sampleCount = 0;
const MAX_SAMPLES = 200_000;

function offsetAtDay(timeZone: string, day: number): number {
  let samples = daySamples.get(timeZone);
  if (!samples) {
    samples = new Map();
    daySamples.set(timeZone, samples);
  }
  let offset = samples.get(day);
  if (offset === undefined) {
    if (sampleCount >= MAX_SAMPLES) {
      daySamples.clear();
      sampleCount = 0;
      samples = new Map();
      daySamples.set(timeZone, samples);
    }
    offset = exactOffset(timeZone, day * DAY);
    samples.set(day, offset);
    sampleCount++;
  }
  return offset;
}

/** Calendar date "YYYY-MM-DD" on the zone's wall clock at an instant. */
export function dateInZone(timeZone: string, ms: number): string {
  const f = fields(timeZone, ms);
  return `${String(f.year).padStart(4, '0')}-${pad2(f.month)}-${pad2(f.day)}`;
}

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

const transitions = new Map<string, number>();

/** First whole second of the UTC day `day` (or at the start of the next) from which `later` holds. */
function transitionIn(timeZone: string, day: number, later: number): number {
  const key = `${timeZone}|${day}`;
  const known = transitions.get(key);
  if (known !== undefined) return known;
  let a = (day * DAY) / 1000;
  let b = a + DAY / 1000;
  while (b - a > 1) {
    const mid = Math.floor((a + b) / 2);
    if (exactOffset(timeZone, mid * 1000) === later) b = mid;
    else a = mid;
  }
  if (transitions.size >= 10_000) transitions.clear();
  transitions.set(key, b * 1000);
  return b * 1000;
}

export class ZoneClock {
  /** Segment starts (ascending) and the offset that holds from each. */
  private readonly starts: number[] = [];
  private readonly offsets: number[] = [];

  /**
   * Covers whole UTC days from the one holding `from` to the one after `to`.
   * Zones change their offset a few times a year at most, never twice within
   * one day, so a change between two daily samples is a single transition.
   */
  constructor(
    readonly timeZone: string,
    from: number,
    to: number,
  ) {
    const first = Math.floor(from / DAY);
    const last = Math.ceil(to / DAY);
    let prevOffset = offsetAtDay(timeZone, first);
    this.starts.push(-Infinity);
    this.offsets.push(prevOffset);
    for (let day = first + 1; day <= last; day++) {
      const offset = offsetAtDay(timeZone, day);
      if (offset !== prevOffset) {
        this.starts.push(transitionIn(timeZone, day - 1, offset));
        this.offsets.push(offset);
        prevOffset = offset;
      }
    }
  }

  offset(ms: number): number {
    let i = this.starts.length - 1;
    while (i > 0 && ms < this.starts[i]) i--;
    return this.offsets[i];
  }

  /** Minutes since local midnight of the instant, read on the zone's clock. */
  minuteOfDay(ms: number): number {
    const local = Math.floor((ms + this.offset(ms)) / 60_000);
    return ((local % 1440) + 1440) % 1440;
  }

  /** Days since 1970-01-01 of the instant's local calendar date. */
  dayNumber(ms: number): number {
    return Math.floor((ms + this.offset(ms)) / 86_400_000);
  }

  hhmm(ms: number): string {
    const m = this.minuteOfDay(ms);
    return `${pad2(Math.floor(m / 60))}:${pad2(m % 60)}`;
  }
}
