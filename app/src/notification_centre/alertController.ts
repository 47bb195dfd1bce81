import { log } from '../core/log';
import type { AppStateApi, AppStateStatus } from '../platform/types';
import { LANG, getPackageLang, packageLanguageScope } from './language';
import type { NotificationRecord } from './options';
import { createPushEvents, sendDevice, sendGeneralNotification, sendLang, tagsAccepted, type PushEvents } from './push';
import { getNotificationList } from './requests';
import { getLastNotificationDate, getNotification, getStartupOnesignal, setLastNotificationDate, setStartupOnesignal } from './store';

// What the notification alert does, apart from how it looks: it shows a push
// notification 1.5 s after it arrives, and on return from the background the
// newest notification published while the application was away.

export const SHOW_DELAY_MS = 1500;

/** The alert's record of one notification. */
export interface NotificationData {
  Title: string;
  Message: string;
  Date: string;
  Image: string;
  Url?: string;
}

export interface AlertState {
  notificationVisible: boolean;
  notificationData: NotificationData | null;
}

export interface AlertDeps {
  appState: AppStateApi;
  now(): Date;
  deviceId(): Promise<string>;
  getSpecialNotification?: (request: { createdDate: string }) => Promise<NotificationRecord | null | undefined>;
}

type Rec = Record<string, unknown>;

const record = (v: unknown): Rec => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : v == null ? '' : JSON.stringify(v);

/** Only web links are followed or loaded from a notification. */
export function isWebUrl(v: unknown): v is string {
  return typeof v === 'string' && /^https?:\/\/[^\s]+$/i.test(v.trim());
}

const away = (s: string): boolean => s.includes('inactive') || s.includes('background');

/** The alert record built from a push event (opened events wrap theirs in `notification`). */
export function notificationDataOf(e: unknown, at: Date): NotificationData {
  const event = record(e);
  const n = 'notification' in event ? record(event.notification) : event;
  const payload = record(n.payload);
  const extra = record(payload.additionalData);
  const raw = record(payload.rawpayload);
  const att = record(raw.att);
  const image = [extra.image, raw.bigPicture, att.id].find((x) => isWebUrl(x));
  const data: NotificationData = {
    Title: textOf(payload.title),
    Message: textOf(payload.body),
    Date: at.toISOString(),
    Image: typeof image === 'string' ? image : '',
  };
  if (isWebUrl(extra.url)) data.Url = extra.url;
  return data;
}

export class AlertController {
  private state: AlertState = { notificationVisible: false, notificationData: null };
  private readonly subscribers = new Set<() => void>();
  private notificationControlStatus = true;
  private lastScreenState: AppStateStatus;
  private events: PushEvents | null = null;
  private stops: (() => void)[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** The first registration ran in this process: its tags are sent or on their way. */
  private registering = false;

  constructor(private readonly deps: AlertDeps) {
    this.lastScreenState = deps.appState.current();
  }

  getState = (): AlertState => this.state;

  subscribe = (fn: () => void): (() => void) => {
    this.subscribers.add(fn);
    return () => this.subscribers.delete(fn);
  };

  /** Whether the catch-up check may show something (false while a push notification waits). */
  get controlStatus(): boolean {
    return this.notificationControlStatus;
  }

  private setState(next: AlertState): void {
    this.state = next;
    for (const fn of this.subscribers) fn();
  }

  /** The first showing: push handlers, the language and app-state listeners, one catch-up check. */
  start(): void {
    if (this.events) return;
    this.events = createPushEvents({
      onOpened: (e) => this.pushArrived(e),
      onReceived: (e) => this.pushArrived(e),
      onIds: () => this.listenOnDeviceId(),
    });
    this.stops.push(packageLanguageScope.addListener(LANG, () => sendLang(getPackageLang())));
    this.stops.push(this.deps.appState.addListener((s) => void this.screenChanged(s)));
    void this.notificationControl();
  }

  /** Removes the push handlers, both listeners and any pending showing. */
  stop(): void {
    this.events?.removeOnesignalEventListener();
    this.events = null;
    for (const stop of this.stops.splice(0)) stop();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  pushArrived(e: unknown): void {
    this.notificationControlStatus = false;
    const t = setTimeout(() => {
      this.timers.delete(t);
      this.onNotificationSave(e);
    }, SHOW_DELAY_MS);
    this.timers.add(t);
  }

  onNotificationSave(e: unknown): void {
    this.setState({ notificationVisible: true, notificationData: notificationDataOf(e, this.deps.now()) });
  }

  /**
   * First registration with the push service, on the first "ids" event of an
   * installation. It is recorded as done only once the server has taken the
   * tags: after a failed send the next load sends them again. Not awaited
   * here, since the push layer sends only after the "ids" listeners return.
   */
  async listenOnDeviceId(): Promise<void> {
    if (this.registering) return;
    this.registering = true;
    try {
      if (!(await getStartupOnesignal())) return;
      const id = await this.deps.deviceId();
      sendDevice(id);
      sendGeneralNotification(true);
      sendLang(getPackageLang());
      void tagsAccepted(['device', 'general', 'lang']).then(() => setStartupOnesignal());
    } catch (error) {
      log.warn('razivedaz: first registration failed', String(error));
      this.registering = false;
    }
  }

  /** The catch-up check: the newest notification published since the application went away. */
  async notificationControl(): Promise<void> {
    if (!this.notificationControlStatus) return;
    try {
      if (!(await getNotification())) return;
      const createdDate = await getLastNotificationDate();
      if (!createdDate) return;
      // Asked in the package language, so a notification for another one is never shown.
      const [first] = await getNotificationList({ createdDate, lang: getPackageLang() || undefined });
      const special = this.deps.getSpecialNotification ? await this.deps.getSpecialNotification({ createdDate }) : null;
      let chosen: NotificationRecord | undefined = first;
      if (first && special) chosen = Date.parse(first.date) > Date.parse(special.date) ? first : special;
      else if (special) chosen = special;
      if (!chosen || !this.notificationControlStatus) return;
      this.onNotificationSave({
        notification: {
          payload: { title: chosen.title, body: chosen.message, additionalData: { url: chosen.link, image: chosen.image } },
        },
      });
    } catch (error) {
      log.warn('razivedaz: catch-up check failed', String(error));
    }
  }

  async screenChanged(next: AppStateStatus): Promise<void> {
    const previous = this.lastScreenState;
    this.lastScreenState = next;
    if (away(next)) await setLastNotificationDate(this.deps.now().toISOString());
    if (away(previous) && next === 'active') await this.notificationControl();
  }

  /** The box's own button: hide, forget the notification, let the catch-up check show again. */
  close(): void {
    this.notificationControlStatus = true;
    this.setState({ notificationVisible: false, notificationData: null });
  }
}
