import { setNow } from '../core/clock';
import { AppConfig } from '../core/config';
import { setSource } from '../core/scopes/source';
import {
  getCities,
  getCountries,
  getData,
  getDays,
  getLive,
  NoAnswerError,
  getMosques,
  fetchMosques,
  getQible,
  getTimes,
  getTowns,
} from './services';
import { pointConfigAt, TEST_PUBLIC_KEY } from './testing/config';
import { startFakeService, installNodeFetch, type FakeService, type Reply } from './testing/fakeService';

jest.mock('../core/config', () => jest.requireActual('./testing/config').testConfig());

installNodeFetch();

let service: FakeService;

beforeAll(async () => {
  service = await startFakeService(TEST_PUBLIC_KEY);
  pointConfigAt(AppConfig, service.url);
});
afterAll(() => service.close());
afterEach(() => {
  service.reset();
  setNow(null);
  setSource('1');
  jest.useRealTimers();
});

const answer = (data: unknown): Reply => ({ json: { status: true, data } });
const record = (contentId: string, Lang: Record<string, string>): unknown => ({ contentId, content: { Lang } });
const names = (list: Array<{ name: Record<string, string | undefined> }>, lang: string): Array<string | undefined> =>
  list.map((p) => p.name[lang]);

describe('place lists', () => {
  const { turkey, ankara, istanbul, izmir } = {
    turkey: '5dcd0adc979f180017b016e2',
    ankara: '5dcd0cd44040fb00171c62ef',
    istanbul: '5dcd196052846200173a62e8',
    izmir: '5dcd19c552846200173a6312',
  };

  it('countries: Turkey first, then folded alphabetical order (Ç among c, İ among i)', async () => {
    service.on('/content/export', () =>
      answer([
        record('a1', { tr: 'İran', en: 'Iran' }),
        record('a2', { tr: 'Danimarka', en: 'Denmark' }),
        record('a3', { en: 'Nowhere' }),
        record('a4', { tr: ' Çad', en: 'Chad' }),
        record(turkey, { tr: 'Türkiye', en: 'Turkey' }),
        record('a5', { tr: 'Irak', en: 'Iraq' }),
        record('a6', { tr: 'Cezayir', en: 'Algeria' }),
        record('a7', { tr: 'Zambiya', en: 'Zambia' }),
        record('a8', { tr: 'Hindistan', en: 'India' }),
      ]),
    );
    const countries = await getCountries('tr');
    expect(names(countries, 'tr')).toEqual([
      'Türkiye', ' Çad', 'Cezayir', 'Danimarka', 'Hindistan', 'Irak', 'İran', 'Zambiya', undefined,
    ]);
    expect(countries[0]).toEqual({ id: turkey, name: { tr: 'Türkiye', en: 'Turkey' } });
    expect(service.received[0].body).toEqual({ categories: ['Country'], tags: [] });

    const english = await getCountries('en');
    expect(names(english, 'en')).toEqual([
      'Turkey', 'Algeria', 'Chad', 'Denmark', 'India', 'Iran', 'Iraq', 'Nowhere', 'Zambia',
    ]);
  });

  it.each([
    ['fr', ['Égypte', 'Zambie', 'États-Unis', 'Allemagne', 'Île Maurice', 'Danemark'], ['Allemagne', 'Danemark', 'Égypte', 'États-Unis', 'Île Maurice', 'Zambie']],
    ['de', ['Zypern', 'Ägypten', 'Österreich', 'Åland', 'Bahamas'], ['Ägypten', 'Åland', 'Bahamas', 'Österreich', 'Zypern']],
    ['ru', ['Япония', 'Ёмкость', 'Дания', 'Египет'], ['Дания', 'Египет', 'Ёмкость', 'Япония']],
  ])('countries in %s: an accented first letter sorts with its plain letter', async (lang, given, sorted) => {
    service.on('/content/export', () => answer(given.map((name, i) => record(`b${i}`, { [lang]: name }))));
    expect(names(await getCountries(lang), lang)).toEqual(sorted);
  });

  it('cities: Ankara, İstanbul and İzmir first in their own order, asked by the country id', async () => {
    service.on('/content/export', () =>
      answer([
        record(izmir, { tr: 'İzmir' }),
        record('c1', { tr: 'Adana' }),
        record(istanbul, { tr: 'İstanbul' }),
        record('c2', { tr: 'Çorum' }),
        record(ankara, { tr: 'Ankara' }),
        record('c3', { tr: 'Bursa' }),
      ]),
    );
    const cities = await getCities({ id: turkey }, 'tr');
    expect(names(cities, 'tr')).toEqual(['Ankara', 'İstanbul', 'İzmir', 'Adana', 'Bursa', 'Çorum']);
    expect(service.received[0].body).toEqual({ categories: ['City'], content: { Parents: { $in: [turkey] } } });
  });

  it('towns: sorted only, asked by the city id', async () => {
    service.on('/content/export', () =>
      answer([record(ankara, { tr: 'Şereflikoçhisar' }), record('t1', { tr: 'Çankaya' }), record('t2', { tr: 'Sincan' })]),
    );
    const towns = await getTowns({ id: turkey }, { id: 'city-id' }, 'tr');
    expect(names(towns, 'tr')).toEqual(['Çankaya', 'Şereflikoçhisar', 'Sincan']);
    expect(service.received[0].body).toEqual({ categories: ['Town'], content: { Parents: { $in: ['city-id'] } } });
  });

  it.each<[string, Reply]>([
    ['a record without contentId', answer([record('a', { tr: 'A' }), { content: { Lang: { tr: 'B' } } }])],
    ['a record without Lang', answer([{ contentId: 'a', content: {} }])],
    ['data that is not a list', answer({ items: [] })],
    ['an answer that is not JSON', { raw: '<html>' }],
    ['a server error', { status: 503, json: {} }],
  ])('%s gives an empty list', async (_label, reply) => {
    service.on('/content/export', () => reply);
    await expect(getCountries('tr')).resolves.toEqual([]);
    await expect(getTowns(null, { id: 'x' }, 'tr')).resolves.toEqual([]);
  });

  it('a silent service gives an empty list once the 10 s time-out has passed', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let arrived!: () => void;
    const asked = new Promise<void>((resolve) => (arrived = resolve));
    service.on('/content/export', () => {
      arrived();
      return { hang: true };
    });
    const pending = getCountries('tr');
    await asked;
    jest.advanceTimersByTime(10000);
    await expect(pending).resolves.toEqual([]);
  });
});

