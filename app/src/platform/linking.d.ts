// Type of the module that Metro and jest resolve to linking.native.ts or
// linking.web.ts; both satisfy LinkingApi.
import type { LinkingApi } from './types';

export declare const linking: LinkingApi;
