import type { FakePush } from './testing/fakePush';
import type { AppStateApi, AppStateStatus } from '../platform/types';

jest.mock('../platform/push', () => ({ push: require('./testing/fakePush').makeFakePush() }));
jest.mock('./requests', () => ({ getNotificationList: jest.fn(async () => []) }));

import AsyncStorage from '@react-native-async-storage/async-storage';
import { push } from '../platform/push';
import { AlertController, SHOW_DELAY_MS, notificationDataOf } from './alertController';
import { LANG, packageLanguageScope } from './language';
import { config } from './options';
import { getNotificationList } from './requests';
import { getLastNotificationDate, getStartupOnesignal, packageCollection, resetPackageStore, setLastNotificationDate } from './store';

const fake = push as unknown as FakePush;
const list = getNotificationList as jest.MockedFunction<typeof getNotificationList>;
const NOW = new Date('2026-12-24T10:00:00.000Z');

function fakeAppState(initial: AppStateStatus = 'active'): AppStateApi & { go(s: AppStateStatus): void } {
  let state = initial;
  const listeners = new Set<(s: AppStateStatus) => void>();
  return {
    current: () => state,
    addListener: (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    go(s) {
      state = s;
      for (const fn of listeners) fn(s);
    },
  };
}

let appState: ReturnType<typeof fakeAppState>;
let controller: AlertController;
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetPackageStore();
  fake.reset();
  list.mockReset();
  list.mockResolvedValue([]);
  config({ lang: 'en' });
  appState = fakeAppState();
  controller = new AlertController({ appState, now: () => NOW, deviceId: async () => 'phone-1' });
});
afterEach(() => {
  controller.stop();
  jest.useRealTimers();
});

const received = (extra: Record<string, unknown>, raw: Record<string, unknown> = {}) => ({
  payload: { title: 'Cuma', body: 'Hayırlı cumalar', additionalData: extra, rawpayload: raw },
});

describe('first registration', () => {
  it('sends device, general and lang on the first "ids" event of an installation, and nothing on later ones', async () => {
    controller.start();
    fake.emit('ids', { userId: 'u' });
    await flush();
    await jest.runOnlyPendingTimersAsync();
    expect(fake.tags).toEqual([
      ['device', 'phone-1'],
      ['general', true],
      ['lang', 'en'],
    ]);
    fake.emit('ids', { userId: 'u' });
    await flush();
    expect(fake.tags).toHaveLength(3);
    // It is remembered across starts.
    resetPackageStore();
    const next = new AlertController({ appState, now: () => NOW, deviceId: async () => 'phone-1' });
    next.start();
    fake.emit('ids', { userId: 'u' });
    await flush();
    next.stop();
    expect(fake.tags).toHaveLength(3);
    expect(await packageCollection.list()).toHaveLength(1);
  });

  it('is recorded as done only once the server took its tags: a load that closed before sends them again', async () => {
    fake.holdTags = true;
    controller.start();
    fake.emit('ids', { userId: 'u' });
    await flush();
    expect(fake.tags.map(([k]) => k)).toEqual(['device', 'general', 'lang']);
    expect(await getStartupOnesignal()).toBe(true);
    // The page closes with the send refused; the next load starts from storage.
    controller.stop();
    resetPackageStore();
    fake.reset();
    fake.holdTags = true;
    controller = new AlertController({ appState, now: () => NOW, deviceId: async () => 'phone-1' });
    controller.start();
    fake.emit('ids', { userId: 'u' });
    await flush();
    expect(fake.tags).toEqual([
      ['device', 'phone-1'],
      ['general', true],
      ['lang', 'en'],
    ]);
    // Another "ids" event of the same load does not hand them over twice.
    fake.emit('ids', { userId: 'u' });
    await flush();
    expect(fake.tags).toHaveLength(3);
    fake.acceptTags();
    await flush();
    resetPackageStore();
    expect(await getStartupOnesignal()).toBe(false);
  });

  it('an unreadable store repeats the first registration', async () => {
    await AsyncStorage.setItem(`razivedaz_settings${'0'.repeat(8)}-0000-4000-8000-${'0'.repeat(12)}`, '{not json');
    controller.start();
    fake.emit('ids', {});
    await flush();
    expect(fake.tags.map(([k]) => k)).toEqual(['device', 'general', 'lang']);
  });

  it('sends the new package language whenever it is set', () => {
    controller.start();
    packageLanguageScope.set(LANG, 'de');
    expect(fake.tags).toEqual([['lang', 'de']]);
    controller.stop();
    packageLanguageScope.set(LANG, 'fr');
    expect(fake.tags).toHaveLength(1);
  });
});

