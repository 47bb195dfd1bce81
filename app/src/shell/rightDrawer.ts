import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';

// The drawer router's actions (DrawerActions of React Navigation), written
// out: the main page's buttons are drawn before the navigation library has
// arrived in the browser, and this module must not bring it.
export const DRAWER_ACTIONS = {
  open: { type: 'OPEN_DRAWER' },
  close: { type: 'CLOSE_DRAWER' },
  toggle: { type: 'TOGGLE_DRAWER' },
} as const;

// The right-hand drawer's own state: which panel it shows and, for the mosque
// list, the mosques to list. Openers set it before opening the drawer; it stays
// as last set until an opener sets it again.

export type RightDrawerType = '' | 'location' | 'mosque';

export interface RightDrawerState {
  type: RightDrawerType;
  /** The mosques the mosque list panel shows (records of the mosque finder). */
  mosquesList: readonly unknown[];
}

/** Navigator id of the right drawer; its actions never reach the menu drawer. */
export const RIGHT_DRAWER_ID = 'RightSideMenu';
/** Navigator id of the left (menu) drawer. */
export const MENU_DRAWER_ID = 'AppDrawerNavigator';

/** Names of the right drawer's open, close and toggle actions. */
export const RIGHT_DRAWER_ACTIONS = {
  open: 'RightSideMenu',
  close: 'RightSideMenuClose',
  toggle: 'RightSideMenuToggle',
} as const;

let state: RightDrawerState = { type: '', mosquesList: [] };
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function setRightDrawerState(type: RightDrawerType, mosquesList?: readonly unknown[]): void {
  state = { type, mosquesList: mosquesList ?? state.mosquesList };
  for (const listener of Array.from(listeners)) listener();
}

export function getRightDrawerType(): RightDrawerType {
  return state.type;
}

export function getRightDrawerState(): RightDrawerState {
  return state;
}

/** The drawer content re-renders when an opener changes the state. */
export function useRightDrawerState(): RightDrawerState {
  return useSyncExternalStore(subscribe, getRightDrawerState, getRightDrawerState);
}

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getParent'>;

// The navigation handle of the right drawer, found from any screen below it.
function rightDrawerOf(navigation: AnyNavigation): AnyNavigation {
  try {
    return navigation.getParent(RIGHT_DRAWER_ID) ?? navigation;
  } catch {
    // Already the right drawer's own handle (no parent with that id).
    return navigation;
  }
}

/** Runs one of the right drawer's actions by its name. */
export function rightDrawerAction(
  navigation: AnyNavigation,
  name: (typeof RIGHT_DRAWER_ACTIONS)[keyof typeof RIGHT_DRAWER_ACTIONS],
): void {
  const action =
    name === RIGHT_DRAWER_ACTIONS.open
      ? DRAWER_ACTIONS.open
      : name === RIGHT_DRAWER_ACTIONS.close
        ? DRAWER_ACTIONS.close
        : DRAWER_ACTIONS.toggle;
  rightDrawerOf(navigation).dispatch(action);
}

/** Sets the panel type (and mosques), then opens the right drawer. */
export function openRightDrawer(
  navigation: AnyNavigation,
  type: RightDrawerType,
  mosquesList?: readonly unknown[],
): void {
  setRightDrawerState(type, mosquesList);
  rightDrawerAction(navigation, RIGHT_DRAWER_ACTIONS.open);
}

export function closeRightDrawer(navigation: AnyNavigation): void {
  rightDrawerAction(navigation, RIGHT_DRAWER_ACTIONS.close);
}

/** Toggles the menu drawer (menu buttons). */
export function toggleMenuDrawer(navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>): void {
  navigation.dispatch(DRAWER_ACTIONS.toggle);
}
