// The main page as a route: the page inside the advertising container, with
// its analytics on first showing.
import React from 'react';
import { KivadsContainer } from '../ads/AdContainer';
import { useScreenAnalytics } from '../shell/useScreenAnalytics';
import { MainPageSlot } from '../shell/mainPageSlot';
import type { MainNavigation } from './MainPageView';

export { buildPages, type PageLocation, type SkyHandle } from './MainPageView';

export interface MainPageProps {
  navigation: MainNavigation;
}

export function MainPage({ navigation }: MainPageProps): React.JSX.Element {
  useScreenAnalytics('MainPage');
  return (
    <KivadsContainer page="main-page">
      <MainPageSlot navigation={navigation} />
    </KivadsContainer>
  );
}

export default MainPage;
