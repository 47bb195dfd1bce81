import { now } from '../core/clock';
import moment from '../display/moment';
import { toIndiaDigits } from '../display/utils';

// The compass's arithmetic, apart from the screen: rounding, the rotations of
// the dial and the needle, the facing test and the week stamp.

/** 'ios', 'android', 'web' or another platform's name. */
export type CompassPlatform = string;

/** Whole degrees, halves away from zero (Math.round sends -0.5 to 0). */
export function roundDegrees(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) || 0;
}

/** How far the heading may miss the qibla and still count as facing it. */
export function facingTolerance(platform: CompassPlatform): number {
  return platform === 'ios' ? 1 : 2;
}

export interface Rotations {
  dial: number;
  needle: number;
}

/** Rotations for a whole-degree heading; the pictures point right, so both carry -90°. */
export function rotationsFor(heading: number, qibla: number | null): Rotations {
  return { dial: 360 - heading - 90, needle: (qibla ?? 0) - 90 - heading };
}

export interface Facing {
  /** qibla - heading in whole degrees, not reduced to ±180; 0 when facing. */
  difference: number;
  facing: boolean;
}

export function facingFor(qibla: number, heading: number, platform: CompassPlatform): Facing {
  const difference = roundDegrees(qibla) - roundDegrees(heading);
  if (Math.abs(difference) <= facingTolerance(platform)) return { difference: 0, facing: true };
  return { difference, facing: false };
}

/** The difference as shown: Arabic-Indic digits in Arabic, the minus sign kept. */
export function getAngleValue(difference: number, lang: string): string {
  const text = String(difference);
  return lang === 'ar' ? toIndiaDigits(text) : text;
}

/**
 * The stamp of the optimisation warning: calendar year, month and ISO week
 * ("YYYYMMWW"), read in English so the digits stay ASCII whatever the language.
 */
export function getCompassOptimizeWarningNewValue(date: Date = now()): string {
  return moment(date).locale('en').format('YYYYMMWW');
}

/**
 * Keeps the last heading drawn. `report` answers the new whole-degree heading
 * when it must be redrawn, or null when nothing changed (0 is redrawn on
 * every report, as the sensor's first readings often are 0).
 */
export class HeadingTracker {
  private last = 0;

  get heading(): number {
    return this.last;
  }

  report(h: number): number | null {
    if (!Number.isFinite(h)) return null;
    const rounded = roundDegrees(h);
    if (rounded === this.last && rounded !== 0) return null;
    this.last = rounded;
    return rounded;
  }
}

/** The qibla text that the store keeps: the rounded angle as text. */
export function qiblaText(angle: number): string {
  return String(roundDegrees(angle));
}

/** The stored text as a number; null for none or for text that is not an angle. */
export function qiblaNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

export type SensorState = 'waiting' | 'reporting' | 'none';
export type LocationPermission = 'granted' | 'denied' | 'undetermined';

export interface Readout {
  /** The difference to the heading can be drawn (an angle and a heading). */
  difference: boolean;
  /** The qibla as a bearing from north, for a phone or browser without a compass. */
  bearing: boolean;
  /** The text that asks for the location permission (and a compass). */
  askLocation: boolean;
  /** The text that the angle could not be loaded (check the connection), with a retry. */
  loadFailed: boolean;
}

/**
 * What the drawing shows under the dial. Without an angle the request for the
 * permission stays as the explanation, unless the permission is given and the
 * request for the angle failed: then the connection is to blame, and the
 * screen says so. With an angle but no heading, the permission is asked for
 * only when it is known to be missing — a granted permission with no compass
 * gets the bearing alone. A failed request never hides a stored angle.
 */
export function readoutFor(
  known: boolean,
  sensor: SensorState,
  location: LocationPermission | null,
  requestFailed: boolean,
): Readout {
  if (!known) {
    return { difference: false, bearing: false, askLocation: !(requestFailed && location === 'granted'), loadFailed: requestFailed };
  }
  if (sensor !== 'none') return { difference: true, bearing: false, askLocation: false, loadFailed: false };
  return { difference: false, bearing: true, askLocation: location !== null && location !== 'granted', loadFailed: false };
}
