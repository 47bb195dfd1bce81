import AsyncStorage from '@react-native-async-storage/async-storage';

import { AnalyticsOutbox, FLUSH_INTERVAL_MS, MAX_KEPT, outboxEvent, type OutboxEvent } from './analyticsOutbox';
import type { AppStateApi, AppStateStatus } from './types';

function fakeAppState(): AppStateApi & { go(s: AppStateStatus): void } {
  const listeners = new Set<(s: AppStateStatus) => void>();
  return {
    current: () => 'active',
    addListener: (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    go: (s) => listeners.forEach((fn) => fn(s)),
  };
}

const open = (screen: string) => ({ kind: 'event' as const, name: 'AppOpen', params: { Screen: screen } });
let sent: { device: string; events: OutboxEvent[] }[];
let failing: boolean;
let appState: ReturnType<typeof fakeAppState>;
let outbox: AnalyticsOutbox;
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-12-24T10:00:00Z') });
  await AsyncStorage.clear();
  sent = [];
  failing = false;
  appState = fakeAppState();
  outbox = new AnalyticsOutbox({
    appState,
    deviceId: async () => 'device-1234',
    send: async (body) => {
      if (failing) throw new Error('offline');
      sent.push(body);
    },
  });
});
afterEach(() => {
  outbox.stop();
  jest.useRealTimers();
});

describe('analytics outbox', () => {
  it('sends in batches at most every 30 s, and at once on going to the background', async () => {
    outbox.start();
    outbox.add(open('MainPage'));
    outbox.add({ kind: 'screen_view', params: { screen_name: 'About' } });
    await settle();
    await jest.advanceTimersByTimeAsync(0);
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toEqual({
      device: 'device-1234',
      events: [
        { kind: 'event', name: 'AppOpen', screen: 'MainPage', at: '2026-12-24T10:00:00.000Z' },
        { kind: 'screen_view', name: 'screen_view', screen: 'About', at: '2026-12-24T10:00:00.000Z' },
      ],
    });
    outbox.add(open('Settings'));
    await jest.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS - 1000);
    expect(sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1000);
    await settle();
    expect(sent).toHaveLength(2);
    outbox.add(open('Languages'));
    appState.go('background');
    await settle();
    expect(sent).toHaveLength(3);
  });

  it('keeps what could not be sent, across a restart, and sends it later', async () => {
    outbox.start();
    failing = true;
    outbox.add(open('MainPage'));
    await jest.advanceTimersByTimeAsync(0);
    await settle();
    expect(sent).toHaveLength(0);
    expect(JSON.parse((await AsyncStorage.getItem('miqalo_analytics_outbox'))!)).toHaveLength(1);

    outbox.stop();
    const again = new AnalyticsOutbox({ appState, deviceId: async () => 'device-1234', send: async (b) => void sent.push(b) });
    again.start();
    await jest.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS);
    await settle();
    again.stop();
    expect(sent.map((b) => b.events.map((e) => e.screen))).toEqual([['MainPage']]);
    expect(JSON.parse((await AsyncStorage.getItem('miqalo_analytics_outbox'))!)).toEqual([]);
  });

  it('sends only the kept events of the right shape, so one stored wrong cannot hold back the rest', async () => {
    const good = { kind: 'event', name: 'AppOpen', screen: 'MainPage', at: '2026-12-24T09:00:00.000Z' };
    const kept = [null, 'AppOpen', { ...good, at: 5 }, { ...good, kind: 'purchase' }, { ...good, screen: 'Main Page!' }, { ...good, at: 'yesterday' }, good];
    await AsyncStorage.setItem('miqalo_analytics_outbox', JSON.stringify(kept));
    outbox.start();
    await jest.advanceTimersByTimeAsync(0);
    await settle();
    expect(sent.map((b) => b.events)).toEqual([[good]]);
  });

  it(`keeps at most ${MAX_KEPT} events, giving up the oldest`, async () => {
    failing = true;
    for (let i = 0; i < MAX_KEPT + 20; i++) outbox.add(open(`S${i}`));
    await settle();
    const kept = outbox.pending();
    expect(kept).toHaveLength(MAX_KEPT);
    expect(kept[0].screen).toBe('S20');
  });

  it('leaves out what the server would refuse', () => {
    expect(outboxEvent({ kind: 'event', name: 'App Open!', params: {} }, 0)).toBeNull();
    expect(outboxEvent({ kind: 'app_event', name: 'AppOpen' }, 0)).toEqual({ kind: 'app_event', name: 'AppOpen', screen: '', at: '1970-01-01T00:00:00.000Z' });
  });
});
