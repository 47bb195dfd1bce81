// Type of the module that Metro and jest resolve to alert.native.ts or
// alert.web.ts; both satisfy AlertApi.
import type { AlertApi } from './types';

export declare const alerts: AlertApi;
export declare const alert: AlertApi['alert'];
