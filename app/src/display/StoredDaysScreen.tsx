// The frame that the monthly page and the fasting timetable share: the header,
// one page per location (or the text that there is none), inside the
// advertising container, with dark status-bar content.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../shell/Text';
import { KivadsContainer } from '../ads/AdContainer';
import { statusBar } from '../platform/statusBar';
import type { I18n } from '../shell/locales';
import { ScreenHeader } from '../shell/ScreenHeader';
import { color, font } from '../shell/theme';
import type { DayPage } from './monthly';
import { PagingList } from './PagingList';

export interface StoredDaysScreenProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack'>;
  /** The advertising page name, which also serves as the screen's test id. */
  adPage: string;
  title: string;
  i18n: I18n;
  pages: DayPage[];
  renderPage: (page: DayPage, index: number) => React.ReactElement;
  pagesTestID: string;
}

export function StoredDaysScreen(props: StoredDaysScreenProps): React.JSX.Element {
  const { navigation, adPage, title, i18n, pages, renderPage, pagesTestID } = props;

  useEffect(() => {
    statusBar.setStyle('dark-content');
  });

  // The live location may be a saved town as well; the position keeps keys apart.
  const keyOf = useCallback((page: DayPage, index: number) => `${page.id}:${index}`, []);

  return (
    <KivadsContainer page={adPage}>
      <View style={styles.screen} testID={adPage}>
        <ScreenHeader navigation={navigation} title={title} />
        {pages.length === 0 ? (
          <View style={styles.centre}>
            <Text style={styles.empty} testID="no-found-location">
              {i18n.main.noFoundLocation}
            </Text>
          </View>
        ) : (
          <PagingList data={pages} keyExtractor={keyOf} renderItem={renderPage} testID={pagesTestID} />
        )}
      </View>
    </KivadsContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.CLOUDS },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  empty: { fontSize: font.FONT_SIZE_LARGE, color: color.BLACK, textAlign: 'center' },
});
