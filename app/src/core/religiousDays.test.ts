import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppConfig } from './config';
import * as daysCache from './daysCache';
import { getDays, setDays, type ReligiousDay } from './scopes/days';
import { baseRequest } from '../server/requests';
import { refreshReligiousDays } from './religiousDays';

jest.mock('../server/requests', () => ({ ...jest.requireActual('../server/requests'), baseRequest: jest.fn() }));
const request = baseRequest as jest.MockedFunction<typeof baseRequest>;

const STORED: ReligiousDay[] = [{ name: { en: 'Stored night' }, dates: ['2025-03-26T00:00:00'] }];
const record = (...data: unknown[]): unknown => ({ contentId: 'a', content: { Lang: { en: 'Days' }, data } });

beforeEach(async () => {
  await AsyncStorage.clear();
  await daysCache.setDays(STORED);
  setDays(STORED);
  request.mockReset();
});

describe('a refresh without a usable answer keeps the stored days', () => {
  it.each<[string, () => void]>([
    ['no answer', () => request.mockResolvedValue(null)],
    ['a refusal', () => request.mockResolvedValue({ status: false, code: 'tokenExpired' })],
    ['no list', () => request.mockResolvedValue({ status: true })],
    ['records of the wrong shape', () => request.mockResolvedValue({ status: true, data: [{ content: { data: [{ name: 'x' }] } }] })],
    ['a request that throws', () => request.mockRejectedValue(new Error('offline'))],
  ])('%s', async (_what, answer) => {
    answer();
    await expect(refreshReligiousDays()).resolves.toBeNull();
    expect(getDays()).toBe(STORED);
    expect(await daysCache.getDays()).toEqual(STORED);
  });
});

it('asks the content service for the religious days and stores the answer’s days in order', async () => {
  const eid = { name: { tr: 'Bayram', en: 'Feast', extra: 3 }, dates: ['2025-03-30T00:00:00'], id: 7 };
  const night = { name: { en: 'Night' }, dates: ['2025-03-26T00:00:00'] };
  const more = { name: { en: 'More' }, dates: ['2026-03-20T00:00:00'] };
  request.mockResolvedValue({ status: true, data: [record(eid, night), record(more)] });

  const days = await refreshReligiousDays();
  expect(request).toHaveBeenCalledWith(AppConfig.zerideru.url + '/content/export', 'content.export', {
    categories: ['Religious Days'],
    tags: [],
  });
  const expected = [{ ...eid, name: { tr: 'Bayram', en: 'Feast' } }, night, more];
  expect(days).toEqual(expected);
  expect(getDays()).toEqual(expected);
  expect(await daysCache.getDays()).toEqual(expected);
});

it('takes an answer without days as the service’s word', async () => {
  request.mockResolvedValue({ status: true, data: [] });
  await expect(refreshReligiousDays()).resolves.toEqual([]);
  expect(getDays()).toEqual([]);
  expect(await daysCache.getDays()).toEqual([]);
});
