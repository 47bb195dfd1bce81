// In the browser the first screen is drawn before the navigator's chunk has
// arrived. A header button pressed in that time leaves its action here; the
// main page inside the navigator runs it when it mounts.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

type EarlyNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getParent' | 'addListener'>;
type Deferred = (navigation: EarlyNavigation) => void;

let deferred: Deferred | null = null;

/** Keeps the action for the navigator; a later press replaces an earlier one. */
export function deferUntilNavigator(action: Deferred): void {
  deferred = action;
}

export function hasDeferred(): boolean {
  return deferred !== null;
}

/** The action left for the navigator, once. */
export function takeDeferred(): Deferred | null {
  const action = deferred;
  deferred = null;
  return action;
}
