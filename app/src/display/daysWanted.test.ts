import { addDaysFetcher, holdUntilFetcher, wantDays } from './daysWanted';

const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('asking for missing days', () => {
  it('waits, while held, for the first fetcher and then asks it', async () => {
    holdUntilFetcher();
    let settled = false;
    const asked = wantDays('a'.repeat(24)).then(() => {
      settled = true;
    });
    await flush();
    expect(settled).toBe(false);

    const fetcher = jest.fn(async () => undefined);
    const stop = addDaysFetcher(fetcher);
    await asked;
    expect(fetcher).toHaveBeenCalledWith('a'.repeat(24));
    stop();

    // Not held any more: with no fetcher an ask ends at once.
    await expect(wantDays('b'.repeat(24))).resolves.toBeUndefined();
    expect(fetcher).toHaveBeenCalledTimes(1);
  });
});
