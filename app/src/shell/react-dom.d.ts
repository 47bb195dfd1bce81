// react-dom's own types are not installed; the calls of it the browser makes
// (mainPageSlot.web.tsx, renderNow.web.ts).
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element | DocumentFragment, key?: string | null): ReactPortal;
  export function flushSync<R>(fn: () => R): R;
}
