import { now, setNow } from './clock';
import { storage } from '../platform/storage';

describe('clock and storage', () => {
  afterEach(() => setNow(null));

  it('pins and releases the clock', () => {
    setNow(new Date('2026-01-02T03:04:05.000Z'));
    expect(now().toISOString()).toBe('2026-01-02T03:04:05.000Z');
    setNow(null);
    expect(Math.abs(now().getTime() - Date.now())).toBeLessThan(1000);
  });

  it('stores and lists keys', async () => {
    await storage.setItem('settingsx', '{}');
    expect(await storage.getAllKeys()).toContain('settingsx');
    expect(await storage.multiGet(['settingsx'])).toEqual([['settingsx', '{}']]);
  });
});
