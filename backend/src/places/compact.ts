import { greatCircleKm } from './grid.js';
import { LANGS, type City, type Country, type NameMap, type PlaceData, type Town } from './types.js';

// The place index in columns: the towns' ids, coordinates, cities and zones
// in typed arrays, their names as UTF-8 (one text when all six languages
// agree, which is nearly always, else the six as JSON) read out when asked
// for, and the orders the lookups need (by id, by city, by cell of the
// globe) worked out once when the index is built. The whole of it is one
// file of bytes (placesToBytes): the cluster's primary writes it once and
// every worker reads it straight into typed arrays over that one buffer, with
// nothing to parse and nothing to sort, and next to no JavaScript objects per
// town. Town records are made when asked for.

export type CachedName = string | NameMap;

export interface PlaceColumns {
  countries: Array<[string, string, NameMap]>;
  cities: Array<[string, number, CachedName]>;
  zones: string[];
  /** 24 ASCII characters per town. */
  townIds: Uint8Array;
  townCity: Uint16Array;
  townZone: Uint16Array;
  townLat: Float64Array;
  townLon: Float64Array;
  /** Town i's name is names[nameStart[i], nameStart[i + 1]): one text, or (nameMap[i] = 1) the six as JSON. */
  nameStart: Uint32Array;
  nameMap: Uint8Array;
  names: Uint8Array;
  /** Town numbers in the order of their ids. */
  byId: Uint32Array;
  /** Each city's towns: byCity[cityStart[c], cityStart[c + 1]). */
  cityStart: Uint32Array;
  byCity: Uint32Array;
  /** Each town's cell of the globe, and the town numbers ordered by cell. */
  cellOf: Uint32Array;
  byCell: Uint32Array;
}

export function compactName(name: NameMap): CachedName {
  return LANGS.every((l) => name[l] === name.tr) ? name.tr : name;
}
export function fullName(name: CachedName): NameMap {
  return typeof name === 'string' ? { tr: name, en: name, ar: name, de: name, fr: name, ru: name } : name;
}

// Half-degree cells over the globe, as in grid.ts, holding town numbers.
const CELL_DEG = 0.5;
const LON_CELLS = 360 / CELL_DEG;
const LAT_CELLS = 180 / CELL_DEG;
const KM_PER_DEG = (Math.PI / 180) * 6371.0088;
const latCell = (lat: number): number => Math.min(LAT_CELLS - 1, Math.max(0, Math.floor((lat + 90) / CELL_DEG)));
const lonCell = (lon: number): number => ((Math.floor((lon + 180) / CELL_DEG) % LON_CELLS) + LON_CELLS) % LON_CELLS;