describe('push notifications', () => {
  it.each([
    ['received, with a picture in additionalData', 'received', received({ image: 'https://x.test/a.png', url: 'https://x.test/a' }), 'https://x.test/a.png', 'https://x.test/a'],
    ['received, with only a big picture in the raw payload', 'received', received({}, { bigPicture: 'https://x.test/big.jpg' }), 'https://x.test/big.jpg', undefined],
    ['received, with only an attachment', 'received', received({}, { att: { id: 'https://x.test/att.png' } }), 'https://x.test/att.png', undefined],
    ['opened from the tray', 'opened', { notification: received({ url: 'http://x.test/o' }) }, '', 'http://x.test/o'],
    ['with a link that is not http(s)', 'received', received({ url: 'javascript:alert(1)', image: 'file:///etc/x.png' }), '', undefined],
  ] as const)('%s is shown 1.5 s later', async (_, event, record, image, url) => {
    controller.start();
    fake.emit(event, record);
    expect(controller.controlStatus).toBe(false);
    jest.advanceTimersByTime(SHOW_DELAY_MS - 1);
    expect(controller.getState().notificationVisible).toBe(false);
    jest.advanceTimersByTime(1);
    const { notificationVisible, notificationData } = controller.getState();
    expect(notificationVisible).toBe(true);
    expect(notificationData).toEqual({ Title: 'Cuma', Message: 'Hayırlı cumalar', Date: NOW.toISOString(), Image: image, ...(url ? { Url: url } : {}) });
  });

  it('a push event without a payload shows an empty alert', () => {
    expect(notificationDataOf({}, NOW)).toEqual({ Title: '', Message: '', Date: NOW.toISOString(), Image: '' });
  });

  it('closing hides it and lets the catch-up check show again', () => {
    controller.start();
    fake.emit('received', received({}));
    jest.advanceTimersByTime(SHOW_DELAY_MS);
    controller.close();
    expect(controller.getState()).toEqual({ notificationVisible: false, notificationData: null });
    expect(controller.controlStatus).toBe(true);
  });
});

describe('catch-up on return', () => {
  const serverNote = { title: 'Kandil', message: 'Mübarek', link: 'https://x.test/k', image: 'https://x.test/k.png', createdDate: '2026-12-24T09:59:00.000Z', date: '2026-12-24T09:59:00.000Z' };

  it('going to the background stores the time; coming back asks for what was published since, in the package language', async () => {
    controller.start();
    await flush();
    expect(list).not.toHaveBeenCalled(); // nothing stored yet: the first check stops
    list.mockResolvedValue([serverNote]);
    appState.go('background');
    await flush();
    expect(await getLastNotificationDate()).toBe(NOW.toISOString());
    appState.go('active');
    await flush();
    expect(list).toHaveBeenCalledWith({ createdDate: NOW.toISOString(), lang: 'en' });
    expect(controller.getState().notificationData).toEqual({ Title: 'Kandil', Message: 'Mübarek', Date: NOW.toISOString(), Image: 'https://x.test/k.png', Url: 'https://x.test/k' });
  });

  it('with the store\'s "notification" false it does not ask the server', async () => {
    await setLastNotificationDate('2026-12-24T09:00:00.000Z');
    await packageCollection.upsert({ ...(await packageCollection.list())[0], notification: false });
    resetPackageStore();
    controller.start();
    appState.go('background');
    appState.go('active');
    await flush();
    expect(list).not.toHaveBeenCalled();
  });

  it('with the server unreachable it shows nothing', async () => {
    await setLastNotificationDate('2026-12-24T09:00:00.000Z');
    list.mockResolvedValue([]);
    controller.start();
    await flush();
    expect(list).toHaveBeenCalledTimes(1);
    expect(controller.getState().notificationVisible).toBe(false);
  });

  it('a push notification that arrives while the server is asked wins', async () => {
    await setLastNotificationDate('2026-12-24T09:00:00.000Z');
    let answer: (v: (typeof serverNote)[]) => void = () => undefined;
    list.mockReturnValue(new Promise((r) => (answer = r)));
    controller.start();
    await flush();
    fake.emit('received', received({}));
    answer([serverNote]);
    await flush();
    expect(controller.getState().notificationVisible).toBe(false);
    jest.advanceTimersByTime(SHOW_DELAY_MS);
    expect(controller.getState().notificationData?.Title).toBe('Cuma');
  });

  it("takes the host's special notification when it is the later one", async () => {
    await setLastNotificationDate('2026-12-24T09:00:00.000Z');
    list.mockResolvedValue([serverNote]);
    const special = { ...serverNote, title: 'Special', date: '2026-12-24T09:59:30.000Z' };
    const c = new AlertController({ appState, now: () => NOW, deviceId: async () => 'x', getSpecialNotification: async () => special });
    c.start();
    await flush();
    c.stop();
    expect(c.getState().notificationData?.Title).toBe('Special');
  });
});
