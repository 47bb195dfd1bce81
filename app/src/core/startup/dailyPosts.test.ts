import { getDailyData, setDailyData } from '../scopes/dailydata';
import type { DailyPost } from '../types';
import { loadDailyData, wantDailyData } from './dailyPosts';

const mockGetData = jest.fn();
jest.mock('../../server/services', () => ({ getData: () => mockGetData() }));
jest.mock('../log', () => ({ log: { warn: jest.fn(), error: jest.fn(), info: jest.fn() } }));

const post: DailyPost = { title: { name: { en: 'Verse' } }, text: { name: { en: 'Text' } }, url: '' };

function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

it('asks once a run: a card list shares the start-up request, retries after a failure, never after an answer', async () => {
  setDailyData([]);
  const first = deferred<DailyPost[]>();
  mockGetData.mockReturnValueOnce(first.promise);
  const startUp = loadDailyData();
  wantDailyData(); // a card list mounted while the start-up request is out
  await new Promise((resolve) => setImmediate(resolve)); // the request code is handed over first
  expect(mockGetData).toHaveBeenCalledTimes(1);
  first.reject(new Error('offline'));
  await expect(startUp).rejects.toThrow('offline');
  expect(getDailyData()).toEqual([]);

  mockGetData.mockResolvedValueOnce([post]);
  await loadDailyData(); // the next card list after the failure
  expect(mockGetData).toHaveBeenCalledTimes(2);
  expect(getDailyData()).toEqual([post]);

  wantDailyData();
  await loadDailyData();
  expect(mockGetData).toHaveBeenCalledTimes(2);
});

it('an empty answer, which is what a failed request gives, is asked again by the next card list', async () => {
  // A fresh module: the run above has already had its answer.
  let fresh!: typeof import('./dailyPosts');
  let scope!: typeof import('../scopes/dailydata');
  jest.isolateModules(() => {
    fresh = jest.requireActual<typeof import('./dailyPosts')>('./dailyPosts');
    scope = jest.requireActual<typeof import('../scopes/dailydata')>('../scopes/dailydata');
  });
  mockGetData.mockReset();
  mockGetData.mockResolvedValueOnce([]).mockResolvedValueOnce([post]);
  await fresh.loadDailyData();
  expect(scope.getDailyData()).toEqual([]);
  await fresh.loadDailyData();
  expect(mockGetData).toHaveBeenCalledTimes(2);
  expect(scope.getDailyData()).toEqual([post]);
});
