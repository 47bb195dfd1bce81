import { log } from '../core/log';
import { loadTokenModule } from '../server/tokenLoader';
import { post } from '../server/transport';
import type { PushEventName, PushHandler, PushInit, PushTag } from './types';

// What both push layers share: the registration of the device's push
// identity and tags with the notification server, and the event handlers.

export type Channel = 'stream' | 'expo' | 'webpush';

export interface Identity {
  pushId: string;
  channel: Channel;
}

const RETRY_MS = [2_000, 10_000, 60_000];

const sameIdentity = (a: Identity | null, b: Identity | null): boolean => !!a && !!b && a.pushId === b.pushId && a.channel === b.channel;

export class PushClient {
  settings: PushInit | null = null;
  identity: Identity | null = null;
  private readonly handlers: Record<PushEventName, Set<PushHandler>> = { received: new Set(), opened: new Set(), ids: new Set() };
  /** Tags not yet accepted by the server, sent together with the next registration. */
  private pending: Partial<Record<PushTag, string | boolean>> = {};
  private sending: Promise<void> | null = null;
  /** The identity the server last accepted; until then it is sent even without tags. */
  private registered: Identity | null = null;
  /** Tag values the server has taken for that identity. */
  private accepted: Partial<Record<PushTag, string | boolean>> = {};
  private retry = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Callers waiting for tags to be accepted (see whenAccepted). */
  private waiters: { keys: readonly PushTag[]; resolve: () => void }[] = [];
  /** An opened event that came before anyone listened (the tap that started the application). */
  private heldOpened: unknown = null;
  subscribed = true;

  get enabled(): boolean {
    return !!this.settings?.serverUrl && !!this.settings.publicKey;
  }

  /** Set while the "ids" listeners run: their tags wait to go out with the registration. */
  private announcing = false;

  /**
   * The device's push identity is known: tell the "ids" listeners first and
   * wait for them, so that the tags they set (a new installation's device,
   * general and lang) go out with the registration itself, in one request.
   */
  async setIdentity(identity: Identity): Promise<void> {
    this.identity = identity;
    this.announcing = true;
    try {
      await this.announceIds();
    } finally {
      this.announcing = false;
    }
    await this.send();
  }

  /** Calls the "ids" listeners and waits for those that return a promise; a failing one is logged. */
  private async announceIds(): Promise<void> {
    const record = this.idsRecord();
    const failed = (error: unknown): void => log.error('push: ids handler failed', error);
    await Promise.all(
      [...this.handlers.ids].map((fn) => {
        try {
          return Promise.resolve(fn(record)).catch(failed);
        } catch (error) {
          failed(error);
          return Promise.resolve();
        }
      }),
    );
  }

  private idsRecord(): Record<string, string> | null {
    return this.identity ? { userId: this.identity.pushId, pushToken: this.identity.pushId } : null;
  }

  sendTag(key: PushTag, value: string | boolean): void {
    if (this.accepted[key] === value && !(key in this.pending) && sameIdentity(this.registered, this.identity)) return;
    this.pending[key] = value;
    void this.send();
  }

