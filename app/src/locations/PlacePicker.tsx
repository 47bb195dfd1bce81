// The body shared by the country, city and town pickers: header, search field,
// and the list or, while it is empty, an activity indicator.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { log } from '../core/log';
import type { Place } from '../core/types';
import { getNameByLang } from '../display/utils';
import { statusBar } from '../platform/statusBar';
import { ScreenHeader } from '../shell/ScreenHeader';
import { Icon } from '../shell/icons/Icon';
import { color, fontPercentage } from '../shell/theme';
import { filterPlaces } from './pickerLogic';

export interface PlacePickerProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack'>;
  title: string;
  placeholder: string;
  lang: string;
  /** Fetches the list; a failure leaves it empty. */
  load: () => Promise<Place[]>;
  /** Milliseconds to wait after the first showing before asking. */
  delayMs: number;
  onPress: (place: Place) => void;
  /** The town picker's check mark; the others show a chevron. */
  selectedId?: string | null;
  chevron: boolean;
  headerRight?: React.ReactNode;
}

export function PlacePicker(props: PlacePickerProps): React.JSX.Element {
  const { load, delayMs, lang } = props;
  const [list, setList] = useState<Place[]>([]);
  const [search, setSearch] = useState('');

  useEffect(() => {
    let alive = true;
    const ask = (): void => {
      load()
        .then((places) => {
          if (alive && Array.isArray(places)) setList(places);
        })
        .catch((error: unknown) => log.warn('place list failed', String(error)));
    };
    const timer = delayMs > 0 ? setTimeout(ask, delayMs) : null;
    if (!timer) ask();
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
    };
    // One fetch per showing of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    statusBar.setStyle('dark-content');
  });

  const shown = useMemo(() => filterPlaces(list, search, lang), [list, search, lang]);

  return (
    <View style={styles.screen}>
      <ScreenHeader navigation={props.navigation} title={props.title} right={props.headerRight} />
      <TextInput
        testID="search-input"
        style={styles.search}
        placeholder={props.placeholder}
        value={search}
        onChangeText={setSearch}
        autoCorrect={false}
        autoCapitalize="none"
      />
      {list.length === 0 ? (
        <ActivityIndicator testID="places-loading" style={styles.loading} size="large" color={color.PRIMARY} />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(p) => p.id}
          initialNumToRender={20}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => {
            const name = getNameByLang(item, lang);
            const selected = props.selectedId === item.id;
            return (
              <Pressable testID={`place-${name}`} style={styles.row} onPress={() => props.onPress(item)} accessibilityRole="button">
                <Text style={styles.name}>{name}</Text>
                {props.chevron ? (
                  <Icon name="chevron-right" size={22} color={color.ASBESTOS} />
                ) : selected ? (
                  <Icon testID="place-selected" name="check" size={22} color={color.PRIMARY} />
                ) : null}
              </Pressable>
            );
          }}
        />
      )}
    </View>
  );
}

/** The text button at the right of a header ("Save"). */
export function HeaderTextButton({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable testID={testID} onPress={onPress} hitSlop={10} accessibilityRole="button">
      <Text style={styles.headerButton}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.WHITE },
  search: {
    margin: 10,
    paddingHorizontal: 12,
    height: 40,
    borderRadius: 8,
    backgroundColor: color.CLOUDS,
    fontSize: fontPercentage.FONT_SIZE_MEDIUM,
  },
  loading: { marginTop: 40 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 0.5,
    borderBottomColor: color.GRAY,
  },
  name: { fontSize: fontPercentage.FONT_SIZE_MEDIUM, color: color.BLACK, flex: 1 },
  headerButton: { fontSize: fontPercentage.FONT_SIZE_MEDIUM, color: color.PRIMARY, fontWeight: '700' },
});
