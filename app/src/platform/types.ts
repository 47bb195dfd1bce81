// Contracts of the phone facilities. Each facility has one module here; where
// native and web differ, `name.native.ts` and `name.web.ts` both satisfy the
// contract below, so the variants cannot drift apart.

export interface StorageApi {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

export type AppStateStatus = 'active' | 'inactive' | 'background';

export interface AppStateApi {
  current(): AppStateStatus;
  /** Returns the function that removes the listener. */
  addListener(listener: (state: AppStateStatus) => void): () => void;
}

export interface LocaleApi {
  /** The phone's locale identifier in underscore form, e.g. "tr_TR" or "de_DE". */
  localeIdentifier(): string;
}

export interface SplashApi {
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
}

export type StatusBarStyle = 'light-content' | 'dark-content';

export interface StatusBarApi {
  setStyle(style: StatusBarStyle): void;
}

export interface LinkingApi {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  /** Shows the phone's settings page of the application (nothing on the web). */
  openSettings(): Promise<void>;
}

export type AnalyticsEntry =
  | { kind: 'event'; name: string; params: Record<string, string> }
  | { kind: 'screen_view'; params: { screen_name: string } }
  | { kind: 'app_event'; name: string };

export interface AnalyticsApi {
  /** Starts sending: the batches go to the backend from here on. */
  start(): void;
  /** An analytics event with its parameters (Firebase's logEvent in the shipped SDK). */
  logEvent(name: string, params: Record<string, string>): Promise<void>;
  /** A screen view (Firebase's logScreenView). */
  logScreenView(params: { screen_name: string }): Promise<void>;
  /** An app event (Facebook's logEvent). */
  logAppEvent(name: string): void;
}

export interface ScheduledNotification {
  /** Decimal id built from the instant (see the notification service). */
  id: string;
  /** Milliseconds since the epoch. */
  at: number;
  title: string;
  body: string;
  /** Sound file name with extension, e.g. "sabahezani.mp3". */
  sound: string;
  /** Android channel id; ignored where channels do not exist. */
  channelId?: string;
}

export interface NotificationChannel {
  id: string;
  name: string;
  sound: string;
  description?: string;
}

/** A reminder that came due while the page is open without the permission to notify. */
export interface InPageAlert {
  id: string;
  title: string;
  body: string;
  sound: string;
}

export interface NotificationsApi {
  /** One-time set-up: how a notification is presented while the app is open. */
  configure(): void;
  /**
   * True where the permission is asked for at start (iOS); elsewhere it is
   * asked when the user first saves a reminder (Android 13+, browsers).
   */
  readonly asksPermissionAtStart: boolean;
  /** Asks for the permission when it is not settled; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Reads the permission without asking; true when granted. */
  checkPermission(): Promise<boolean>;
  /** Creates (or keeps) an Android channel; nothing elsewhere. */
  ensureChannel(channel: NotificationChannel): Promise<void>;
  /** Resolves once the platform accepted the notification; rejects when it refused. */
  schedule(notification: ScheduledNotification): Promise<void>;
  cancel(id: string): Promise<void>;
  /** Cancels every scheduled notification and removes the delivered ones. */
  cancelAll(): Promise<void>;
  scheduled(): Promise<readonly ScheduledNotification[]>;
  /** How many notifications the platform keeps pending (iOS 64); Infinity where it sets no limit that matters. */
  readonly pendingLimit: number;
  /** Android 12+: whether alarms may fire at their exact minute; true where no such access exists. */
  canScheduleExactAlarms(): Promise<boolean>;
  /** Opens the system page that grants exact alarms (Android); nothing elsewhere. */
  openExactAlarmSettings(): Promise<void>;
  /** In-page alerts (the browser without the permission); returns the function that stops listening. */
  onInPageAlert(listener: (alert: InPageAlert) => void): () => void;
  /** Stops the sound of an alert shown in the page; the phone's own notifications sound by themselves. */
  stopAlertSound(): void;
}

export interface BackgroundTaskApi {
  /** Runs `task` now and then: while the application is not open (phones), hourly while the page is open (browser). */
  register(task: () => Promise<void>): Promise<void>;
}

export interface SoundPlayerApi {
  /** Plays a bundled sound file ("ney1.mp3") from its start, stopping any sound this player plays. */
  play(path: string): void;
  /** Stops what is playing. */
  stop(): void;
}

export type LocationPermissionStatus = 'granted' | 'denied' | 'undetermined';

/** Texts of the dialog that explains why the position is asked for (Android). */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  /** The request fails once this many milliseconds pass without a fix. */
  timeoutMs: number;
  highAccuracy: boolean;
}

