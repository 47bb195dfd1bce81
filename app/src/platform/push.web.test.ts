import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PushApi, PushInit } from './types';

// The browser's push layer against fakes of the browser's EventSource and
// Notification and of fetch: what it asks, what it opens, what it emits.

type Listener = (e: { data?: string; lastEventId?: string }) => void;

class FakeEventSource {
  static opened: FakeEventSource[] = [];
  listeners: Record<string, Listener[]> = {};
  onerror: (() => void) | null = null;
  closed = false;
  constructor(public url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(name: string, fn: Listener): void {
    (this.listeners[name] ??= []).push(fn);
  }
  fire(name: string, e: { data?: string; lastEventId?: string }): void {
    for (const fn of this.listeners[name] ?? []) fn(e);
  }
  close(): void {
    this.closed = true;
  }
}

class FakeNotification {
  static permission: NotificationPermission = 'default';
  static created: FakeNotification[] = [];
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  onclick: (() => void) | null = null;
  constructor(
    public title: string,
    public options: NotificationOptions,
  ) {
    FakeNotification.created.push(this);
  }
  close(): void {}
}

const g = globalThis as unknown as Record<string, unknown>;
const posts: { url: string; body: unknown }[] = [];
let visibility: 'visible' | 'hidden' = 'visible';
const SETTINGS: PushInit = { appId: 'a', autoPrompt: true, serverUrl: 'http://push.test', publicKey: '5b2e8d4f1a7c3e9b6d0f2a8c4e1b7d93', tokenTimeout: 20000 };

const standInFetch = () =>
  Object.defineProperty(globalThis, 'fetch', {
    configurable: true,
    writable: true,
    value: jest.fn(async (url: string, init: { body: string }) => {
    posts.push({ url, body: JSON.parse(init.body) });
    return { status: 200, text: async () => '{"status":true,"data":{}}' };
    }),
  });

function load(): { push: PushApi } {
  let mod: { push: PushApi } | undefined;
  jest.isolateModules(() => {
    mod = require('./push.web');
  });
  // Loading React Native afresh puts its own fetch back: ours goes in after.
  standInFetch();
  return mod!;
}

const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
  await new Promise((r) => setImmediate(r));
};
/** Waits, on real timers, until the test holds. */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 300 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
};

beforeEach(async () => {
  await AsyncStorage.clear();
  FakeEventSource.opened = [];
  FakeNotification.created = [];
  FakeNotification.permission = 'default';
  FakeNotification.requestPermission.mockClear();
  posts.length = 0;
  visibility = 'visible';
  g.EventSource = FakeEventSource;
  g.Notification = FakeNotification;
  g.focus = jest.fn();
  g.document = { get visibilityState() { return visibility; } };
});
afterEach(() => {
  jest.useRealTimers();
  for (const k of ['EventSource', 'Notification', 'focus', 'document']) delete g[k];
});

describe('browser push layer', () => {
  it('without a notification server opens nothing and asks nothing', async () => {
    const { push } = load();
    push.init({ ...SETTINGS, serverUrl: '' });
    push.sendTag('lang', 'tr');
    await settle();
    expect(FakeEventSource.opened).toHaveLength(0);
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
    expect(posts).toHaveLength(0);
  });

  it('asks for the permission, opens the stream with a token, and registers the identity when it is ready', async () => {
    const { push } = load();
    const ids: unknown[] = [];
    push.addEventListener('ids', (r) => ids.push(r));
    push.init(SETTINGS);
    await until(() => FakeEventSource.opened.length > 0);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
    const es = FakeEventSource.opened[0];
    const url = new URL(es.url);
    expect(url.origin + url.pathname).toBe('http://push.test/push/stream');
    const device = url.searchParams.get('device')!;
    expect(device).toMatch(/^[0-9a-f-]{36}$/);
    expect(url.searchParams.get('public')).toBe(SETTINGS.publicKey);
    expect(url.searchParams.get('token')).toMatch(/^U2FsdGVkX1/);

    es.fire('ready', { lastEventId: '12' });
    // The "ids" listeners hear first, so that their tags join the registration.
    await until(() => ids.length > 0 && posts.length > 0);
    expect(posts).toEqual([{ url: 'http://push.test/push/register', body: { pushId: device, channel: 'stream', tags: {} } }]);
    expect(ids).toEqual([{ userId: device, pushToken: device }]);
  });

  it('emits "received" while the page is visible; while hidden the browser shows it and a click emits "opened"', async () => {
    const { push } = load();
    FakeNotification.permission = 'granted';
    const received: unknown[] = [];
    const opened: unknown[] = [];
    push.addEventListener('received', (r) => received.push(r));
    push.addEventListener('opened', (r) => opened.push(r));
    push.init(SETTINGS);
    await until(() => FakeEventSource.opened.length > 0);
    const es = FakeEventSource.opened[0];
    const n = { id: 5, title: 'Cuma', message: 'Hayırlı cumalar', link: 'https://x.test', image: 'https://x.test/p.png' };
    es.fire('notification', { data: JSON.stringify(n), lastEventId: '5' });
    expect(received).toEqual([{ payload: expect.objectContaining({ title: 'Cuma', body: 'Hayırlı cumalar', additionalData: { url: 'https://x.test', image: 'https://x.test/p.png' } }) }]);

    visibility = 'hidden';
    es.fire('notification', { data: JSON.stringify({ ...n, id: 6, title: 'Kandil' }), lastEventId: '6' });
    expect(received).toHaveLength(1);
    expect(FakeNotification.created.map((x) => [x.title, x.options.body])).toEqual([['Kandil', 'Hayırlı cumalar']]);
    FakeNotification.created[0].onclick!();
    expect(opened).toEqual([{ notification: { payload: expect.objectContaining({ title: 'Kandil' }) } }]);
  });

  it('passes over event data that is no notification', async () => {
    const { push } = load();
    const received: unknown[] = [];
    push.addEventListener('received', (r) => received.push(r));
    push.init(SETTINGS);
    await until(() => FakeEventSource.opened.length > 0);
    const es = FakeEventSource.opened[0];
    for (const data of ['null', '[1]', '"Cuma"', '{}', '{"title":"","message":5}', '{"title":']) es.fire('notification', { data });
    expect(received).toEqual([]);
    es.fire('notification', { data: '{"id":7,"message":"Hayırlı cumalar"}' });
    expect(received).toEqual([{ payload: expect.objectContaining({ title: '', body: 'Hayırlı cumalar' }) }]);
  });

  it('after a drop it comes back with a new token and the last event id, waiting longer each time', async () => {
    jest.useFakeTimers();
    const { push } = load();
    push.init(SETTINGS);
    await jest.advanceTimersByTimeAsync(0);
    const first = FakeEventSource.opened[0];
    first.fire('notification', { data: '{"id":41,"title":"a","message":"b"}', lastEventId: '41' });
    first.onerror!();
    expect(first.closed).toBe(true);
    await jest.advanceTimersByTimeAsync(999);
    expect(FakeEventSource.opened).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    const second = FakeEventSource.opened[1];
    expect(new URL(second.url).searchParams.get('lastEventId')).toBe('41');
    expect(new URL(second.url).searchParams.get('token')).not.toBe(new URL(first.url).searchParams.get('token'));
    second.onerror!();
    await jest.advanceTimersByTimeAsync(1999);
    expect(FakeEventSource.opened).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(FakeEventSource.opened).toHaveLength(3);
  });
});
