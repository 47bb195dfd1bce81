// Times of day in the date library, for texts formatted in the language's
// locale (apart from utils.ts, which the first screen uses without it).
import { now } from '../core/clock';
import type { TimeZoneDescriptor } from '../core/types';
import { moment, type HijriMoment } from './moment';
import { newDateWithTimeZone } from './utils';

type Field = string | number | null | undefined;

function setFields(m: HijriMoment, fields: readonly Field[], wanted: (v: Field) => boolean): HijriMoment {
  const [hour, minute, second, millisecond] = fields;
  if (wanted(hour)) m.hour(Number(hour));
  if (wanted(minute)) m.minute(Number(minute));
  if (wanted(second)) m.second(Number(second));
  if (wanted(millisecond)) m.millisecond(Number(millisecond));
  return m;
}

/**
 * Now on the phone's clock in the language's locale, with every given field
 * (present and not null; "00" and 0 alike) set. Format it to show digits of
 * the language.
 */
export function changeTimeByLang(
  lang: string,
  hour?: Field,
  minute?: Field,
  second?: Field,
  millisecond?: Field,
): HijriMoment {
  return setFields(moment(now()).locale(lang), [hour, minute, second, millisecond], (v) => v !== undefined && v !== null);
}

/**
 * Now on the zone's wall clock (the phone's without a zone) in the language's
 * locale; a field is set only when it is a non-empty text or a non-zero number.
 */
export function changeTimeByLangWithTimeZone(
  lang: string,
  timezone?: TimeZoneDescriptor | null,
  hour?: Field,
  minute?: Field,
  second?: Field,
  millisecond?: Field,
): HijriMoment {
  // The zone's wall fields sit in a UTC-framed value, so they are read in UTC.
  const base = timezone ? moment.utc(newDateWithTimeZone(timezone)) : moment(now());
  return setFields(base.locale(lang), [hour, minute, second, millisecond], (v) => Boolean(v));
}

