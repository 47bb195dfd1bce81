import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from '../shell/Text';
import { LOCATIONS, getLocations, locationScope } from '../core/scopes/location';
import { saveLocations } from '../core/state';
import type { Location } from '../core/types';
import { useScope } from '../core/useScope';
import { getNameByLang } from '../display/utils';
import { alert } from '../platform/alert';
import { statusBar } from '../platform/statusBar';
import { IconButton } from '../shell/IconButton';
import type { AppStackParamList } from '../shell/routeNames';
import { ListRow } from '../shell/ListRow';
import { ScreenHeader } from '../shell/ScreenHeader';
import { color, fontPercentage } from '../shell/theme';
import { useI18n } from '../shell/useI18n';
import { useScreenAnalytics } from '../shell/useScreenAnalytics';
import { withoutLocation } from './pickerLogic';

/** Removes every saved record of that id (the write is not awaited). */
export function deleteLocation(id: string): void {
  void saveLocations(withoutLocation(getLocations(), id));
}

export function EditLocationScreen({ navigation }: StackScreenProps<AppStackParamList, 'EditLocation'>): React.JSX.Element {
  useScreenAnalytics('EditLocation');
  const { i18n, lang } = useI18n();
  const locations = useScope(locationScope, LOCATIONS);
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
    <View style={styles.screen} testID="screen-EditLocation">
      <ScreenHeader navigation={navigation} title={i18n.editLocations.title} />
      <FlatList
        data={locations}
        keyExtractor={(l, i) => `${l.id}-${i}`}
        renderItem={({ item }) => {
          const name = getNameByLang(item, lang);
          return (
            <ListRow
              trailing={
                <IconButton
                  testID={`delete-${name}`}
                  icon="trash-can-outline"
                  size={24}
                  color={color.ALIZARIN}
                  label={`${i18n.a11y.delete}: ${name}`}
                  onPress={() => confirmDelete(item)}
                />
              }
            >
              <Text style={styles.name}>{name}</Text>
            </ListRow>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.WHITE },
  name: { fontSize: fontPercentage.FONT_SIZE_MEDIUM, color: color.BLACK },
});

export default EditLocationScreen;