describe('getLive', () => {
  it('joins parent and place where they differ and fills missing languages from English', async () => {
    service.on('/location/info', () =>
      answer({
        contentId: '0123456789abcdef01234567',
        name: { tr: 'Çankaya', en: 'Cankaya', de: 'Ankara', es: 'Cankaya' },
        parent: { name: { tr: 'Ankara', en: 'Ankara', de: 'Ankara' } },
      }),
    );
    const live = await getLive(39.9, 32.85);
    expect(service.received[0].body).toEqual({ latitude: 39.9, longitude: 32.85 });
    expect(live).toEqual({
      id: '0123456789abcdef01234567',
      name: {
        tr: 'Ankara, Çankaya',
        en: 'Ankara, Cankaya',
        de: 'Ankara', // parent's name equals the place's: the place's alone
        es: 'Cankaya', // no parent name in that language
        ar: 'Ankara, Cankaya',
        fr: 'Ankara, Cankaya',
        ru: 'Ankara, Cankaya',
      },
    });
  });

  it('takes the place alone when there is no parent', async () => {
    service.on('/location/info', () => answer({ contentId: 'c', name: { en: 'Mecca', ar: 'مكة' } }));
    await expect(getLive(21.4, 39.8)).resolves.toEqual({
      id: 'c',
      name: { en: 'Mecca', ar: 'مكة', tr: 'Mecca', de: 'Mecca', fr: 'Mecca', ru: 'Mecca' },
    });
  });

  it.each<[string, Reply]>([
    ['no town', { json: { status: false, code: 'notFound' } }],
    ['no town without a code', { json: { status: false } }],
  ])('an answer of %s gives null', async (_label, reply) => {
    service.on('/location/info', () => reply);
    await expect(getLive(1, 2)).resolves.toBeNull();
  });

  // No answer is not "no town here": the caller keeps the live town it has.
  it.each<[string, Reply]>([
    ['a server error', { status: 500, json: {} }],
    ['an answer that is not JSON', { raw: 'oops' }],
    ['a town without contentId', answer({ name: { en: 'X' } })],
    ['success without data', { json: { status: true } }],
  ])('%s fails with an error', async (_label, reply) => {
    service.on('/location/info', () => reply);
    await expect(getLive(1, 2)).rejects.toThrow(NoAnswerError);
  });
});

