import { useEffect, useState } from 'react';
import { nowMs } from '../core/clock';
import { onForeground } from '../core/foreground';
import { addDays, zoneInstant, zoneName, zoneToday, type ZoneLike } from './zoneClock';

// setTimeout's longest delay; a wake before midnight only reads the same day again.
const MAX_TIMEOUT_MS = 2 ** 31 - 1;
/** Past the zone's midnight, so the reading there is the new day. */
const SLACK_MS = 50;

/**
 * Today on the zone's clock ("YYYY-MM-DD"; the phone's without a zone), read
 * anew at the zone's next midnight and at every return to the foreground,
 * so a screen left open over the night marks the new day.
 */
export function useZoneToday(zone: ZoneLike): string {
  const name = zoneName(zone);
  const [today, setToday] = useState(() => zoneToday(name));
  const [wake, setWake] = useState(0);
  useEffect(() => {
    const day = zoneToday(name);
    setToday(day);
    const tomorrow = addDays(day, 1);
    const midnight = tomorrow === null ? null : zoneInstant(name, tomorrow, '00:00');
    const again = (): void => setWake((n) => n + 1);
    const timer = midnight === null ? null : setTimeout(again, Math.min(Math.max(0, midnight - nowMs()) + SLACK_MS, MAX_TIMEOUT_MS));
    const off = onForeground(again);
    return () => {
      if (timer !== null) clearTimeout(timer);
      off();
    };
  }, [name, wake]);
  return today;
}