export function toColumns(data: PlaceData): PlaceColumns {
  const countryIdx = new Map(data.countries.map((c, i) => [c.id, i]));
  const cityIdx = new Map(data.cities.map((c, i) => [c.id, i]));
  if (data.cities.length > 0xffff) throw new Error('more cities than the index can number');
  const zones: string[] = [];
  const zoneIdx = new Map<string, number>();
  const n = data.towns.length;
  const nameTexts = data.towns.map((t) => compactName(t.name));
  const encoded = nameTexts.map((name) => Buffer.from(typeof name === 'string' ? name : JSON.stringify(name), 'utf8'));
  const nameStart = new Uint32Array(n + 1);
  encoded.forEach((b, i) => (nameStart[i + 1] = nameStart[i] + b.length));
  const cols: PlaceColumns = {
    countries: data.countries.map((c) => [c.id, c.code, c.name]),
    cities: data.cities.map((c) => [c.id, countryIdx.get(c.countryId)!, compactName(c.name)]),
    zones,
    townIds: Buffer.from(data.towns.map((t) => t.id).join(''), 'latin1'),
    townCity: new Uint16Array(n),
    townZone: new Uint16Array(n),
    townLat: new Float64Array(n),
    townLon: new Float64Array(n),
    nameStart,
    nameMap: Uint8Array.from(nameTexts, (name) => (typeof name === 'string' ? 0 : 1)),
    names: Buffer.concat(encoded),
    byId: new Uint32Array(n),
    cityStart: new Uint32Array(data.cities.length + 1),
    byCity: new Uint32Array(n),
    cellOf: new Uint32Array(n),
    byCell: new Uint32Array(n),
  };
  data.towns.forEach((t, i) => {
    if (!/^[0-9a-f]{24}$/.test(t.id)) throw new Error(`a town id that is not 24 hex digits: ${t.id}`);
    let z = zoneIdx.get(t.timeZone);
    if (z === undefined) {
      z = zones.push(t.timeZone) - 1;
      zoneIdx.set(t.timeZone, z);
    }
    cols.townCity[i] = cityIdx.get(t.cityId)!;
    cols.townZone[i] = z;
    cols.townLat[i] = t.latitude;
    cols.townLon[i] = t.longitude;
  });
  // Searched by halves: no map of 170,000 keys.
  cols.byId.set(Uint32Array.from({ length: n }, (_, i) => i).sort((a, b) => compareAt(cols.townIds, a, b)));
  // Each city's towns, in their order: a counting sort into one array.
  const start = cols.cityStart;
  for (let i = 0; i < n; i++) start[cols.townCity[i] + 1]++;
  for (let c = 0; c < data.cities.length; c++) start[c + 1] += start[c];
  const fill = start.slice(0, data.cities.length);
  for (let i = 0; i < n; i++) cols.byCity[fill[cols.townCity[i]]++] = i;
  for (let i = 0; i < n; i++) cols.cellOf[i] = latCell(cols.townLat[i]) * LON_CELLS + lonCell(cols.townLon[i]);
  cols.byCell.set(Uint32Array.from({ length: n }, (_, i) => i).sort((a, b) => cols.cellOf[a] - cols.cellOf[b] || a - b));
  return cols;
}

export interface PlaceIndex {
  readonly countries: readonly Country[];
  citiesOf(countryId: string): readonly City[];
  townsOf(cityId: string): readonly Town[];
  town(id: string): Town | undefined;
  city(id: string): City | undefined;
  /** The town nearest to a position within `maxKm`, or null. */
  nearestTown(latitude: number, longitude: number, maxKm: number): { town: Town; km: number } | null;
  readonly size: { countries: number; cities: number; towns: number };
}

