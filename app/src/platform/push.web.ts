import { newId } from '../core/collection';
import { log } from '../core/log';
import { loadTokenModule } from '../server/tokenLoader';
import { PushClient, pushRecord } from './pushClient';
import type { PushApi, PushInit } from './types';
import { storage } from './storage';

// The browser's push layer: the backend's event stream while the page is
// open, and the browser's own notifications (with its permission) while the
// page is hidden. A dropped stream comes back with a growing pause and the
// id of the last event it saw, so the server sends what it missed.

const PUSH_ID_KEY = 'razivedaz_push_id';
const BACKOFF_MS = [1_000, 2_000, 5_000, 10_000, 30_000, 60_000];

export const client = new PushClient();
let source: EventSource | null = null;
let lastEventId: string | null = null;
let failures = 0;
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;

async function pushId(): Promise<string> {
  const stored = await storage.getItem(PUSH_ID_KEY);
  if (stored && /^[0-9a-f-]{36}$/.test(stored)) return stored;
  const id = newId();
  await storage.setItem(PUSH_ID_KEY, id);
  return id;
}

const pageVisible = (): boolean => typeof document === 'undefined' || document.visibilityState !== 'hidden';

function showSystemNotification(record: Record<string, unknown>): boolean {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
  const payload = record.payload as { title: string; body: string; additionalData: { image?: string } };
  try {
    const shown = new Notification(payload.title, { body: payload.body, icon: payload.additionalData.image });
    shown.onclick = () => {
      window.focus();
      shown.close();
      client.emit('opened', { notification: record });
    };
    return true;
  } catch (error) {
    log.warn('push: browser notification failed', String(error));
    return false;
  }
}

function onNotification(event: MessageEvent<string>): void {
  if (event.lastEventId) lastEventId = event.lastEventId;
  let n: unknown;
  try {
    n = JSON.parse(event.data);
  } catch {
    return;
  }
  // Only a record with something to say is a notification; anything else
  // would be an empty box, or throw here.
  if (!n || typeof n !== 'object' || Array.isArray(n)) return;
  const { title, message } = n as Record<string, unknown>;
  if (!(typeof title === 'string' && title !== '') && !(typeof message === 'string' && message !== '')) return;
  const record = pushRecord(n);
  // While the page is hidden the application is in the background: the
  // browser shows it, and a tap opens it; otherwise the return's catch-up does.
  if (pageVisible()) client.emit('received', record);
  else showSystemNotification(record);
}

async function connect(settings: PushInit, id: string): Promise<void> {
  if (typeof EventSource === 'undefined') return;
  const { makeToken } = await loadTokenModule();
  const query = new URLSearchParams({ device: id, public: settings.publicKey, token: makeToken(settings.publicKey, 'push.stream', settings.tokenTimeout) });
  if (lastEventId) query.set('lastEventId', lastEventId);
  const es = new EventSource(`${settings.serverUrl}/push/stream?${query.toString()}`);
  source = es;
  es.addEventListener('ready', (e) => {
    failures = 0;
    if ((e).lastEventId) lastEventId = (e).lastEventId;
    if (!client.identity) void client.setIdentity({ pushId: id, channel: 'stream' });
    else void client.flush();
  });
  es.addEventListener('notification', onNotification as EventListener);
  es.onerror = () => {
    // The browser's own retry would reuse a token that has run out.
    es.close();
    if (source === es) source = null;
    const wait = BACKOFF_MS[Math.min(failures++, BACKOFF_MS.length - 1)];
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null;
      if (client.subscribed) void connect(settings, id).catch((error: unknown) => log.warn('push: stream failed', String(error)));
    }, wait);
  };
}

async function start(settings: PushInit): Promise<void> {
  // The identity is registered once the stream is open (its "ready" event).
  await connect(settings, await pushId());
}

function askPermission(): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  try {
    void Promise.resolve(Notification.requestPermission()).catch(() => undefined);
  } catch {
    // an old browser without the promise form
  }
}

export const push = {
  platform: 'web',
  init(settings) {
    client.settings = settings;
    if (!client.enabled) return; // no notification server: nothing shown, nothing asked
    if (settings.autoPrompt) askPermission();
    void start(settings).catch((error: unknown) => log.warn('push: start failed', String(error)));
  },
  setLogLevel: () => undefined,
  pauseInAppMessages: () => undefined,
  inFocusDisplaying: () => undefined,
  setLocationShared: () => undefined,
  setSubscription(on) {
    client.subscribed = on;
    if (!on) {
      source?.close();
      source = null;
      if (reconnectTimer) clearTimeout(reconnectTimer);
    }
  },
  registerForPushNotifications: () => undefined,
  sendTag: (key, value) => client.sendTag(key, value),
  whenTagsAccepted: (keys) => client.whenAccepted(keys),
  addEventListener: (name, handler) => client.addEventListener(name, handler),
  removeEventListener: (name, handler) => client.removeEventListener(name, handler),
} satisfies PushApi;
