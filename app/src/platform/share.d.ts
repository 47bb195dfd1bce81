// Type of the module that Metro and jest resolve to share.native.ts or
// share.web.ts; both satisfy ShareApi.
import type { ShareApi } from './types';

export declare const share: ShareApi;
