// Type of the module that Metro and jest resolve to geolocation.native.ts or
// geolocation.web.ts; both satisfy GeolocationApi.
import type { GeolocationApi } from './types';

export declare const geolocation: GeolocationApi;
