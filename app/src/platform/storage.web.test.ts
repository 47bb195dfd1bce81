import { storage } from './storage.web';

// A localStorage of the page's kind, whose writes can be made to fail.
class PageStorage {
  entries = new Map<string, string>();
  failing = new Set<string>();
  get length(): number {
    return this.entries.size;
  }
  key(i: number): string | null {
    return [...this.entries.keys()][i] ?? null;
  }
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failing.has(key)) throw new Error('QuotaExceededError');
    this.entries.set(key, value);
  }
  removeItem(key: string): void {
    if (this.failing.has(key)) throw new Error('SecurityError');
    this.entries.delete(key);
  }
}

let page: PageStorage;
beforeEach(() => {
  page = new PageStorage();
  Object.defineProperty(globalThis, 'window', { value: { localStorage: page }, configurable: true });
});

describe('browser storage', () => {
  it('reads and writes the page’s own entries, keys and values as stored', async () => {
    await storage.setItem('settingsa', '{"language":"tr"}');
    await storage.setItem('other', 'x');
    expect(page.entries.get('settingsa')).toBe('{"language":"tr"}');
    expect(await storage.getItem('settingsa')).toBe('{"language":"tr"}');
    expect(await storage.getItem('missing')).toBeNull();
    expect(await storage.getAllKeys()).toEqual(['settingsa', 'other']);
    expect(await storage.multiGet(['other', 'missing'])).toEqual([
      ['other', 'x'],
      ['missing', null],
    ]);
    await storage.multiRemove(['settingsa', 'missing']);
    expect([...page.entries.keys()]).toEqual(['other']);
  });

  it('rejects a failed write and keeps what was stored', async () => {
    await storage.setItem('settingsa', 'old');
    page.failing.add('settingsa');
    await expect(storage.setItem('settingsa', 'new')).rejects.toThrow('QuotaExceededError');
    expect(await storage.getItem('settingsa')).toBe('old');
  });

  it('removes every other key when one cannot be removed, then reports the failure', async () => {
    for (const key of ['a', 'b', 'c']) await storage.setItem(key, key);
    page.failing.add('b');
    await expect(storage.multiRemove(['a', 'b', 'c'])).rejects.toThrow('SecurityError');
    expect([...page.entries.keys()]).toEqual(['b']);
  });
});
