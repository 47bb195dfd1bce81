import type React from 'react';

export interface AfterFirstFrameProps {
  children: React.ReactNode;
}

/** Phones draw the children at once (see the browser variant). */
export function AfterFirstFrame({ children }: AfterFirstFrameProps): React.JSX.Element {
  return <>{children}</>;
}
