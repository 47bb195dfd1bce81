import * as services from './services';

/** The service requests (phones: in the bundle already). */
export function loadServices(): Promise<typeof services> {
  return Promise.resolve(services);
}

/** Phones: nothing to hand over. */
export function provideServices(_services: typeof services): void {}
