// The crescent test of the unified Hijri calendar (Istanbul, 2016), which
// Türkiye's Presidency of Religious Affairs follows: a month begins on the day
// after the evening on which, somewhere on Earth before 00:00 UTC, the moon at
// sunset stands at least 5° above the horizon and at least 8° from the sun.
// If that happens only later, on land in the Americas, the month still begins
// on that day, provided the conjunction came before dawn in New Zealand.
import {
  AngleBetween,
  AstroTime,
  Body,
  EquatorFromVector,
  GeoMoon,
  GeoVector,
  Horizon,
  Observer,
  ObserverVector,
  RotateVector,
  Rotation_EQJ_EQD,
  SearchAltitude,
  SiderealTime,
  type Vector,
} from 'astronomy-engine';

export const MIN_ALTITUDE = 5;
export const MIN_ELONGATION = 8;

const HOUR = 3_600_000;
const RAD = Math.PI / 180;
// Upper limb on the horizon with standard refraction.
const SUNSET_ALTITUDE = -0.833;

/** Sun's apparent place and the sidereal time at an instant, shared by every latitude. */
type Sky = { time: AstroTime; sunRa: number; sunDec: number; gast: number; moon: Vector; elongation: number };

function skyAt(ms: number): Sky {
  const time = new AstroTime(new Date(ms));
  const toDate = Rotation_EQJ_EQD(time);
  const sunJ2000 = GeoVector(Body.Sun, time, true);
  const moonJ2000 = GeoMoon(time);
  const sun = EquatorFromVector(RotateVector(toDate, sunJ2000));
  return {
    time,
    sunRa: sun.ra,
    sunDec: sun.dec,
    gast: SiderealTime(time),
    moon: RotateVector(toDate, moonJ2000),
    // Geocentric elongation.
    elongation: AngleBetween(sunJ2000, moonJ2000),
  };
}

/** The longitude on a latitude where the sun is setting at the sky's instant, or null in polar day or night. */
function sunsetLongitude(sky: Sky, latitude: number): number | null {
  const phi = latitude * RAD;
  const dec = sky.sunDec * RAD;
  const cosH = (Math.sin(SUNSET_ALTITUDE * RAD) - Math.sin(phi) * Math.sin(dec)) / (Math.cos(phi) * Math.cos(dec));
  if (cosH < -1 || cosH > 1) return null;
  const hourAngle = Math.acos(cosH) / RAD;
  const lon = hourAngle - sky.gast * 15 + sky.sunRa * 15;
  return ((((lon + 180) % 360) + 360) % 360) - 180;
}

/** The moon's topocentric altitude (airless, centre of the disc) for an observer. */
function moonAltitude(sky: Sky, latitude: number, longitude: number): number {
  const observer = new Observer(latitude, longitude, 0);
  const here = ObserverVector(sky.time, observer, true);
  const topo = EquatorFromVector({
    x: sky.moon.x - here.x,
    y: sky.moon.y - here.y,
    z: sky.moon.z - here.z,
    t: sky.time,
  } as Vector);
  return Horizon(sky.time, observer, topo.ra, topo.dec).altitude;
}

// The moon gains on the sun by about half a degree an hour, so the test is
// best passed at the last sunsets before the deadline: the line where the sun
// sets at 00:00 UTC, and the hours just before it.
const LATITUDES: number[] = [];
for (let lat = -60; lat <= 60; lat += 2) LATITUDES.push(lat);
const HOURS_BEFORE = [0, 1, 2];

/** Whether somewhere the sun set at or before `deadline` with the crescent high and far enough. */
export function seenBefore(deadline: number): boolean {
  for (const h of HOURS_BEFORE) {
    const sky = skyAt(deadline - h * HOUR);
    if (sky.elongation < MIN_ELONGATION) continue;
    for (const lat of LATITUDES) {
      const lon = sunsetLongitude(sky, lat);
      if (lon !== null && moonAltitude(sky, lat, lon) >= MIN_ALTITUDE) return true;
    }
  }
  return false;
}

// Westernmost land of the Americas by latitude: the last sunsets there.
const AMERICAS_WEST: ReadonlyArray<[number, number]> = [
  [60, -165], [55, -162], [50, -128], [45, -124], [40, -124.4], [35, -120.6], [30, -115.8],
  [25, -112], [20, -105.7], [15, -92.5], [10, -85.8], [5, -77.4], [0, -80.1], [-5, -81.3],
  [-10, -78.2], [-15, -75.5], [-20, -70.2], [-25, -70.6], [-30, -71.7], [-35, -72.3],
  [-40, -73.7], [-45, -75], [-50, -75.5], [-55, -72],
];

const NEW_ZEALAND = new Observer(-41.29, 174.78, 0);
const DAWN_ALTITUDE = -18;

/**
 * Instant of sunset at a place west of the sunset line of `near`, within
 * hours of it, or null when the sun set there before. The sun's place
 * barely moves in that time (a second of sunset per hour), so the sunset line
 * is followed with the sun held where it stands at `near`.
 */
function sunsetAfter(near: Sky, latitude: number, longitude: number): Sky | null {
  const lon = sunsetLongitude(near, latitude);
  if (lon === null) return null;
  // How far the place lies west of the line; east of it the sun has already set.
  const west = ((((lon - longitude + 180) % 360) + 360) % 360) - 180;
  if (west <= 0) return null;
  // The line moves west at the rate the Earth turns against the sun.
  const hours = west / (15 * SIDEREAL_RATE - SUN_RATE);
  return skyAt(near.time.date.getTime() + hours * HOUR);
}

const SIDEREAL_RATE = 1.00273790935;
const SUN_RATE = 0.0411; // degrees of right ascension an hour

/**
 * The exception for the Americas: the evening whose UTC day ends at `deadline`,
 * met after that on land in the Americas, with the conjunction before dawn of
 * the new day in New Zealand.
 */
export function seenInAmericas(deadline: number, conjunction: number): boolean {
  // New Zealand's calendar day that begins the month starts about half a day before the deadline.
  const dawn = SearchAltitude(Body.Sun, NEW_ZEALAND, +1, new Date(deadline - 12 * HOUR), 1, DAWN_ALTITUDE);
  if (!dawn || conjunction >= dawn.date.getTime()) return false;
  const atDeadline = skyAt(deadline);
  for (const [lat, lon] of AMERICAS_WEST) {
    // West of the line where the sun sets at the deadline, it sets after it.
    const sky = sunsetAfter(atDeadline, lat, lon);
    if (!sky || sky.time.date.getTime() <= deadline) continue;
    if (sky.elongation >= MIN_ELONGATION && moonAltitude(sky, lat, lon) >= MIN_ALTITUDE) return true;
  }
  return false;
}
