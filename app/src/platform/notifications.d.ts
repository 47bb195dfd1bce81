// Type of the platform variants (notifications.native.ts, notifications.web.ts),
// which the bundler picks per platform.
import type { NotificationsApi } from './types';

export declare const notifications: NotificationsApi;
