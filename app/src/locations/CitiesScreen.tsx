import type { StackScreenProps } from '@react-navigation/stack';
import React, { useState } from 'react';
import { getLanguage } from '../core/scopes/language';
import { getCities } from '../server/services';
import { getI18nFor } from '../shell/locales';
import type { AppStackParamList } from '../shell/routeNames';
import { useScreenAnalytics } from '../shell/useScreenAnalytics';
import { PlacePicker, thenBack } from './PlacePicker';

export const LIST_DELAY_MS = 1000;

export function CitiesScreen({ navigation, route }: StackScreenProps<AppStackParamList, 'Cities'>): React.JSX.Element {
  useScreenAnalytics('Cities');
  const [lang] = useState(getLanguage);
  const { doneCallback, country } = route.params;
  return (
    <PlacePicker
      navigation={navigation}
      texts={getI18nFor(lang).cities}
      lang={lang}
      load={async () => (country ? getCities(country, lang) : [])}
      delayMs={LIST_DELAY_MS}
      onPress={(city) => navigation.navigate('Towns', { country, city, doneCallback: thenBack(navigation, doneCallback) })}
      chevron
    />
  );
}

export default CitiesScreen;
