// "SelectLocation": which location the reminder is for, the live location
// first, then the saved ones. Save hands the tapped record back.
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from '../shell/Text';
import { LIVE_LOCATION, getLiveLocation, getLocations, locationScope } from '../core/scopes/location';
import type { Location } from '../core/types';
import { useScope } from '../core/useScope';
import { getNameByLang } from '../display/utils';
import { pendingWizardPick } from '../locations/wizardPick';
import { ChoiceScreen, type ChoiceRow } from '../shell/ChoiceScreen';
import type { AppStackParamList } from '../shell/routeNames';
import { color, font } from '../shell/theme';
import { useScreenAnalytics } from '../shell/useScreenAnalytics';
import { readLocationParams } from './routeParams';
import { screenTexts } from './screenTexts';

type Props = StackScreenProps<AppStackParamList, 'SelectLocation'>;

export interface SelectLocationScreenProps {
  navigation: Pick<Props['navigation'], 'goBack'>;
  route: Pick<Props['route'], 'params'>;
}

/**
 * The list, read once: the live location when there is one, then the saved
 * locations, then the town picked in a wizard not yet saved (it becomes a
 * saved location on the wizard's Save).
 */
function initialList(): Location[] {
  const live = getLiveLocation();
  const saved = getLocations();
  const list = [...(live ? [live] : []), ...(Array.isArray(saved) ? saved : [])];
  const pick = pendingWizardPick();
  return pick && !list.some((l) => l.id === pick.id) ? [...list, pick] : list;
}

export function SelectLocationScreen({ navigation, route }: SelectLocationScreenProps): React.JSX.Element {
  useScreenAnalytics('SelectLocation');
  const [{ i18n, lang }] = useState(screenTexts);
  const [list] = useState(initialList);
  const [{ location: passed, doneCallback }] = useState(() => readLocationParams(route.params));
  // Read at each drawing: a row is the live one while its id is the live location's.
  const live = useScope(locationScope, LIVE_LOCATION);
  const liveId = live?.id;

  const rows: ChoiceRow<Location>[] = list.map((location) => ({
    id: location.id,
    value: location,
    render: () => {
      const isLive = liveId !== undefined && location.id === liveId;
      return (
        <>
          {isLive ? <Text style={styles.title}>{i18n.rightMenu.toggleLiveLocation}</Text> : null}
          <Text style={isLive ? styles.subtitle : styles.title}>{getNameByLang(location, lang)}</Text>
        </>
      );
    },
  }));

  const save = (location: Location): void => {
    doneCallback?.(location);
    navigation.goBack();
  };

  return (
    <ChoiceScreen
      navigation={navigation}
      title={i18n.locationSelected.title}
      saveText={i18n.common.save}
      rows={rows}
      current={passed?.id ?? null}
      onSave={save}
      testID="screen-SelectLocation"
      rowTestID="location"
      empty={
        <Text style={styles.empty} testID="no-location">
          {i18n.main.noFoundLocation}
        </Text>
      }
    />
  );
}

export default SelectLocationScreen;

const styles = StyleSheet.create({
  empty: { margin: 24, textAlign: 'center', color: color.AMERICAN_RIVER, fontSize: font.FONT_SIZE_LARGE },
  title: { color: color.BLACK, fontSize: font.FONT_SIZE_LARGE },
  subtitle: { color: color.AMERICAN_RIVER, fontSize: font.FONT_SIZE_MEDIUM, marginTop: 2 },
});
