// The phone's own clock, as far as alarms care: its zone and present offset.
// Ids of notifications are read on the phone's clock, so a move to another
// zone has the scheduler plan afresh.
import { nowMs } from '../core/clock';

/** The phone's zone and its present offset, to tell when the phone's clock moved to another zone. */
export function phoneClockSignature(at: number = nowMs()): string {
  let name = '';
  try {
    name = Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    // no zone names on this engine: the offset alone tells
  }
  return `${name}|${new Date(at).getTimezoneOffset()}`;
}

/**
 * Whether two signatures are the same clock: the same zone where both name
 * one, so that the zone's own change of offset (summer time) moves nothing,
 * since every alarm's id and trigger are read from its instant on that
 * zone's clock; else the same offset.
 */
export function samePhoneClock(a: string, b: string): boolean {
  const zoneA = a.slice(0, a.lastIndexOf('|'));
  const zoneB = b.slice(0, b.lastIndexOf('|'));
  return zoneA !== '' && zoneB !== '' ? zoneA === zoneB : a === b;
}
