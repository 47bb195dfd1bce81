import React, { useEffect, useState } from 'react';
import type { AfterFirstFrameProps } from './AfterFirstFrame';

/**
 * Draws its children one frame after it mounts. The closed drawers' contents
 * (the menu, the locations panel with every saved place) are out of sight at
 * start, so they stay out of the work before the first frame in the browser.
 */
export function AfterFirstFrame({ children }: AfterFirstFrameProps): React.JSX.Element | null {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return shown ? <>{children}</> : null;
}
