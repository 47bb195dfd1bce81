// What the browser's web views share: the messages one frame of the page
// posts to the application. Anything another window posts is dropped, and,
// when the frame is of a known origin, anything from another origin.
import { useEffect, useRef, type RefObject } from 'react';

/** Calls `onData` with each message `frame` posts (read when it comes) and the frame's window to answer. */
export function useFrameMessages(
  frame: RefObject<HTMLIFrameElement | null>,
  onData: (data: unknown, from: Window) => void,
  origin?: string,
): void {
  const latest = useRef(onData);
  latest.current = onData;
  useEffect(() => {
    const listener = (event: MessageEvent): void => {
      const from = frame.current?.contentWindow;
      if (!from || event.source !== from) return;
      if (origin !== undefined && event.origin !== origin) return;
      latest.current(event.data, from);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [frame, origin]);
}