export interface GeolocationApi {
  /** Asks for the foreground location permission; the rationale is shown where the platform offers one. */
  requestPermission(rationale?: PermissionRationale): Promise<LocationPermissionStatus>;
  /** The permission as it stands, without asking. */
  permissionStatus(): Promise<LocationPermissionStatus>;
  /** One current position; rejects on refusal, no fix or time-out. */
  currentPosition(request: PositionRequest): Promise<GeoPosition>;
}

export interface AlertButton {
  text: string;
  /** "cancel" marks the button that a browser's Cancel stands for. */
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Title above the message; the application's alerts mostly have none. */
  title?: string;
  /** False: a tap outside the dialog does not close it. */
  cancelable?: boolean;
}

export interface AlertApi {
  /** A modal message; without buttons it has one OK button. */
  alert(message: string, buttons?: readonly AlertButton[], options?: AlertOptions): void;
}

export interface ShareContent {
  title: string;
  message: string;
}

export interface ShareApi {
  /** Opens the phone's share sheet; resolves when it closes (or nothing could be shared). */
  share(content: ShareContent): Promise<void>;
}

// Push: the contract of our push layer: the calls the notification centre makes of
// a push service (initialisation, tags, the received/opened/ids events).
// Phones use Expo push tokens; the browser an event stream from the backend.

export type PushEventName = 'received' | 'opened' | 'ids';
/** An "ids" handler may return a promise: the registration waits for the tags it sets. */
export type PushHandler = (record: unknown) => unknown;
export type PushTag = 'device' | 'general' | 'lang';

export interface PushInit {
  appId: string;
  /** The service asks the user for permission by itself. */
  autoPrompt: boolean;
  /** The notification server that registers devices and delivers; empty for none. */
  serverUrl: string;
  publicKey: string;
  tokenTimeout: number;
}

export interface PushApi {
  readonly platform: 'ios' | 'android' | 'web';
  init(options: PushInit): void;
  setLogLevel(level: number, visualLevel: number): void;
  pauseInAppMessages(paused: boolean): void;
  inFocusDisplaying(mode: number): void;
  setLocationShared(shared: boolean): void;
  setSubscription(on: boolean): void;
  registerForPushNotifications(): void;
  /** Sends one tag; waits for nothing. */
  sendTag(key: PushTag, value: string | boolean): void;
  /**
   * Resolves once the notification server has accepted the latest values of
   * these tags; stays pending while it has not (never rejects).
   */
  whenTagsAccepted(keys: readonly PushTag[]): Promise<void>;
  addEventListener(name: PushEventName, handler: PushHandler): void;
  removeEventListener(name: PushEventName, handler: PushHandler): void;
}

export interface DeviceIdApi {
  /** The phone's unique id (in the browser, a random id kept in storage). */
  get(): Promise<string>;
}

export interface PositionWatchRequest {
  /** A position counts as failed once this many milliseconds pass without a fix. */
  timeoutMs: number;
  /** A new position only after a move of at least this many metres. */
  distanceFilterM: number;
}

export interface PositionWatchApi {
  /** Reports positions until the returned function is called. */
  watchPosition(request: PositionWatchRequest, onPosition: (position: GeoPosition) => void): () => void;
}

export interface CompassApi {
  /**
   * Reports the heading in degrees clockwise from north (true north where
   * the platform gives it, else magnetic) after each change of at least
   * `minChangeDeg`, until the returned function is called.
   */
  watchHeading(minChangeDeg: number, onHeading: (degrees: number) => void): () => void;
  /** True where the sensor must be unlocked by a tap first (iOS Safari). */
  needsPermissionTap(): boolean;
  /** Asks for the sensor; call from a tap. True when granted. */
  requestPermission(): Promise<boolean>;
}
