import * as stored from '../settings';

export interface Navigator {
  navigate(route: string, params?: object): void;
  isReady?(): boolean;
}
export type NavigatorRef = Navigator | { current: Navigator | null } | null | undefined;

let navigatorRef: NavigatorRef = null;

/** The navigator the wizard opens in (the root screen's). */
export function setNavigator(navigation: NavigatorRef): void {
  navigatorRef = navigation;
}

function currentNavigator(): Navigator | null {
  if (!navigatorRef) return null;
  if ('navigate' in navigatorRef) return navigatorRef;
  return navigatorRef.current;
}

const WIZARD_DELAY_MS = 100;
const WIZARD_ATTEMPTS = 50;

function openWizard(attempt = 0): void {
  setTimeout(() => {
    const nav = currentNavigator();
    if (nav && (nav.isReady?.() ?? true)) {
      nav.navigate('StartupSettings');
    } else if (attempt < WIZARD_ATTEMPTS) {
      openWizard(attempt + 1); // the navigator is still mounting
    }
  }, WIZARD_DELAY_MS);
}

/**
 * The wizard-pending flag; when set and a navigator exists, opens the wizard
 * 100 ms later. An unreadable document says nothing about the wizard (its
 * flag is the default), so it is not pending then: the wizard never opens
 * over an installation whose settings merely could not be read.
 */
export async function startupConfig(): Promise<boolean> {
  const pending = (await stored.getStartup()) && !stored.isSettingsUnread();
  if (pending && navigatorRef) openWizard();
  return pending;
}
