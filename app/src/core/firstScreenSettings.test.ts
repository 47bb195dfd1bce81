import { readFirstScreenSettings, sameJson } from './firstScreenSettings';
import { parseSettings } from './settingsSchema';

const day = { date: '2026-03-01', fajr: '05:00', sunrise: '06:30', dhuhr: '12:00', asr: '15:00', maghrib: '18:00', isha: '19:30' };
const town = { id: 'a', name: { en: 'A', tr: 'A' }, times: [day], timezone: { name: 'Europe/Istanbul' }, sourceId: '4', latitude: 41, longitude: 29 };

// Stored documents as JSON would give them back: the hand reader must read
// each the way the schema does.
const documents: Array<[string, unknown]> = [
  ['no document', null],
  ['a list instead of a record', [town]],
  ['an empty record', {}],
  ['a whole good document', { language: 'tr', sourceId: '4', locations: [town, { ...town, id: 'b' }], startup: false, extra: { kept: 1 } }],
  ['a language and source of the wrong type', { language: 42, sourceId: ['4'] }],
  ['locations that are no list', { locations: { 0: town } }],
  ['entries that are no town', { locations: [7, 'a', null, [], { name: {} }, { id: '' }, { id: 5 }, town] }],
  ['names of the wrong shapes', { locations: [{ id: 'a', name: { en: 'A', tr: 5, de: null } }, { id: 'b', name: 'B' }, { id: 'c', name: ['C'] }, { id: 'd' }] }],
  ['times that are no list', { locations: [{ ...town, times: 'x' }, { ...town, id: 'b', times: null }, { ...town, id: 'c', times: {} }] }],
  [
    'malformed days among good ones',
    {
      locations: [
        {
          ...town,
          times: [
            day,
            { ...day, date: 'tomorrow' },
            { ...day, fajr: 5 },
            { ...day, isha: '7pm' },
            { ...day, asr: undefined },
            { ...day, date: '2026-3-1' },
            { ...day, maghrib: '123:00' },
            { ...day, extra: 'kept' },
            null,
            'day',
          ],
        },
      ],
    },
  ],
  [
    'zones of every shape',
    {
      locations: [
        { ...town, timezone: null },
        { ...town, id: 'b', timezone: 'Europe/Istanbul' },
        { ...town, id: 'c', timezone: { name: 3 } },
        { ...town, id: 'd', timezone: { name: 'Asia/Dubai', offset: 240 } },
        { id: 'e', name: {} },
        { ...town, id: 'f', timezone: [] },
      ],
    },
  ],
  [
    'optional fields of the wrong type',
    { locations: [{ id: 'a', name: {}, notAvailable: 'yes', sourceId: 4, latitude: '41', longitude: null }, { id: 'b', name: {}, notAvailable: true, latitude: 0, longitude: -0.5 }] },
  ],
  ['unknown fields of a town', { locations: [{ ...town, district: { name: 'X' }, order: 3 }] }],
];

describe("the first screen's reading of the stored settings", () => {
  it.each(documents)('%s: reads as the schema reads it', (_label, raw) => {
    const stored: unknown = raw === null ? null : JSON.parse(JSON.stringify(raw));
    const schema = parseSettings(stored);
    const first = readFirstScreenSettings(stored);
    expect(first).toEqual({ language: schema.language, sourceId: schema.sourceId, locations: schema.locations });
    expect(sameJson(first.locations, schema.locations)).toBe(true);
  });

  it('leaves the stored entry as it was', () => {
    const stored = { locations: [{ ...town, times: [day, { date: 'x' }], latitude: 'n' }] };
    const copy = JSON.parse(JSON.stringify(stored)) as typeof stored;
    readFirstScreenSettings(copy);
    expect(copy).toEqual(stored);
  });
});

describe('sameJson', () => {
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 1, b: undefined }, { a: 1 }, true],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [[1, 2], [2, 1], false],
    [{ a: [] }, { a: {} }, false],
    [{ a: null }, { a: {} }, false],
    ['1', 1, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameJson(a, b)).toBe(same);
    expect(sameJson(b, a)).toBe(same);
  });
});
