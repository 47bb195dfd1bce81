import type * as Services from './services';

type ServicesModule = typeof Services;

let provide: (services: ServicesModule) => void = () => undefined;
const provided = new Promise<ServicesModule>((resolve) => (provide = resolve));

/**
 * The browser: the request code comes with the navigator's chunk, which hands
 * it over (provideServices); until then the first screen's asks wait for it.
 */
export function loadServices(): Promise<ServicesModule> {
  return provided;
}

export function provideServices(services: ServicesModule): void {
  provide(services);
}