describe('getTimes', () => {
  const day = (n: number): string[] => [`0${n}:10`, '06:40', '12:30', '15:45', '18:20', '19:50'];
  const timesAnswer = (timeZone: unknown, count = 3): Reply =>
    answer({ timeZone, prayerTimes: Array.from({ length: count }, (_, i) => day(i + 3)) });

  it.each([
    ['7', 7],
    ['1', 1],
    ['', 1], // no source id would otherwise go out as 0 or null
    ['x', 1],
  ])('asks with the place, the source %j as the number %d and time zone 0', async (id, source) => {
    setSource(id);
    service.on('/location/data', () => timesAnswer({ name: 'Europe/Istanbul' }));
    await getTimes('abc');
    expect(service.received[0].body).toEqual({ contentId: 'abc', source, timeZone: 0 });
  });

  it('dates the days from today in the place zone, which may already be tomorrow', async () => {
    // 11:00 UTC on 10 March: still the 10th on the phone (near UTC), already the 11th at UTC+14.
    setNow(Date.UTC(2024, 2, 10, 11, 0));
    const zone = { name: 'Pacific/Kiritimati', offset: 14 };
    service.on('/location/data', () => timesAnswer(zone));
    const result = await getTimes('abc');
    expect(result.notAvailable).toBe(false);
    expect(result.timezone).toEqual(zone);
    expect(result.times.map((d) => d.date)).toEqual(['2024-03-11', '2024-03-12', '2024-03-13']);
    expect(result.times[0]).toEqual({
      date: '2024-03-11',
      fajr: '03:10',
      sunrise: '06:40',
      dhuhr: '12:30',
      asr: '15:45',
      maghrib: '18:20',
      isha: '19:50',
    });
  });

  it('dates the days from the place’s today when asked, though the answer arrives after its midnight', async () => {
    // Asked at 23:59:59.5 on 24 December in Istanbul (UTC+3); the service dates its
    // list from then, and the answer arrives a second later, on the 25th.
    setNow(Date.UTC(2026, 11, 24, 20, 59, 59, 500));
    service.on('/location/data', () => {
      setNow(Date.UTC(2026, 11, 24, 21, 0, 0, 500));
      return timesAnswer({ name: 'Europe/Istanbul' });
    });
    const result = await getTimes('abc');
    expect(result.times.map((d) => d.date)).toEqual(['2026-12-24', '2026-12-25', '2026-12-26']);
  });

  it('counts days across a month end of a leap year, on the phone date without a zone', async () => {
    setNow(new Date(2024, 1, 28, 12, 0));
    service.on('/location/data', () => timesAnswer(undefined));
    const result = await getTimes('abc');
    expect(result.timezone).toBeNull();
    expect(result.times.map((d) => d.date)).toEqual(['2024-02-28', '2024-02-29', '2024-03-01']);
  });

  it('leaves out a malformed day and dates the others by their place in the list', async () => {
    setNow(Date.UTC(2024, 2, 10, 9, 0));
    const bad = [['05:10', '06:40'], ['25:00', ...day(1).slice(1)], null];
    for (const entry of bad) {
      service.on('/location/data', () =>
        answer({ timeZone: { name: 'Europe/Istanbul' }, prayerTimes: [day(3), entry, day(5)] }),
      );
      const result = await getTimes('abc');
      expect(result.times.map((d) => [d.date, d.fajr])).toEqual([
        ['2024-03-10', '03:10'],
        ['2024-03-12', '05:10'],
      ]);
    }
  });

  it.each([
    [{ status: false, code: 'notFoundDiyanet' }, true],
    [{ status: false, code: 'other' }, false],
    [{ status: false }, false],
    [{ code: 'notFoundDiyanet', data: { prayerTimes: [] } }, true],
  ])('status not true (%j) gives no days, no zone, notAvailable %s', async (json, notAvailable) => {
    service.on('/location/data', () => ({ json }));
    await expect(getTimes('abc')).resolves.toEqual({ notAvailable, timezone: null, times: [] });
  });

  it.each<[string, Reply]>([
    ['a server error', { status: 500, json: { status: false, code: 'notFoundDiyanet' } }],
    ['an answer that is not JSON', { raw: 'oops' }],
    // A single day that cannot be read leaves no usable day.
    ['an entry with five texts', answer({ timeZone: null, prayerTimes: [day(1).slice(0, 5)] })],
    ['an entry with a time not "HH:mm"', answer({ prayerTimes: [['5:07', ...day(1).slice(1)]] })],
    ['prayerTimes that is not a list', answer({ timeZone: { name: 'UTC' }, prayerTimes: 'none' })],
    ['no data at all', { json: { status: true } }],
  ])('%s fails with an error', async (_label, reply) => {
    service.on('/location/data', () => reply);
    await expect(getTimes('abc')).rejects.toThrow();
  });
});

