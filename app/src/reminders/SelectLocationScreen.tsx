// "SelectLocation": which location the reminder is for, the live location
// first, then the saved ones. Save hands the tapped record back.
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { LIVE_LOCATION, getLiveLocation, getLocations, locationScope } from '../core/scopes/location';
import type { Location } from '../core/types';
import { useScope } from '../core/useScope';
import { getNameByLang } from '../display/utils';
import { statusBar } from '../platform/statusBar';
import { HeaderSaveButton } from '../shell/HeaderSaveButton';
import { CheckMark, ListRow } from '../shell/ListRow';
import type { AppStackParamList } from '../shell/routeNames';
import { ScreenHeader } from '../shell/ScreenHeader';
import { color, font } from '../shell/theme';
import { useScreenAnalytics } from '../shell/useScreenAnalytics';
import { readLocationParams } from './routeParams';
import { screenTexts } from './screenTexts';

type Props = StackScreenProps<AppStackParamList, 'SelectLocation'>;

export interface SelectLocationScreenProps {
  navigation: Pick<Props['navigation'], 'goBack'>;
  route: Pick<Props['route'], 'params'>;
}

/** The list, read once: the live location when there is one, then the saved locations. */
function initialList(): Location[] {
  const live = getLiveLocation();
  const saved = getLocations();
  return [...(live ? [live] : []), ...(Array.isArray(saved) ? saved : [])];
}

export function SelectLocationScreen({ navigation, route }: SelectLocationScreenProps): React.JSX.Element {
  useScreenAnalytics('SelectLocation');
  const [{ i18n, lang }] = useState(screenTexts);
  const [list] = useState(initialList);
  const [{ location: passed, doneCallback }] = useState(() => readLocationParams(route.params));
  const [tapped, setTapped] = useState<Location | null>(null);
  // Read at each drawing: a row is the live one while its id is the live location's.
  const live = useScope(locationScope, LIVE_LOCATION);
  useEffect(() => {
    statusBar.setStyle('dark-content');
  }, []);

  const checkedId = tapped?.id ?? passed?.id ?? null;
  const offerSave = tapped !== null && tapped.id !== passed?.id;
  const save = (): void => {
    if (!tapped) return;
    doneCallback?.(tapped);
    navigation.goBack();
  };

  return (
    <View style={styles.screen} testID="screen-SelectLocation">
      <ScreenHeader
        navigation={navigation}
        title={i18n.locationSelected.title}
        right={offerSave ? <HeaderSaveButton title={i18n.common.save} onPress={save} /> : null}
      />
      {list.length === 0 ? (
        <Text style={styles.empty} testID="no-location">
          {i18n.main.noFoundLocation}
        </Text>
      ) : (
        <FlatList
          data={list}
          keyExtractor={(l, i) => `${l.id}-${i}`}
          extraData={[checkedId, live?.id]}
          renderItem={({ item }) => {
            const isLive = live !== null && live !== undefined && item.id === live.id;
            const checked = item.id === checkedId;
            return (
              <ListRow
                onPress={() => setTapped(item)}
                testID={`location-${item.id}`}
                role="radio"
                checked={checked}
                trailing={checked ? <CheckMark testID={`checked-${item.id}`} /> : null}
              >
                {isLive ? <Text style={styles.title}>{i18n.rightMenu.toggleLiveLocation}</Text> : null}
                <Text style={isLive ? styles.subtitle : styles.title}>{getNameByLang(item, lang)}</Text>
              </ListRow>
            );
          }}
        />
      )}
    </View>
  );
}

export default SelectLocationScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.BACKGROUND },
  empty: { margin: 24, textAlign: 'center', color: color.AMERICAN_RIVER, fontSize: font.FONT_SIZE_LARGE },
  title: { color: color.BLACK, fontSize: font.FONT_SIZE_LARGE },
  subtitle: { color: color.AMERICAN_RIVER, fontSize: font.FONT_SIZE_MEDIUM, marginTop: 2 },
});
