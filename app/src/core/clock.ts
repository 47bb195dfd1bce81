// The one clock of the application: every reading of the current time goes
// through now(), so tests and benchmarks can set it.
let offsetMs = 0;
let fixed: number | null = null;

export function now(): Date {
  return new Date(fixed ?? Date.now() + offsetMs);
}

export function nowMs(): number {
  return fixed ?? Date.now() + offsetMs;
}

/** Tests: pin the clock to an instant, or pass null to let it run again. */
export function setNow(instant: Date | number | null): void {
  fixed = instant === null ? null : typeof instant === 'number' ? instant : instant.getTime();
}

/** Shifts the running clock (benchmarks, manual checks). */
export function setClockOffset(ms: number): void {
  offsetMs = ms;
}
