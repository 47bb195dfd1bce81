import { Collection } from './collection';
import { log } from './log';
import { religiousDaySchema, validEntries } from './schemas';
import type { ReligiousDay } from './scopes/days';

// The religious days as the service last gave them: one document in the
// collection "days". Nothing is kept in memory. The stored list is read
// through the day's schema, so an entry of the wrong shape is left out
// instead of reaching the start-up's date check or the page.

const storedDays = validEntries(religiousDaySchema);

interface DaysDocument {
  days: ReligiousDay[];
  id?: string;
}

const days = new Collection<DaysDocument>('days');

/** The cached list; empty when nothing (readable) is cached. */
export async function getDays(): Promise<ReligiousDay[]> {
  try {
    const read = storedDays.safeParse((await days.list())[0]?.days);
    return read.success ? read.data : [];
  } catch (error) {
    log.warn('days cache: read failed', error);
    return [];
  }
}

/** Replaces the cached list. */
export async function setDays(list: ReligiousDay[]): Promise<void> {
  try {
    const first = (await days.list())[0];
    await days.upsert({ ...(first ?? {}), days: list });
  } catch (error) {
    log.warn('days cache: write failed', error);
  }
}
