import type { StackScreenProps } from '@react-navigation/stack';
import React, { useState } from 'react';
import { getLocations } from '../core/scopes/location';
import { getLanguage } from '../core/scopes/language';
import type { Place } from '../core/types';
import { alert } from '../platform/alert';
import { getTowns } from '../server/services';
import { HeaderSaveButton } from '../shell/HeaderSaveButton';
import { getI18nFor } from '../shell/locales';
import type { AppStackParamList } from '../shell/routeNames';
import { useScreenAnalytics } from '../shell/useScreenAnalytics';
import { LIST_DELAY_MS } from './CitiesScreen';
import { PlacePicker } from './PlacePicker';
import { buildSavedLocation, isAlreadySaved } from './pickerLogic';

/** The last picker step: one town is selected, Save hands the new location back. */
export function TownsScreen({ navigation, route }: StackScreenProps<AppStackParamList, 'Towns'>): React.JSX.Element {
  useScreenAnalytics('Towns');
  const [lang] = useState(getLanguage);
  const i18n = getI18nFor(lang);
  const { doneCallback, country, city } = route.params;
  const [selected, setSelected] = useState<Place | null>(null);

  const done = (): void => {
    if (!selected) {
      alert(i18n.towns.noSelectedAlert);
      return;
    }
    // Only the saved list counts; the live location may be the same town.
    if (isAlreadySaved(selected, getLocations())) {
      alert(i18n.towns.selectedBeforeAlert);
      return;
    }
    const location = buildSavedLocation(city ?? { id: '', name: {} }, selected);
    doneCallback(location);
    navigation.goBack();
  };

  return (
    <PlacePicker
      navigation={navigation}
      texts={i18n.towns}
      lang={lang}
      load={async () => (city ? getTowns(country, city, lang) : [])}
      delayMs={LIST_DELAY_MS}
      onPress={setSelected}
      selectedId={selected?.id ?? null}
      chevron={false}
      headerRight={<HeaderSaveButton testID="towns-save" title={i18n.common.save} onPress={done} />}
    />
  );
}

export default TownsScreen;
