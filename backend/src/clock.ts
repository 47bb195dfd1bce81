// The service's one clock. Everything that asks for the current time goes
// through here, so tests and benchmarks can pin it.

let fixedMs: number | null = null;

export function nowMs(): number {
  return fixedMs ?? Date.now();
}

export function now(): Date {
  return new Date(nowMs());
}

/** Pins the clock to an instant; `null` returns it to real time. */
export function setNow(at: Date | number | null): void {
  fixedMs = at === null ? null : typeof at === 'number' ? at : at.getTime();
}
