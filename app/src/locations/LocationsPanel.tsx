// The locations panel of the right-hand drawer: Edit and Add, the live row
// with its switch (the live-location controller lives here), and the saved list.
import { DrawerActions, type NavigatorScreenParams } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Switch, View } from 'react-native';
import { Text } from '../shell/Text';
import { log } from '../core/log';
import { addDaysFetcher } from '../display/daysWanted';
import { LOCATIONS, getLiveLocation, getLocations, locationScope } from '../core/scopes/location';
import { restoreLanguage } from '../core/startup';
import { saveLocations } from '../core/state';
import type { Location } from '../core/types';
import { useScope } from '../core/useScope';
import { getNameByLang } from '../display/utils';
import { getI18nFor } from '../shell/locales';
import type { AppStackParamList } from '../shell/routeNames';
import { color, fontPercentage } from '../shell/theme';
import { useLanguage } from '../shell/useI18n';
import { liveDeps } from './liveDeps';
import { createLiveLocationController, type LiveLocationController, type LiveViewState } from './liveLocation';
import { withAdded } from './pickerLogic';
import { openStackScreen, type PanelNavigation } from './stackNavigation';
import { useInsets } from '../shell/insets';

export interface LocationsPanelProps {
  /** The right drawer's own navigation handle (the drawer content's). */
  navigation: PanelNavigation;
}

/** Appends the picked town to the saved list (the refresh listens to the scope). */
export function addLocation(location: Location): Promise<void> {
  return saveLocations(withAdded(getLocations(), location));
}

export function LocationsPanel({ navigation }: LocationsPanelProps): React.JSX.Element {
  const locations = useScope(locationScope, LOCATIONS);
  const lang = useLanguage();
  const insets = useInsets();
  const [live, setLive] = useState<LiveViewState>({ switchOn: false, shown: null, failed: false });
  const controller = useRef<LiveLocationController | null>(null);
  const i18n = getI18nFor(lang);

  useEffect(() => {
    const c = createLiveLocationController(liveDeps, setLive);
    controller.current = c;
    void c.start().catch((error: unknown) => log.warn('live location start failed', String(error)));
    void restoreLanguage().catch((error: unknown) => log.warn('language restore failed', String(error)));
    // The live page's stored days ran out: a pass (joining one under way) fetches them.
    const offDays = addDaysFetcher((id) =>
      c.state().switchOn && getLiveLocation()?.id === id ? c.setLiveLocation() : undefined,
    );
    return () => {
      offDays();
      c.stop();
      controller.current = null;
    };
  }, []);

  // The drawer lies above the stack, so it steps aside while a stack screen
  // is open; after a completed pick it opens again on the grown list.
  const openFromPanel = (target: NavigatorScreenParams<AppStackParamList>): void => {
    navigation.dispatch(DrawerActions.closeDrawer());
    openStackScreen(navigation, target);
  };
  const add = (location: Location): void => {
    void addLocation(location);
    navigation.dispatch(DrawerActions.openDrawer());
  };

  const onSwitch = (on: boolean): void => {
    void controller.current?.liveLocationToggle(on);
  };

  return (
    <View style={[styles.panel, { paddingTop: Math.max(40, insets.top + 16) }]}>
      <View style={styles.header}>
        <Pressable
          testID="edit-locations"
          accessibilityRole="button"
          style={styles.headerButton}
          onPress={() => openFromPanel({ screen: 'EditLocation' })}
        >
          <Text style={styles.headerText}>{i18n.rightMenu.edit}</Text>
        </Pressable>
        <Pressable
          testID="add-town"
          accessibilityRole="button"
          style={[styles.headerButton, styles.headerButtonEnd]}
          onPress={() => openFromPanel({ screen: 'Countries', params: { doneCallback: add } })}
        >
          <Text style={styles.headerText}>{i18n.rightMenu.add}</Text>
        </Pressable>
      </View>
      <View style={styles.liveRow}>
        <View style={styles.liveTexts}>
          <Text style={styles.liveTitle}>{i18n.rightMenu.toggleLiveLocation}</Text>
          {live.switchOn ? (
            live.shown ? (
              <Text testID="live-name" style={styles.liveName}>
                {getNameByLang(live.shown, lang)}
              </Text>
            ) : live.failed ? (
              // The text itself is the retry: the switch would have to go off and on again otherwise.
              <Pressable testID="live-failed" accessibilityRole="button" onPress={() => void controller.current?.setLiveLocation()}>
                <Text style={styles.liveName}>{i18n.a11y.noConnection}</Text>
              </Pressable>
            ) : (
              <ActivityIndicator testID="live-loading" color={color.WHITE} style={styles.liveLoading} />
            )
          ) : null}
        </View>
        {/* The box around the switch takes the taps (the switch alone is 40 x 20). */}
        <Pressable
          testID="live-switch"
          accessibilityRole="switch"
          accessibilityLabel={i18n.a11y.liveSwitch}
          accessibilityState={{ checked: live.switchOn }}
          onPress={() => onSwitch(!live.switchOn)}
          style={styles.switchBox}
        >
          <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
            <Switch value={live.switchOn} accessible={false} />
          </View>
        </Pressable>
      </View>
      <FlatList
        data={locations}
        keyExtractor={(l, i) => `${l.id}-${i}`}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <Text testID="panel-location" style={styles.rowText}>
              {getNameByLang(item, lang)}
            </Text>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: color.PRIMARY },
  header: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4, paddingBottom: 4 },
  // Both words fit the drawer's width in every language ("Bearbeiten", "Hinzufügen").
  headerButton: { minWidth: 44, minHeight: 44, paddingHorizontal: 8, justifyContent: 'center' },
  headerButtonEnd: { alignItems: 'flex-end' },
  switchBox: { minWidth: 52, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center', marginLeft: 12 },
  headerText: { color: color.WHITE, fontSize: fontPercentage.FONT_SIZE_MEDIUM, fontWeight: '700' },
  liveRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 0.5,
    borderBottomColor: color.WHITE_OPAC,
  },
  liveTexts: { flex: 1 },
  liveTitle: { color: color.WHITE, fontSize: fontPercentage.FONT_SIZE_MEDIUM, fontWeight: '700' },
  liveName: { color: color.WHITE, fontSize: fontPercentage.FONT_SIZE_SMALL, marginTop: 4 },
  liveLoading: { alignSelf: 'flex-start', marginTop: 4 },
  row: { paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: 0.5, borderBottomColor: color.WHITE_OPAC },
  rowText: { color: color.WHITE, fontSize: fontPercentage.FONT_SIZE_MEDIUM },
});

export default LocationsPanel;
