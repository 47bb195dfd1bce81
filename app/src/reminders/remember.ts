// What the reminder screen does to the copy it edits, apart from drawing:
// the "all" row's fields, the location step, the three buttons' changes and
// the record that Save stores. Every change returns a new state.
import { PRAYER_KEYS, type Location, type PrayerKey } from '../core/types';
import { clearAlarms, type Reminder, type Sound } from './model';

export type RowKey = 'all' | PrayerKey;
export const ROW_KEYS: readonly RowKey[] = ['all', ...PRAYER_KEYS];

export interface RememberState {
  reminder: Reminder;
  all_onTime: boolean;
  all_beforeTime: number;
  all_sound: Sound | null;
  all_soundBefore: Sound | null;
  unsaved: boolean;
}

/**
 * The screen's starting state: a deep copy of the record. A copy bound to a
 * saved location that is no longer saved has no location: it shows
 * "Unselected" and nothing is planned for it.
 */
export function initialState(reminder: Reminder, saved: readonly Location[]): RememberState {
  const copy = JSON.parse(JSON.stringify(reminder)) as Reminder;
  if (copy.location && !copy.live && !saved.some((l) => l.id === copy.location?.id)) copy.location = null;
  return { reminder: copy, all_onTime: false, all_beforeTime: 0, all_sound: null, all_soundBefore: null, unsaved: false };
}

function edited(state: RememberState, change: (r: Reminder) => void, all: Partial<RememberState>): RememberState {
  const reminder: Reminder = { ...state.reminder };
  for (const key of PRAYER_KEYS) reminder[key] = { ...state.reminder[key] };
  change(reminder);
  return { ...state, ...all, reminder, unsaved: true };
}

/** A location chosen in "SelectLocation"; `live` is the live location at the time of the tap. */
export function chooseLocation(state: RememberState, chosen: Location, live: Location | null): RememberState {
  return edited(
    state,
    (r) => {
      r.location = chosen;
      r.live = live !== null && live.id === chosen.id;
    },
    { all_beforeTime: 0, all_onTime: false, all_sound: null, all_soundBefore: null },
  );
}

/** The on-time button; `askSound` tells whether the sound list follows (the new value is on). */
export function toggleOnTime(state: RememberState, row: RowKey): { state: RememberState; askSound: boolean } {
  if (row === 'all') {
    const on = !state.all_onTime;
    return {
      state: edited(state, (r) => PRAYER_KEYS.forEach((k) => (r[k].onTime = on)), { all_onTime: on }),
      askSound: on,
    };
  }
  const on = !state.reminder[row].onTime;
  return { state: edited(state, (r) => (r[row].onTime = on), { all_onTime: false }), askSound: on };
}

/** Minutes chosen for the before button; the sound list follows unless they are 0. */
export function setBeforeTime(state: RememberState, row: RowKey, minutes: number): { state: RememberState; askSound: boolean } {
  const m = Number.isInteger(minutes) && minutes >= 0 && minutes <= 59 ? minutes : 0;
  const next =
    row === 'all'
      ? edited(state, (r) => PRAYER_KEYS.forEach((k) => (r[k].beforeTime = m)), { all_beforeTime: m })
      : edited(state, (r) => (r[row].beforeTime = m), { all_beforeTime: 0 });
  return { state: next, askSound: m !== 0 };
}

export type SoundKind = 'sound' | 'soundBefore';

/** A sound chosen for a row's on-time (`sound`) or before-time (`soundBefore`) alarm. */
export function setSound(state: RememberState, row: RowKey, kind: SoundKind, sound: Sound): RememberState {
  const allField = kind === 'sound' ? 'all_sound' : 'all_soundBefore';
  if (row === 'all') {
    return edited(state, (r) => PRAYER_KEYS.forEach((k) => (r[k][kind] = { ...sound })), { [allField]: sound });
  }
  return edited(state, (r) => (r[row][kind] = { ...sound }), { [allField]: null });
}

/** The sound a row's sound step starts from. */
export function soundOf(state: RememberState, row: RowKey, kind: SoundKind): Sound | null {
  if (row === 'all') return kind === 'sound' ? state.all_sound : state.all_soundBefore;
  return state.reminder[row][kind];
}

/** Whether a row's on-time button is active, and its minutes. */
export function rowOnTime(state: RememberState, row: RowKey): boolean {
  return row === 'all' ? state.all_onTime : state.reminder[row].onTime;
}

export function rowBeforeTime(state: RememberState, row: RowKey): number {
  return row === 'all' ? state.all_beforeTime : state.reminder[row].beforeTime;
}

/**
 * The record Save stores: lists emptied, `live` recomputed against the live
 * location now. A record bound to the live location stays bound while the
 * live location is switched off (or is being fetched), and follows the live
 * record when that is there: recomputed against no live location it would be
 * bound to a town that is not saved, and no reminder would sound again.
 */
export function recordToSave(state: RememberState, live: Location | null): Reminder {
  const r = JSON.parse(JSON.stringify(state.reminder)) as Reminder;
  clearAlarms(r);
  if (r.live === true && r.location !== null) {
    if (live !== null) r.location = JSON.parse(JSON.stringify(live)) as Location;
    return r;
  }
  r.live = r.location !== null && live !== null && live.id === r.location.id;
  return r;
}

/** Whether any alarm would sound: a location and at least one prayer on time or early. */
export function anyAlarmOn(r: Reminder): boolean {
  if (!r.location) return false;
  return PRAYER_KEYS.some((k) => r[k].onTime || r[k].beforeTime > 0);
}
