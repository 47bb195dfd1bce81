// The body shared by the country, city and town pickers: header, search field,
// and the list; an activity indicator while it is asked for, "no connection"
// with a retry when no list came, and "no results" when a search matches nothing.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../shell/Text';
import { TextInput } from '../shell/TextInput';
import { log } from '../core/log';
import type { Location, Place } from '../core/types';
import { getNameByLang } from '../display/utils';
import { getI18nFor } from '../shell/locales';
import { readsRightToLeft } from '../shell/readingDirection';
import { statusBar } from '../platform/statusBar';
import { ScreenHeader } from '../shell/ScreenHeader';
import { CheckMark, ListRow } from '../shell/ListRow';
import { color, fontPercentage } from '../shell/theme';
import { filterPlaces, searchTerm } from './pickerLogic';

export interface PlacePickerProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack'>;
  /** The step's title and search placeholder. */
  texts: { title: string; typeHere: string };
  lang: string;
  /** Fetches the list; a failure answers an empty one (or fails). */
  load: () => Promise<Place[]>;
  /** Milliseconds to wait after the first showing before asking. */
  delayMs: number;
  onPress: (place: Place) => void;
  /** The town picker's check mark; the others show a chevron. */
  selectedId?: string | null;
  chevron: boolean;
  headerRight?: React.ReactNode;
}

/** The callback a step hands to the next one: the pick goes back through this step too. */
export function thenBack(navigation: Pick<NavigationProp<ParamListBase>, 'goBack'>, doneCallback: (location: Location) => void): (location: Location) => void {
  return (location) => {
    doneCallback(location);
    navigation.goBack();
  };
}

export function PlacePicker(props: PlacePickerProps): React.JSX.Element {
  const { load, delayMs, lang } = props;
  const [list, setList] = useState<Place[]>([]);
  const [failed, setFailed] = useState(false);
  const [search, setSearch] = useState('');
  const alive = useRef(true);
  const i18n = getI18nFor(lang);

  // Every place has places under it and every country a city, so an empty
  // list means the request failed.
  const ask = useCallback((): void => {
    setFailed(false);
    load()
      .then((places) => {
        if (!alive.current) return;
        if (Array.isArray(places) && places.length > 0) setList(places);
        else setFailed(true);
      })
      .catch((error: unknown) => {
        log.warn('place list failed', String(error));
        if (alive.current) setFailed(true);
      });
    // The list asked for stays that of the first showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    alive.current = true;
    const timer = delayMs > 0 ? setTimeout(ask, delayMs) : null;
    if (!timer) ask();
    return () => {
      alive.current = false;
      if (timer) clearTimeout(timer);
    };
    // One fetch per showing of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    statusBar.setStyle('dark-content');
  });

  const shown = useMemo(() => filterPlaces(list, search, lang), [list, search, lang]);
  const rtl = readsRightToLeft(lang);

  return (
    <View style={styles.screen}>
      <ScreenHeader navigation={props.navigation} title={props.texts.title} right={props.headerRight} />
      <TextInput
        testID="search-input"
        style={[styles.search, rtl && styles.searchRtl]}
        placeholder={props.texts.typeHere}
        value={search}
        onChangeText={setSearch}
        autoCorrect={false}
        autoCapitalize="none"
      />
      {list.length === 0 && failed ? (
        <View style={styles.failed} testID="places-failed">
          <Text style={styles.failedText}>{i18n.a11y.noConnection}</Text>
          <Pressable testID="places-retry" accessibilityRole="button" style={styles.retry} onPress={ask}>
            <Text style={styles.retryText}>{i18n.a11y.retry}</Text>
          </Pressable>
        </View>
      ) : list.length === 0 ? (
        <ActivityIndicator testID="places-loading" style={styles.loading} size="large" color={color.PRIMARY} />
      ) : (
        <FlatList
          data={shown}
          // Only a search can empty a list that arrived; without one nothing is drawn.
          ListEmptyComponent={
            searchTerm(search) !== null ? (
              <Text testID="places-no-results" style={[styles.noResults, rtl && styles.noResultsRtl]}>
                {i18n.a11y.noResults}
              </Text>
            ) : null
          }
          keyExtractor={(p) => p.id}
          initialNumToRender={20}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => {
            const name = getNameByLang(item, lang);
            return (
              <ListRow
                testID={`place-${name}`}
                onPress={() => props.onPress(item)}
                chevron={props.chevron ? { lang, testID: 'place-chevron' } : undefined}
                trailing={!props.chevron && props.selectedId === item.id ? <CheckMark testID="place-selected" /> : undefined}
              >
                <Text style={[styles.name, rtl && styles.nameRtl]}>{name}</Text>
              </ListRow>
            );
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.WHITE },
  search: {
    // The list below takes the rest; the field keeps its height (a tap target).
    flexShrink: 0,
    margin: 10,
    paddingHorizontal: 12,
    height: 44,
    borderRadius: 8,
    backgroundColor: color.CLOUDS,
    fontSize: fontPercentage.FONT_SIZE_MEDIUM,
  },
  // Arabic is typed, and its placeholder read, from the right.
  searchRtl: { textAlign: 'right', writingDirection: 'rtl' },
  loading: { marginTop: 40 },
  failed: { alignItems: 'center', marginTop: 40, paddingHorizontal: 24 },
  failedText: { fontSize: fontPercentage.FONT_SIZE_MEDIUM, color: color.BLACK, textAlign: 'center' },
  noResults: { marginTop: 24, paddingHorizontal: 24, fontSize: fontPercentage.FONT_SIZE_MEDIUM, color: color.BLACK, textAlign: 'center' },
  noResultsRtl: { writingDirection: 'rtl' },
  retry: {
    marginTop: 16,
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 20,
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: color.PRIMARY,
  },
  retryText: { fontSize: fontPercentage.FONT_SIZE_MEDIUM, color: color.WHITE, fontWeight: '700' },
  // The gap keeps a name clear of the chevron or check mark on either side.
  name: { fontSize: fontPercentage.FONT_SIZE_MEDIUM, color: color.BLACK, marginHorizontal: 12 },
  nameRtl: { textAlign: 'right', writingDirection: 'rtl' },
});
