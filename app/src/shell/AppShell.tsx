// Everything of the root screen but the first screen itself: the one-time
// start-up steps, the navigator with its drawers, and what is drawn over every
// screen. In the browser this is a chunk of its own, fetched once the main
// page is on screen; the main page is then drawn again inside the navigator,
// looking the same.
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect } from 'react';
import { log } from '../core/log';
import { provideSettingsParser } from '../core/settingsParser';
import { parseSettings } from '../core/settingsSchema';
import { firstShowing, initialise, openAlertDetail, stopListeners } from '../core/startup';
import { provideTimeBubble } from '../display/bubbleLoader';
import { TimeBubble } from '../display/TimeBubble';
import { RazIvedazAlert } from '../notification_centre/RazIvedazAlert';
import { AlarmBanner } from '../reminders/AlarmBanner';
import * as services from '../server/services';
import { provideServices } from '../server/servicesLoader';
import { Navigator } from './Navigator';
import { loadFontsAfterFirstScreen } from './webFonts';

// The first screen's requests (the daily posts) wait for the request code that
// comes with this chunk, the settings' reads and writes for the document's schema,
// and a pressed time of the row for its bubble.
provideServices(services);
provideSettingsParser(parseSettings);
provideTimeBubble(TimeBubble);
initialise();
loadFontsAfterFirstScreen();

// The browser tab keeps the application's name whatever screen is open.
const DOCUMENT_TITLE = { formatter: (): string => 'Miqalo' };

export interface AppShellProps {
  /** The first screen's reading of the stored values, when it ran already. */
  restored?: Promise<void>;
  /** Once the stored settings are in the scopes (the root then lets the splash go). */
  onRestored: () => void;
}

export function AppShell({ restored, onRestored }: AppShellProps): React.JSX.Element {
  const navigationRef = useNavigationContainerRef();

  useEffect(() => {
    firstShowing(navigationRef, onRestored, restored).catch((error: unknown) => {
      log.error('first showing failed', error);
      onRestored();
    });
    return () => stopListeners();
    // The first showing runs once, for the root's first mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <>
      <StatusBar style="dark" />
      <NavigationContainer ref={navigationRef} documentTitle={DOCUMENT_TITLE}>
        <Navigator />
      </NavigationContainer>
      <RazIvedazAlert openDetail={openAlertDetail} />
      <AlarmBanner />
    </>
  );
}
