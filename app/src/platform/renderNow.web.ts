import { flushSync } from 'react-dom';

/**
 * The browser: the update is rendered and committed at once, not in slices
 * with input handled in between (a tap begun before the commit and ended
 * after it would be lost).
 */
export function renderNow(update: () => void): void {
  flushSync(update);
}
