import { describe, expect, it } from 'vitest';

import { Grid, greatCircleKm } from './grid.js';

// Points around the places where a grid goes wrong: the date line, the poles,
// cell edges. The grid must find what a full scan finds.
const points = [
  { latitude: 0, longitude: 179.9 },
  { latitude: 0, longitude: -179.9 },
  { latitude: 89.9, longitude: 10 },
  { latitude: 89.9, longitude: -170 },
  { latitude: -89.95, longitude: 0 },
  { latitude: 41.0, longitude: 29.0 },
  { latitude: 41.49, longitude: 29.49 },
  { latitude: 41.51, longitude: 29.51 },
  { latitude: 65, longitude: 0.2 },
  { latitude: 65, longitude: -0.25 },
];

function scan(lat: number, lon: number, km: number) {
  return points
    .map((p) => ({ p, km: greatCircleKm(lat, lon, p.latitude, p.longitude) }))
    .filter((x) => x.km <= km)
    .sort((a, b) => a.km - b.km)
    .map((x) => x.p);
}

describe('grid', () => {
  const grid = new Grid(points);
  it.each([
    ['across the date line', 0, 180, 50],
    ['over the north pole', 89.95, 100, 30],
    ['at the south pole', -90, 123, 20],
    ['across cell edges', 41.5, 29.5, 5],
    ['across the prime meridian far north', 65, 0, 15],
    ['with nothing near', 10, 10, 50],
  ])('finds what a full scan finds %s', (_case, lat, lon, km) => {
    expect(grid.near(lat, lon, km, 100).map((h) => h.point)).toEqual(scan(lat, lon, km));
  });

  it('measures a degree of latitude as about 111.2 km', () => {
    expect(greatCircleKm(0, 0, 1, 0)).toBeCloseTo(111.19, 1);
  });
});
