import { Collection } from './collection';
import { log } from './log';
import type { ReligiousDay } from './scopes/days';

// The religious days as the service last gave them: one document in the
// collection "days". Nothing is kept in memory.

interface DaysDocument {
  days: ReligiousDay[];
  id?: string;
}

const days = new Collection<DaysDocument>('days');

/** The cached list; empty when nothing (readable) is cached. */
export async function getDays(): Promise<ReligiousDay[]> {
  try {
    const first = (await days.list())[0];
    return Array.isArray(first?.days) ? first.days : [];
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
