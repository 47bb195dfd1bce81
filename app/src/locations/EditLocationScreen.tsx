import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { log } from '../core/log';
import { getLanguage } from '../core/scopes/language';
import { LOCATIONS, getLocations, locationScope, setLocations as setLocationsScope } from '../core/scopes/location';
import { setLocations as storeLocations } from '../core/settings';
import type { Location } from '../core/types';
import { getNameByLang } from '../display/utils';
import { alert } from '../platform/alert';
import { statusBar } from '../platform/statusBar';
import { Icon } from '../shell/icons/Icon';
import { getI18nFor } from '../shell/locales';
import type { StackScreenProps } from '../shell/routes';
import { ScreenHeader } from '../shell/ScreenHeader';
import { color, fontPercentage } from '../shell/theme';
import { useScreenAnalytics } from '../shell/useScreenAnalytics';
import { withoutLocation } from './pickerLogic';

/** Removes every saved record of that id: scope first, then the document (not awaited). */
export function deleteLocation(id: string): void {
  const list = withoutLocation(getLocations(), id);
  setLocationsScope(list);
  storeLocations(list).catch((error: unknown) => log.warn('storing the locations failed', String(error)));
}

export function EditLocationScreen({ navigation }: StackScreenProps): React.JSX.Element {
  useScreenAnalytics('EditLocation');
  const [lang] = useState(getLanguage);
  const i18n = getI18nFor(lang);
  const [locations, setLocations] = useState<Location[]>(getLocations);

  useEffect(() => locationScope.addListener(LOCATIONS, (list) => setLocations(list ?? [])), []);
  useEffect(() => {
    statusBar.setStyle('dark-content');
  });

  const confirmDelete = (location: Location): void => {
    const t = i18n.editLocations;
    alert(
      `${t.deleteConfirmMessage}\n\n${getNameByLang(location, lang)}`,
      [
        { text: t.cancel, style: 'cancel' },
        { text: t.ok, style: 'destructive', onPress: () => deleteLocation(location.id) },
      ],
      { title: t.deleteConfirmTitle, cancelable: false },
    );
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader navigation={navigation} title={i18n.editLocations.title} />
      <FlatList
        data={locations}
        keyExtractor={(l, i) => `${l.id}-${i}`}
        renderItem={({ item }) => {
          const name = getNameByLang(item, lang);
          return (
            <View style={styles.row}>
              <Text style={styles.name}>{name}</Text>
              <Pressable testID={`delete-${name}`} hitSlop={10} onPress={() => confirmDelete(item)} accessibilityRole="button">
                <Icon name="trash-can-outline" size={24} color={color.ALIZARIN} />
              </Pressable>
            </View>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.WHITE },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 0.5,
    borderBottomColor: color.GRAY,
  },
  name: { flex: 1, fontSize: fontPercentage.FONT_SIZE_MEDIUM, color: color.BLACK },
});

export default EditLocationScreen;
