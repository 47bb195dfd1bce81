import { AppConfig } from '../core/config';
import { nowMs } from '../core/clock';
import { log } from '../core/log';
import { loadTokenModule } from '../server/tokenLoader';
import { post } from '../server/transport';
import { appState as phoneAppState } from './appState';
import { deviceId as phoneDeviceId } from './deviceId';
import { storage } from './storage';
import type { AnalyticsEntry, AppStateApi } from './types';

// The analytics events on their way to the backend: sent in batches, at most
// every 30 s and whenever the application goes to the background; kept in
// storage while they cannot be sent, the oldest given up past a bound.

export const FLUSH_INTERVAL_MS = 30_000;
export const MAX_KEPT = 500;
export const MAX_BATCH = 200;
const KEY = 'miqalo_analytics_outbox';

export interface OutboxEvent {
  kind: AnalyticsEntry['kind'];
  name: string;
  screen: string;
  at: string;
}

export interface OutboxDeps {
  appState: AppStateApi;
  deviceId(): Promise<string>;
  send(body: { device: string; events: OutboxEvent[] }): Promise<void>;
}

const WORD = /^[A-Za-z0-9_.-]{1,64}$/;

/** The form an entry is sent in; null for one the server would refuse. */
export function outboxEvent(entry: AnalyticsEntry, atMs: number): OutboxEvent | null {
  const at = new Date(atMs).toISOString();
  const e =
    entry.kind === 'event'
      ? { kind: entry.kind, name: entry.name, screen: entry.params.Screen ?? '', at }
      : entry.kind === 'screen_view'
        ? { kind: entry.kind, name: 'screen_view', screen: entry.params.screen_name, at }
        : { kind: entry.kind, name: entry.name, screen: '', at };
  return WORD.test(e.name) && (e.screen === '' || WORD.test(e.screen)) ? e : null;
}

const KINDS: readonly string[] = ['event', 'screen_view', 'app_event'] satisfies AnalyticsEntry['kind'][];

/**
 * A kept event as an earlier run stored it; null for one the server would
 * refuse, which would otherwise hold back every batch it is sent in.
 */
function keptEvent(value: unknown): OutboxEvent | null {
  if (!value || typeof value !== 'object') return null;
  const { kind, name, screen, at } = value as Record<string, unknown>;
  if (typeof kind !== 'string' || !KINDS.includes(kind) || typeof name !== 'string' || !WORD.test(name)) return null;
  if (typeof screen !== 'string' || (screen !== '' && !WORD.test(screen))) return null;
  const ms = typeof at === 'string' ? Date.parse(at) : NaN;
  if (!Number.isFinite(ms)) return null;
  return { kind: kind as OutboxEvent['kind'], name, screen, at: new Date(ms).toISOString() };
}

async function sendToBackend(body: { device: string; events: OutboxEvent[] }): Promise<void> {
  const { makeToken } = await loadTokenModule();
  const { publicKey, timeout, url } = AppConfig.zerideru;
  await post(url, '/analytics/events', { public: publicKey, token: makeToken(publicKey, 'analytics.events', timeout) }, body);
}

export class AnalyticsOutbox {
  private queue: OutboxEvent[] = [];
  private loaded: Promise<void> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private sending: Promise<void> | null = null;
  private lastSent = 0;
  private stopState: (() => void) | null = null;

  constructor(private readonly deps: OutboxDeps) {}

  /** Loads what an earlier run kept and sends on each going to the background. */
  start(): void {
    if (this.stopState) return;
    this.stopState = this.deps.appState.addListener((s) => {
      if (s !== 'active') void this.flush();
    });
    void this.load().then(() => this.schedule());
  }

  stop(): void {
    this.stopState?.();
    this.stopState = null;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private load(): Promise<void> {
    this.loaded ??= (async () => {
      try {
        const kept: unknown = JSON.parse((await storage.getItem(KEY)) ?? '[]');
        if (Array.isArray(kept)) this.queue = [...kept.flatMap((e) => keptEvent(e) ?? []), ...this.queue];
        this.trim();
      } catch {
        // unreadable: nothing kept
      }
    })();
    return this.loaded;
  }

  private trim(): void {
    if (this.queue.length > MAX_KEPT) this.queue.splice(0, this.queue.length - MAX_KEPT);
  }

  private async keep(): Promise<void> {
    try {
      await storage.setItem(KEY, JSON.stringify(this.queue));
    } catch (error) {
      log.warn('analytics: not kept', String(error));
    }
  }

  add(entry: AnalyticsEntry): void {
    const e = outboxEvent(entry, nowMs());
    if (!e) return;
    this.queue.push(e);
    this.trim();
    void this.load().then(() => this.keep());
    this.schedule();
  }

  private schedule(): void {
    if (this.timer || !this.stopState || this.queue.length === 0) return;
    const wait = Math.max(0, this.lastSent + FLUSH_INTERVAL_MS - nowMs());
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, wait);
  }

  /** Sends what is queued, a batch at a time; what fails stays for the next try. */
  flush(): Promise<void> {
    this.sending ??= (async () => {
      await this.load();
      try {
        const device = await this.deps.deviceId();
        while (this.queue.length > 0) {
          const batch = this.queue.slice(0, MAX_BATCH);
          await this.deps.send({ device, events: batch });
          this.queue.splice(0, batch.length);
          this.lastSent = nowMs();
          await this.keep();
        }
      } catch (error) {
        this.lastSent = nowMs();
        log.warn('analytics: not sent, kept for later', error instanceof Error ? error.message : String(error));
      } finally {
        this.sending = null;
        this.schedule();
      }
    })();
    return this.sending;
  }

  /** What waits to be sent, oldest first. */
  pending(): readonly OutboxEvent[] {
    return this.queue.slice();
  }
}

export const outbox = new AnalyticsOutbox({ appState: phoneAppState, deviceId: () => phoneDeviceId.get(), send: sendToBackend });
