import * as z from 'zod/mini';

import { AppConfig } from '../core/config';
import * as daysCache from '../core/daysCache';
import { log } from '../core/log';
import { setDays, type ReligiousDay } from '../core/scopes/days';
import { baseRequest } from '../server/requests';

// Fetching the religious days anew from the page. Unlike the start-up's
// request, this one tells a failed request from an answer without days: a
// failure must not wipe out the days the phone already has.

const religiousDaysAnswerSchema = z.object({
  status: z.optional(z.unknown()),
  data: z.array(
    z.object({
      content: z.object({
        data: z.array(z.looseObject({ name: z.record(z.string(), z.unknown()), dates: z.array(z.string()) })),
      }),
    }),
  ),
});

/** The religious days of every returned record in answer order; null when no usable answer came. */
export async function fetchReligiousDays(): Promise<ReligiousDay[] | null> {
  const answer = await baseRequest(AppConfig.zerideru.url + '/content/export', 'content.export', {
    categories: ['Religious Days'],
    tags: [],
  });
  if (answer === null) return null;
  if (answer.status === false) {
    log.warn('religious days: the service refused the request');
    return null;
  }
  const parsed = religiousDaysAnswerSchema.safeParse(answer);
  if (!parsed.success) {
    log.warn('religious days: answer of the wrong shape');
    return null;
  }
  return parsed.data.data.flatMap((record) =>
    record.content.data.map((day): ReligiousDay => {
      const name: Record<string, string> = {};
      for (const [code, text] of Object.entries(day.name)) if (typeof text === 'string') name[code] = text;
      return { ...day, name };
    }),
  );
}

/**
 * Asks for the religious days; an answer (also an empty one) replaces the days
 * scope and, without waiting, the cached list, and is returned. A failed
 * request changes nothing and yields null, so the caller keeps its list.
 */
export async function refreshReligiousDays(): Promise<ReligiousDay[] | null> {
  const days = await fetchReligiousDays();
  if (days === null) return null;
  setDays(days);
  void daysCache.setDays(days);
  return days;
}
