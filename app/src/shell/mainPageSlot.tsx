// Where the main page is drawn inside the navigator. Phones draw it here.
import React from 'react';
import { MainPageView, type MainNavigation } from '../display/MainPageView';

export function MainPageSlot({ navigation }: { navigation: MainNavigation }): React.JSX.Element {
  return <MainPageView navigation={navigation} />;
}

/** Phones: the root draws no page of its own. */
export function RootMainPage(): null {
  return null;
}

/** Phones: the root holds no place for it. */
export function EarlyMainPageSlot(): null {
  return null;
}
