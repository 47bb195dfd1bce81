// Test helper: the push layer faked at its boundary. It records every call
// the notification centre makes and lets a test fire the push service's
// events. It imports nothing, so a jest.mock factory can load it.

type Handler = (record: unknown) => void;
type Name = 'received' | 'opened' | 'ids';

export interface FakePush {
  platform: 'ios' | 'android' | 'web';
  calls: [string, ...unknown[]][];
  tags: [string, string | boolean][];
  handlers: Record<Name, Set<Handler>>;
  emit(name: Name, record: unknown): void;
  reset(): void;
  init(o: unknown): void;
  setLogLevel(a: number, b: number): void;
  pauseInAppMessages(p: boolean): void;
  inFocusDisplaying(m: number): void;
  setLocationShared(s: boolean): void;
  setSubscription(on: boolean): void;
  registerForPushNotifications(): void;
  sendTag(key: string, value: string | boolean): void;
  /** Answers at once unless `holdTags` is set; then waits for `acceptTags()`. */
  whenTagsAccepted(keys: readonly string[]): Promise<void>;
  holdTags: boolean;
  acceptTags(): void;
  addEventListener(name: Name, fn: Handler): void;
  removeEventListener(name: Name, fn: Handler): void;
}

export function makeFakePush(): FakePush {
  let waiting: (() => void)[] = [];
  const fake: FakePush = {
    platform: 'android',
    calls: [],
    tags: [],
    handlers: { received: new Set(), opened: new Set(), ids: new Set() },
    emit(name, record) {
      for (const fn of [...fake.handlers[name]]) fn(record);
    },
    reset() {
      fake.holdTags = false;
      waiting = [];
      fake.calls = [];
      fake.tags = [];
      for (const set of Object.values(fake.handlers)) set.clear();
    },
    init: (o) => void fake.calls.push(['init', o]),
    setLogLevel: (a, b) => void fake.calls.push(['setLogLevel', a, b]),
    pauseInAppMessages: (p) => void fake.calls.push(['pauseInAppMessages', p]),
    inFocusDisplaying: (m) => void fake.calls.push(['inFocusDisplaying', m]),
    setLocationShared: (s) => void fake.calls.push(['setLocationShared', s]),
    setSubscription: (on) => void fake.calls.push(['setSubscription', on]),
    registerForPushNotifications: () => void fake.calls.push(['registerForPushNotifications']),
    sendTag: (key, value) => void fake.tags.push([key, value]),
    holdTags: false,
    whenTagsAccepted: () => (fake.holdTags ? new Promise<void>((resolve) => waiting.push(resolve)) : Promise.resolve()),
    acceptTags() {
      for (const resolve of waiting.splice(0)) resolve();
    },
    addEventListener: (name, fn) => void fake.handlers[name].add(fn),
    removeEventListener: (name, fn) => void fake.handlers[name].delete(fn),
  };
  return fake;
}