export function indexColumns(cols: PlaceColumns): PlaceIndex {
  const countries: Country[] = cols.countries.map(([id, code, name]) => ({ id, code, name }));
  const cities: City[] = cols.cities.map(([id, c, name]) => ({ id, countryId: countries[c].id, name: fullName(name) }));
  const cityIndex = new Map(cities.map((c, i) => [c.id, i]));
  const citiesByCountry = new Map<string, City[]>();
  for (const c of cities) {
    let list = citiesByCountry.get(c.countryId);
    if (!list) citiesByCountry.set(c.countryId, (list = []));
    list.push(c);
  }

  const n = cols.townCity.length;
  const { townIds: ids, byId, cityStart: start, byCity, cellOf, byCell } = cols;
  const townNumber = (id: string): number => {
    if (id.length !== 24) return -1;
    let lo = 0;
    let hi = n - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      const c = compareWith(ids, byId[mid], id);
      if (c === 0) return byId[mid];
      if (c < 0) lo = mid + 1;
      else hi = mid - 1;
    }
    return -1;
  };
  const idText = Buffer.from(ids.buffer, ids.byteOffset, ids.byteLength);
  const nameText = Buffer.from(cols.names.buffer, cols.names.byteOffset, cols.names.byteLength);
  const nameAt = (i: number): NameMap => {
    const text = nameText.toString('utf8', cols.nameStart[i], cols.nameStart[i + 1]);
    return cols.nameMap[i] === 1 ? (JSON.parse(text) as NameMap) : fullName(text);
  };

  const townAt = (i: number): Town => ({
    id: idText.toString('latin1', 24 * i, 24 * i + 24),
    cityId: cities[cols.townCity[i]].id,
    name: nameAt(i),
    latitude: cols.townLat[i],
    longitude: cols.townLon[i],
    timeZone: cols.zones[cols.townZone[i]],
  });

  // Towns by cell: each cell's first position in byCell.
  const cellRange = new Map<number, number>();
  for (let k = 0; k < n; k++) if (k === 0 || cellOf[byCell[k]] !== cellOf[byCell[k - 1]]) cellRange.set(cellOf[byCell[k]], k);
  const nearest = (latitude: number, longitude: number, maxKm: number): { i: number; km: number } | null => {
    let best = -1;
    let bestKm = Infinity;
    const latSpan = maxKm / KM_PER_DEG;
    const widest = Math.min(89.999, Math.max(Math.abs(latitude - latSpan), Math.abs(latitude + latSpan)));
    const lonSpan = maxKm / (KM_PER_DEG * Math.cos((widest * Math.PI) / 180));
    const columns = Math.min(LON_CELLS, Math.ceil(lonSpan / CELL_DEG) * 2 + 1);
    const lonStart = lonCell(longitude) - Math.floor(columns / 2);
    for (let la = latCell(latitude - latSpan); la <= latCell(latitude + latSpan); la++) {
      for (let c = 0; c < columns; c++) {
        const cell = la * LON_CELLS + ((((lonStart + c) % LON_CELLS) + LON_CELLS) % LON_CELLS);
        const first = cellRange.get(cell);
        if (first === undefined) continue;
        for (let k = first; k < n && cellOf[byCell[k]] === cell; k++) {
          const i = byCell[k];
          const km = greatCircleKm(latitude, longitude, cols.townLat[i], cols.townLon[i]);
          // Ties go to the earlier town, as a stable sort by distance would.
          if (km <= maxKm && (km < bestKm || (km === bestKm && i < best))) {
            best = i;
            bestKm = km;
          }
        }
      }
    }
    return best < 0 ? null : { i: best, km: bestKm };
  };

  return {
    countries,
    citiesOf: (id) => citiesByCountry.get(id) ?? [],
    townsOf(id) {
      const c = cityIndex.get(id);
      if (c === undefined) return [];
      const out: Town[] = [];
      for (let k = start[c]; k < start[c + 1]; k++) out.push(townAt(byCity[k]));
      return out;
    },
    town(id) {
      const i = townNumber(id);
      return i < 0 ? undefined : townAt(i);
    },
    city: (id) => {
      const c = cityIndex.get(id);
      return c === undefined ? undefined : cities[c];
    },
    nearestTown(latitude, longitude, maxKm) {
      const hit = nearest(latitude, longitude, maxKm);
      return hit ? { town: townAt(hit.i), km: hit.km } : null;
    },
    size: { countries: countries.length, cities: cities.length, towns: n },
  };
}

/** Order of the ids of towns a and b, read in place. */
function compareAt(ids: Uint8Array, a: number, b: number): number {
  for (let k = 0; k < 24; k++) {
    const d = ids[24 * a + k] - ids[24 * b + k];
    if (d !== 0) return d;
  }
  return 0;
}
function compareWith(ids: Uint8Array, a: number, id: string): number {
  for (let k = 0; k < 24; k++) {
    const d = ids[24 * a + k] - id.charCodeAt(k);
    if (d !== 0) return d;
  }
  return 0;
}

// The file: "MIQPLACE", the length of a JSON header (version, the small
// lists, and where each column lies), the header, then the columns, each at
// a multiple of 8 bytes so that it is read as a typed array where it lies.
const MAGIC = Buffer.from('MIQPLACE', 'latin1');
const ARRAYS = {
  townLat: Float64Array,
  townLon: Float64Array,
  townCity: Uint16Array,
  townZone: Uint16Array,
  townIds: Uint8Array,
  nameStart: Uint32Array,
  nameMap: Uint8Array,
  names: Uint8Array,
  byId: Uint32Array,
  cityStart: Uint32Array,
  byCity: Uint32Array,
  cellOf: Uint32Array,
  byCell: Uint32Array,
} as const;
type ArrayName = keyof typeof ARRAYS;
const ARRAY_NAMES = Object.keys(ARRAYS) as ArrayName[];
const align8 = (x: number): number => Math.ceil(x / 8) * 8;

