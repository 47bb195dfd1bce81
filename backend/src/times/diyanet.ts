// Source 1, Diyanet's own computation (18° imsak, 17° isha, Shafi asr). Its
// published tables are reproduced by the sun's declination and equation of
// time taken once for the day, at 0h UT of the date, with every time solved
// from that one position; then whole-minute temkin (sources.ts) and rounding
// to the nearest minute. Solving each time at the sun's position of its own
// instant, as adhan does, drifts from those tables by up to a minute and more
// in the evening times, in opposite directions in spring and autumn, when
// the declination moves fastest: no constant shift absorbs it.

const RAD = Math.PI / 180;
const DEG = 180 / Math.PI;
const HOUR = 3_600_000;
const J2000 = 2_451_545;

/** Depressions and altitudes, in degrees. */
const FAJR_DEPRESSION = 18;
const ISHA_DEPRESSION = 17;
/** The upper limb on the horizon: refraction 34′ and semi-diameter 16′. */
const HORIZON_ALTITUDE = -50 / 60;

const normalized = (degrees: number): number => ((degrees % 360) + 360) % 360;

export type SunOfDay = {
  /** Apparent declination, degrees. */
  declination: number;
  /** Equation of time (apparent minus mean solar time), minutes. */
  equationOfTime: number;
};

/** The sun's apparent declination and the equation of time at a Julian day (UT), after Meeus, Astronomical Algorithms ch. 25 and 28. */
export function sunAt(julianDay: number): SunOfDay {
  const t = (julianDay - J2000) / 36_525;
  const meanLongitude = normalized(280.46646 + 36_000.76983 * t + 0.0003032 * t * t);
  const meanAnomaly = normalized(357.52911 + 35_999.05029 * t - 0.0001537 * t * t) * RAD;
  const centre =
    (1.914602 - 0.004817 * t - 0.000014 * t * t) * Math.sin(meanAnomaly) +
    (0.019993 - 0.000101 * t) * Math.sin(2 * meanAnomaly) +
    0.000289 * Math.sin(3 * meanAnomaly);
  const node = (125.04 - 1934.136 * t) * RAD;
  const nutationInLongitude = -0.00478 * Math.sin(node);
  const apparentLongitude = (meanLongitude + centre - 0.00569 + nutationInLongitude) * RAD;
  const obliquity = (23 + (26 + (21.448 - 46.815 * t) / 60) / 60 + 0.00256 * Math.cos(node)) * RAD;
  const declination = Math.asin(Math.sin(obliquity) * Math.sin(apparentLongitude)) * DEG;
  const rightAscension = normalized(Math.atan2(Math.cos(obliquity) * Math.sin(apparentLongitude), Math.cos(apparentLongitude)) * DEG);
  const e = normalized(meanLongitude - 0.0057183 - rightAscension + nutationInLongitude * Math.cos(obliquity) + 180) - 180;
  return { declination, equationOfTime: e * 4 };
}

/**
 * The six unshifted instants (ms) of a calendar date's solar day at a
 * position, in prayer order; NaN where the sun does not reach a time's
 * altitude that day.
 */
export function diyanetInstants(latitude: number, longitude: number, year: number, month: number, day: number): number[] {
  const midnight = Date.UTC(year, month - 1, day);
  const julianDay = midnight / 86_400_000 + 2_440_587.5;
  const sun = sunAt(julianDay);
  const phi = latitude * RAD;
  const delta = sun.declination * RAD;
  const transit = 12 - longitude / 15 - sun.equationOfTime / 60; // hours UT
  /** Hours from transit until the sun stands at this altitude; NaN when it never does. */
  const hours = (altitude: number): number => {
    const cos = (Math.sin(altitude * RAD) - Math.sin(phi) * Math.sin(delta)) / (Math.cos(phi) * Math.cos(delta));
    return cos < -1 || cos > 1 ? Number.NaN : (Math.acos(cos) * DEG) / 15;
  };
  // Shafi asr: a shadow of its object's length beyond the noon shadow.
  const asrAltitude = Math.atan(1 / (1 + Math.tan(Math.abs(phi - delta)))) * DEG;
  const sunrise = hours(HORIZON_ALTITUDE);
  const at = [
    transit - hours(-FAJR_DEPRESSION),
    transit - sunrise,
    transit,
    transit + hours(asrAltitude),
    transit + sunrise,
    transit + hours(-ISHA_DEPRESSION),
  ];
  return at.map((h) => midnight + h * HOUR);
}
