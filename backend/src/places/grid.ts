// A fixed grid of half-degree cells over the globe: the nearest point to a
// position is looked for only in the cells that the search radius can reach.

const CELL_DEG = 0.5;
const LAT_CELLS = 180 / CELL_DEG;
const LON_CELLS = 360 / CELL_DEG;
const EARTH_KM = 6371.0088;
const KM_PER_DEG = (Math.PI / 180) * EARTH_KM;

export interface GridPoint {
  latitude: number;
  longitude: number;
}

export function greatCircleKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const r = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * r) / 2) ** 2 +
    Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lon2 - lon1) * r) / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

function latCell(lat: number): number {
  return Math.min(LAT_CELLS - 1, Math.max(0, Math.floor((lat + 90) / CELL_DEG)));
}
function lonCell(lon: number): number {
  const c = Math.floor((lon + 180) / CELL_DEG);
  return ((c % LON_CELLS) + LON_CELLS) % LON_CELLS;
}

export class Grid<T extends GridPoint> {
  private readonly cells = new Map<number, T[]>();

  constructor(points: Iterable<T>) {
    for (const p of points) {
      const key = latCell(p.latitude) * LON_CELLS + lonCell(p.longitude);
      let list = this.cells.get(key);
      if (!list) this.cells.set(key, (list = []));
      list.push(p);
    }
  }

  /** Points within `maxKm`, nearest first, at most `limit`. */
  near(latitude: number, longitude: number, maxKm: number, limit: number): Array<{ point: T; km: number }> {
    const found: Array<{ point: T; km: number }> = [];
    const latSpan = maxKm / KM_PER_DEG;
    const lat0 = latCell(latitude - latSpan);
    const lat1 = latCell(latitude + latSpan);
    // The widest parallel the search touches decides how many columns it needs.
    const widest = Math.min(89.999, Math.max(Math.abs(latitude - latSpan), Math.abs(latitude + latSpan)));
    const lonSpan = maxKm / (KM_PER_DEG * Math.cos((widest * Math.PI) / 180));
    const columns = Math.min(LON_CELLS, Math.ceil(lonSpan / CELL_DEG) * 2 + 1);
    const lonStart = lonCell(longitude) - Math.floor(columns / 2);
    for (let la = lat0; la <= lat1; la++) {
      for (let i = 0; i < columns; i++) {
        const lo = (((lonStart + i) % LON_CELLS) + LON_CELLS) % LON_CELLS;
        const list = this.cells.get(la * LON_CELLS + lo);
        if (!list) continue;
        for (const p of list) {
          const km = greatCircleKm(latitude, longitude, p.latitude, p.longitude);
          if (km <= maxKm) found.push({ point: p, km });
        }
      }
    }
    found.sort((a, b) => a.km - b.km);
    return found.slice(0, limit);
  }
}
