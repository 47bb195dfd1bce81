import { withTimeout } from './geolocation.native';

describe('the bounded position wait', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('rejects once the time-out passes without a fix', async () => {
    const waiting = withTimeout(new Promise<never>(() => undefined), 10000);
    const outcome = waiting.then(
      () => 'fix',
      () => 'timed out',
    );
    jest.advanceTimersByTime(9999);
    await Promise.resolve();
    jest.advanceTimersByTime(1);
    await expect(outcome).resolves.toBe('timed out');
  });

  it('passes a fix or an error through and leaves no timer behind', async () => {
    await expect(withTimeout(Promise.resolve(7), 10000)).resolves.toBe(7);
    await expect(withTimeout(Promise.reject(new Error('denied')), 10000)).rejects.toThrow('denied');
    expect(jest.getTimerCount()).toBe(0);
  });
});
