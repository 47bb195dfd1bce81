import { Coordinates, Qibla } from 'adhan';

/** Direction of the Kaaba from a position, in degrees clockwise from true north. */
export function qiblaDegrees(latitude: number, longitude: number): number {
  const deg = Qibla(new Coordinates(latitude, longitude));
  // At the Kaaba itself (or the antipode) there is no direction; answer north.
  return Number.isFinite(deg) ? Math.round(deg * 100) / 100 : 0;
}
