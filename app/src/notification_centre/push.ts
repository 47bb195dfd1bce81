import { push, type PushEventName, type PushHandler, type PushTag } from '../platform/push';

// The package's calls to the push service: one tag each, waiting for nothing,
// and the wrapper that holds the three event handlers.

export function sendDevice(id: string): void {
  push.sendTag('device', id);
}

export function sendGeneralNotification(on: boolean): void {
  push.sendTag('general', on);
}

export function sendLang(code: string): void {
  push.sendTag('lang', code);
}

/** Resolves once the push service has taken these tags (pending while it has not). */
export function tagsAccepted(keys: readonly PushTag[]): Promise<void> {
  return push.whenTagsAccepted(keys);
}

export interface PushEventHandlers {
  onReceived?: PushHandler;
  onOpened?: PushHandler;
  onIds?: PushHandler;
}

export interface PushEvents {
  removeOnesignalEventListener(): void;
}

/** Registers the given handlers, once, for the push service's events. */
export function createPushEvents(handlers: PushEventHandlers): PushEvents {
  const registered: [PushEventName, PushHandler][] = [];
  const add = (name: PushEventName, fn: PushHandler | undefined): void => {
    if (!fn) return;
    push.addEventListener(name, fn);
    registered.push([name, fn]);
  };
  add('received', handlers.onReceived);
  add('opened', handlers.onOpened);
  add('ids', handlers.onIds);
  return {
    removeOnesignalEventListener() {
      for (const [name, fn] of registered.splice(0)) push.removeEventListener(name, fn);
    },
  };
}
