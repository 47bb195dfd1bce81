import { FETCHING, locationScope, startFetching } from './location';

describe('locations being fetched', () => {
  it('stay marked until the last of overlapping fetches ends, and tell each change once', () => {
    const seen: string[][] = [];
    const stop = locationScope.addListener(FETCHING, (ids) => seen.push([...ids]));
    try {
      const run = startFetching('a');
      const refreshAll = startFetching('a');
      const other = startFetching('b');
      run();
      run(); // a second call of the same end counts for nothing
      expect(locationScope.get(FETCHING).has('a')).toBe(true);
      refreshAll();
      other();
      expect(seen).toEqual([['a'], ['a', 'b'], ['b'], []]);
    } finally {
      stop();
    }
  });
});