interface FileHeader {
  version: string;
  countries: PlaceColumns['countries'];
  cities: PlaceColumns['cities'];
  zones: string[];
  /** Byte offset and element count of each column. */
  arrays: Record<ArrayName, [number, number]>;
}

export function placesToBytes(version: string, c: PlaceColumns): Buffer {
  // The header's length does not depend on the offsets' digits once they are padded to a fixed width.
  const arrays = {} as Record<ArrayName, [number, number]>;
  const header = (): Buffer => Buffer.from(JSON.stringify({ version, countries: c.countries, cities: c.cities, zones: c.zones, arrays } satisfies FileHeader), 'utf8');
  for (const name of ARRAY_NAMES) arrays[name] = [0xffffffff, c[name].length];
  let at = align8(MAGIC.length + 4 + header().length);
  for (const name of ARRAY_NAMES) {
    arrays[name] = [at, c[name].length];
    at = align8(at + c[name].byteLength);
  }
  const head = header();
  const first = align8(MAGIC.length + 4 + head.length);
  if (first > arrays[ARRAY_NAMES[0]][0]) throw new Error('place index header grew while laid out');
  const out = Buffer.alloc(at);
  MAGIC.copy(out, 0);
  out.writeUInt32LE(head.length, MAGIC.length);
  head.copy(out, MAGIC.length + 4);
  for (const name of ARRAY_NAMES) {
    const a = c[name];
    out.set(new Uint8Array(a.buffer, a.byteOffset, a.byteLength), arrays[name][0]);
  }
  return out;
}

/** The columns of a file's bytes, as views over them; null when it is of another version or damaged. */
export function placesFromBytes(bytes: Uint8Array, version: string): PlaceColumns | null {
  // Typed arrays need their alignment: a buffer that is not at a multiple of 8 is copied once.
  const own = bytes.byteOffset % 8 === 0 ? bytes : Uint8Array.from(bytes);
  const buf = Buffer.from(own.buffer, own.byteOffset, own.byteLength);
  if (buf.length < MAGIC.length + 4 || !buf.subarray(0, MAGIC.length).equals(MAGIC)) return null;
  const headLength = buf.readUInt32LE(MAGIC.length);
  if (MAGIC.length + 4 + headLength > buf.length) return null;
  let head: FileHeader;
  try {
    head = JSON.parse(buf.toString('utf8', MAGIC.length + 4, MAGIC.length + 4 + headLength)) as FileHeader;
  } catch {
    return null;
  }
  if (head.version !== version) return null;
  const cols = { countries: head.countries, cities: head.cities, zones: head.zones } as PlaceColumns;
  for (const name of ARRAY_NAMES) {
    const [offset, count] = head.arrays?.[name] ?? [-1, -1];
    const Kind = ARRAYS[name];
    if (!(offset >= 0) || offset % 8 !== 0 || !(count >= 0) || offset + count * Kind.BYTES_PER_ELEMENT > buf.length) return null;
    (cols as unknown as Record<ArrayName, ArrayBufferView>)[name] = new Kind(own.buffer as ArrayBuffer, own.byteOffset + offset, count);
  }
  const n = cols.townCity.length;
  const whole =
    cols.townIds.length === 24 * n &&
    [cols.townZone, cols.townLat, cols.townLon, cols.nameMap, cols.byId, cols.byCity, cols.cellOf, cols.byCell].every((a) => a.length === n) &&
    cols.nameStart.length === n + 1 &&
    cols.nameStart[n] === cols.names.length &&
    cols.cityStart.length === cols.cities.length + 1 &&
    cols.cityStart[cols.cities.length] === n;
  return whole ? cols : null;
}
