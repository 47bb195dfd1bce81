// When a page finds that its stored days have run out it asks for days here;
// whoever can fetch them (the saved-locations refresh, the live-location
// controller) has registered a fetcher. Fetchers decide themselves what is
// missing and keep what is stored until new days have arrived.
import { log } from '../core/log';

/** Given the id of the location whose days ran out. */
type Fetcher = (locationId: string) => unknown;

const fetchers = new Set<Fetcher>();

// Set while the fetchers are known to be on their way (the browser draws the
// first screen before the start-up steps have arrived): asks wait for them
// rather than end at once with nothing fetched.
let held: { promise: Promise<void>; release: () => void } | null = null;

/** Until the first fetcher registers, asks wait for it. */
export function holdUntilFetcher(): void {
  if (held || fetchers.size > 0) return;
  let release = (): void => undefined;
  const promise = new Promise<void>((resolve) => (release = resolve));
  held = { promise, release };
}

/** Registers a fetcher; the result removes it again. */
export function addDaysFetcher(fetcher: Fetcher): () => void {
  fetchers.add(fetcher);
  if (held) {
    held.release();
    held = null;
  }
  return () => {
    fetchers.delete(fetcher);
  };
}

/**
 * Asks every fetcher for the missing days of a location. Nothing needs to
 * wait for it; the result settles once every fetcher has (never rejects).
 */
export function wantDays(locationId: string): Promise<void> {
  if (held) return held.promise.then(() => wantDays(locationId));
  const asked: Promise<unknown>[] = [];
  for (const fetcher of [...fetchers]) {
    try {
      asked.push(Promise.resolve(fetcher(locationId)).catch((error: unknown) => log.warn('fetching missing days failed', error)));
    } catch (error) {
      log.warn('fetching missing days failed', error);
    }
  }
  return Promise.all(asked).then(() => undefined);
}