describe('getQible', () => {
  it('yields the qibla of the answer for the position', async () => {
    service.on('/location/qibla', () => answer({ qibla: 151.62 }));
    await expect(getQible({ latitude: 41, longitude: 29 })).resolves.toBe(151.62);
    expect(service.received[0].body).toEqual({ latitude: 41, longitude: 29 });
  });

  it('yields a real 0 as 0', async () => {
    service.on('/location/qibla', () => answer({ qibla: 0 }));
    await expect(getQible({ latitude: 41, longitude: 29 })).resolves.toBe(0);
  });

  it.each<[string, Reply]>([
    ['a server error', { status: 500, json: {} }],
    ['no qibla field', answer({})],
    ['a qibla that is not a number', answer({ qibla: 'north' })],
  ])('%s gives no angle', async (_label, reply) => {
    service.on('/location/qibla', () => reply);
    await expect(getQible({ latitude: 41, longitude: 29 })).resolves.toBeNull();
  });

  it('an unreachable service gives no angle', async () => {
    const saved = AppConfig.zerideru.qiblaUrl;
    AppConfig.zerideru.qiblaUrl = 'http://127.0.0.1:9/location/qibla';
    try {
      await expect(getQible({ latitude: 41, longitude: 29 })).resolves.toBeNull();
    } finally {
      AppConfig.zerideru.qiblaUrl = saved;
    }
  });
});

describe('getMosques', () => {
  it('gives lat/lon from the longitude-first point and the distance in km with two decimals', async () => {
    service.on('/mosque/get', () =>
      answer([
        { name: 'Here', address: 'Street 1', location: { type: 'Point', coordinates: [29, 41] } },
        { name: 'North', address: null, location: { coordinates: [29, 42] } },
      ]),
    );
    const mosques = await getMosques({ latitude: 41, longitude: 29 });
    expect(service.received[0].body).toEqual({ latitude: 41, longitude: 29 });
    expect(mosques).toEqual([
      { name: 'Here', address: 'Street 1', lat: 41, lon: 29, distance: '0.00km' },
      { name: 'North', address: '', lat: 42, lon: 29, distance: '111.19km' },
    ]);
  });

  it('an entry without coordinates makes the answer unusable', async () => {
    service.on('/mosque/get', () => answer([{ name: 'X', address: 'Y', location: {} }]));
    await expect(getMosques({ latitude: 41, longitude: 29 })).resolves.toEqual([]);
  });

  it.each<[string, Reply, [] | null]>([
    ['no list', { json: { status: true } }, null],
    ['a refusal', { json: { status: false, code: 'invalidToken' } }, null],
    ['status 500', { status: 500, json: {} }, null],
    ['a body that is not JSON', { raw: 'oops' }, null],
    ['no mosques around', answer([]), []],
  ])('fetchMosques tells no answer (null) from no mosques around: %s', async (_label, reply, expected) => {
    service.on('/mosque/get', () => reply);
    await expect(fetchMosques({ latitude: 41, longitude: 29 })).resolves.toEqual(expected);
  });
});

describe('getData', () => {
  it('orders the posts by index and gives them as named records', async () => {
    service.on('/content/dailypost', () =>
      answer([
        { index: 3, title: { en: 'C' }, text: { en: 'c' } },
        { index: 1, title: { en: 'A', tr: 'A-tr' }, text: { en: 'a' }, url: 'https://example.org/a' },
        { index: 2, title: { en: 'B' }, text: { en: 'b' }, url: null },
      ]),
    );
    const posts = await getData();
    expect(service.received[0].body).toEqual({});
    expect(posts).toEqual([
      { title: { name: { en: 'A', tr: 'A-tr' } }, text: { name: { en: 'a' } }, url: 'https://example.org/a' },
      { title: { name: { en: 'B' } }, text: { name: { en: 'b' } } },
      { title: { name: { en: 'C' } }, text: { name: { en: 'c' } } },
    ]);
  });

  it('a post without index makes the answer unusable', async () => {
    service.on('/content/dailypost', () => answer([{ title: {}, text: {} }]));
    await expect(getData()).resolves.toEqual([]);
  });
});

describe('getDays (religious days)', () => {
  const dayOf = (en: string, dates: string[]): unknown => ({ name: { en }, dates });

  it('concatenates the days of every record in answer order', async () => {
    service.on('/content/export', () =>
      answer([
        { contentId: 'y1', content: { data: [dayOf('Ramadan', ['2025-03-01T00:00:00']), dayOf('Eid', ['2025-03-30T00:00:00'])] } },
        { contentId: 'y2', content: { data: [] } },
        { contentId: 'y3', content: { data: [dayOf('Ashura', ['2025-07-05T00:00:00', '2025-07-06T00:00:00'])] } },
      ]),
    );
    const days = await getDays();
    expect(service.received[0].body).toEqual({ categories: ['Religious Days'], tags: [] });
    expect(days.map((d) => d.name.en)).toEqual(['Ramadan', 'Eid', 'Ashura']);
    expect(days[2].dates).toEqual(['2025-07-05T00:00:00', '2025-07-06T00:00:00']);
  });

  it('a record whose data is not a list gives an empty list', async () => {
    service.on('/content/export', () => answer([{ contentId: 'y1', content: { data: 'none' } }]));
    await expect(getDays()).resolves.toEqual([]);
  });
});
