import type { StackScreenProps } from '@react-navigation/stack';
import React, { useState } from 'react';
import { getLanguage } from '../core/scopes/language';
import { getCountries } from '../server/services';
import { getI18nFor } from '../shell/locales';
import type { AppStackParamList } from '../shell/routeNames';
import { useScreenAnalytics } from '../shell/useScreenAnalytics';
import { PlacePicker, thenBack } from './PlacePicker';

/** The first picker step; its callback ends the whole pick. */
export function CountriesScreen({ navigation, route }: StackScreenProps<AppStackParamList, 'Countries'>): React.JSX.Element {
  useScreenAnalytics('Countries');
  // The language is read once; a change while the picker is open does not reach it.
  const [lang] = useState(getLanguage);
  const { doneCallback } = route.params;
  return (
    <PlacePicker
      navigation={navigation}
      texts={getI18nFor(lang).countries}
      lang={lang}
      load={() => getCountries(lang)}
      delayMs={0}
      onPress={(country) => navigation.navigate('Cities', { country, doneCallback: thenBack(navigation, doneCallback) })}
      chevron
    />
  );
}

export default CountriesScreen;