  /**
   * Resolves once the server has accepted, for the current identity, a
   * registration carrying each of these tags, with no newer value of them
   * still waiting. It stays pending while they are not accepted: a caller
   * that records the registration as done does so only after the server
   * took it, and a page closed before that sends the tags again next time.
   */
  whenAccepted(keys: readonly PushTag[]): Promise<void> {
    if (this.isAccepted(keys)) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ keys, resolve }));
  }

  private isAccepted(keys: readonly PushTag[]): boolean {
    return sameIdentity(this.registered, this.identity) && keys.every((k) => k in this.accepted && !(k in this.pending));
  }

  private settleWaiters(): void {
    const waiting = this.waiters;
    this.waiters = [];
    for (const w of waiting) {
      if (this.isAccepted(w.keys)) w.resolve();
      else this.waiters.push(w);
    }
  }

  /**
   * Sends the registration with the tags still pending. Changes made while a
   * send is on its way join the next one; with nothing new nothing is sent.
   * On failure the tags wait for the retry, or for the next change.
   */
  flush(): Promise<void> {
    if (this.retryTimer) return this.sending ?? Promise.resolve();
    return this.send();
  }

  private send(): Promise<void> {
    if (!this.enabled || !this.identity || this.announcing) return Promise.resolve();
    this.sending ??= this.drain().finally(() => {
      this.sending = null;
    });
    return this.sending;
  }

  private hasNews(): boolean {
    const id = this.identity;
    if (!id) return false;
    return Object.keys(this.pending).length > 0 || !sameIdentity(this.registered, id);
  }

  private async drain(): Promise<void> {
    const s = this.settings!;
    // Also lets the tags set in the same turn gather before the first send.
    const { makeToken } = await loadTokenModule();
    while (this.enabled && this.hasNews()) {
      const identity = this.identity!;
      const tags = this.pending;
      this.pending = {};
      try {
        const answer = await post(s.serverUrl, '/push/register', { public: s.publicKey, token: makeToken(s.publicKey, 'push.register', s.tokenTimeout) }, {
          pushId: identity.pushId,
          channel: identity.channel,
          tags,
        });
        // Only a plain yes is an acceptance: status false is a refusal, and
        // an answer of another shape says nothing was stored.
        if ((answer as { status?: unknown } | null)?.status !== true) throw new Error('registration refused');
        if (!sameIdentity(this.registered, identity)) this.accepted = {};
        this.registered = identity;
        Object.assign(this.accepted, tags);
        this.retry = 0;
        this.stop();
        this.settleWaiters();
      } catch (error) {
        // Kept for the next try; a newer value of a tag wins over the kept one.
        this.pending = { ...tags, ...this.pending };
        log.warn('push: registration failed', error instanceof Error ? error.message : String(error));
        this.scheduleRetry();
        return;
      }
    }
  }

  private scheduleRetry(): void {
    if (this.retryTimer) return;
    const wait = RETRY_MS[Math.min(this.retry++, RETRY_MS.length - 1)];
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.send();
    }, wait);
  }

  /** Gives up a pending retry. */
  stop(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  addEventListener(name: PushEventName, handler: PushHandler): void {
    this.handlers[name].add(handler);
    // Listeners that come late still learn the identity and the opening tap.
    if (name === 'ids' && this.identity) {
      const ids = this.idsRecord();
      setTimeout(() => this.handlers.ids.has(handler) && handler(ids), 0);
    }
    if (name === 'opened' && this.heldOpened) {
      const held = this.heldOpened;
      this.heldOpened = null;
      setTimeout(() => handler(held), 0);
    }
  }

  removeEventListener(name: PushEventName, handler: PushHandler): void {
    this.handlers[name].delete(handler);
  }

  emit(name: PushEventName, record: unknown): void {
    if (!this.subscribed && name !== 'ids') return;
    if (name === 'opened' && this.handlers.opened.size === 0) {
      this.heldOpened = record;
      return;
    }
    for (const fn of [...this.handlers[name]]) {
      try {
        fn(record);
      } catch (error) {
        log.error(`push: ${name} handler failed`, error);
      }
    }
  }
}

/** The event record of a notification as the notification server sends it. */
export function pushRecord(n: { title?: unknown; message?: unknown; link?: unknown; image?: unknown; id?: unknown }): Record<string, unknown> {
  return {
    payload: {
      notificationID: typeof n.id === 'string' || typeof n.id === 'number' ? String(n.id) : undefined,
      title: typeof n.title === 'string' ? n.title : '',
      body: typeof n.message === 'string' ? n.message : '',
      additionalData: { url: n.link ?? undefined, image: n.image ?? undefined },
      rawpayload: {},
    },
  };
}
