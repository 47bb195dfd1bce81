// "Remember": the reminder settings. It edits a copy of the reminder and
// changes nothing until Save, which cancels every notification, stores the
// record and sets the reminder scope (whose listener plans the new alarms).
// The back button drops the copy.
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../shell/Text';
import { KivadsContainer } from '../ads/AdContainer';
import { onForeground } from '../core/foreground';
import { log } from '../core/log';
import { getLiveLocation, getLocations } from '../core/scopes/location';
import { getReminder } from '../core/scopes/reminder';
import { saveReminder } from '../core/state';
import type { Location } from '../core/types';
import { changeTimeByLang } from '../display/momentTime';
import { getNameByLang } from '../display/utils';
import { statusBar } from '../platform/statusBar';
import { Toast, type ToastHandle } from '../settings/Toast';
import { Icon } from '../shell/icons/Icon';
import type { AppStackParamList } from '../shell/routeNames';
import { HeaderSaveButton } from '../shell/HeaderSaveButton';
import { ListRow } from '../shell/ListRow';
import { readsRightToLeft } from '../shell/readingDirection';
import { ScreenHeader } from '../shell/ScreenHeader';
import { color, font } from '../shell/theme';
import { useScreenAnalytics } from '../shell/useScreenAnalytics';
import type { Sound } from './model';
import { clearNotificationAlarm, exactAlarmsAllowed, openExactAlarmSettings, requestPermission } from './notifications';
import {
  ROW_KEYS,
  anyAlarmOn,
  chooseLocation,
  initialState,
  recordToSave,
  rowBeforeTime,
  rowOnTime,
  setBeforeTime,
  setSound,
  soundOf,
  toggleOnTime,
  type RememberState,
  type RowKey,
  type SoundKind,
} from './remember';
import { screenTexts } from './screenTexts';
import { soundDisplayName } from './soundNames';

type Props = StackScreenProps<AppStackParamList, 'Remember'>;

export interface RememberScreenProps {
  navigation: Pick<Props['navigation'], 'goBack' | 'navigate'>;
}

const SAVED_MS = 1000;
const REFUSED_MS = 3500;
const FADE_MS = 500;
// The inactive before button shows this many minutes.
const INACTIVE_MINUTES = 15;

export function RememberScreen({ navigation }: RememberScreenProps): React.JSX.Element {
  useScreenAnalytics('Remember');
  const [{ i18n, lang }] = useState(screenTexts);
  const [state, setState] = useState<RememberState>(() => initialState(getReminder(), getLocations()));
  const current = useRef(state);
  const apply = useCallback((next: RememberState | ((s: RememberState) => RememberState)) => {
    const value = typeof next === 'function' ? next(current.current) : next;
    current.current = value;
    setState(value);
  }, []);
  const [exactAllowed, setExactAllowed] = useState(true);
  const exactShown = useRef(true);
  const [saving, setSaving] = useState(false);
  const toast = useRef<ToastHandle>(null);
  const mounted = useRef(true);

  useEffect(() => {
    statusBar.setStyle('dark-content');
    const check = (): void => {
      void exactAlarmsAllowed().then((ok) => {
        if (!mounted.current || ok === exactShown.current) return;
        exactShown.current = ok;
        setExactAllowed(ok);
      });
    };
    check();
    // Back from the system page that allows exact alarms.
    const stop = onForeground(check);
    return () => {
      mounted.current = false;
      stop();
    };
  }, []);

  const minutesText = (m: number): string => changeTimeByLang(lang, '00', m).format('mm');

  // ---- the three selection steps ----

  const soundStep = (row: RowKey, kind: SoundKind): void => {
    navigation.navigate('Sounds', {
      selected: soundOf(current.current, row, kind),
      doneCallback: (sound: Sound) => apply((s) => setSound(s, row, kind, sound)),
    });
  };

  const locationStep = (): void => {
    const live = getLiveLocation();
    const r = current.current.reminder;
    navigation.navigate('SelectLocation', {
      location: r.live ? live : r.location,
      doneCallback: (chosen: Location) => apply((s) => chooseLocation(s, chosen, live)),
    });
  };

  const onTimePress = (row: RowKey): void => {
    const { state: next, askSound } = toggleOnTime(current.current, row);
    apply(next);
    if (askSound) soundStep(row, 'sound');
  };

  const beforePress = (row: RowKey): void => {
    navigation.navigate('SelectMinutes', {
      time: rowBeforeTime(current.current, row),
      doneCallback: (minutes: number) => {
        const { state: next, askSound } = setBeforeTime(current.current, row, minutes);
        apply(next);
        if (askSound) soundStep(row, 'soundBefore');
      },
    });
  };

  // ---- Save ----

  const save = (): void => {
    if (saving) return;
    setSaving(true);
    const record = recordToSave(current.current, getLiveLocation());
    // Asked within the tap: a browser asks only in answer to the user's action.
    const permission = anyAlarmOn(record) ? requestPermission() : Promise.resolve(true);
    void (async () => {
      const granted = await permission;
      await clearNotificationAlarm();
      await saveReminder(record);
      if (!mounted.current) return;
      apply((s) => ({ ...s, reminder: record, unsaved: false }));
      // Refused in a browser, a reminder still shows in the open page with its sound.
      const refused = Platform.OS === 'web' ? i18n.remember.permissionRefusedInPage : i18n.remember.permissionRefused;
      const [text, duration] = granted ? [i18n.remember.saved, SAVED_MS] : [refused, REFUSED_MS];
      toast.current?.show(text, duration);
      // Closed once the message has been read.
      setTimeout(() => mounted.current && navigation.goBack(), FADE_MS + duration);
    })().catch((error: unknown) => {
      log.warn('reminder: saving failed', String(error));
      if (mounted.current) setSaving(false);
    });
  };

  const r = state.reminder;
  const locationValue = r.location
    ? r.live
      ? i18n.rightMenu.toggleLiveLocation
      : getNameByLang(r.location, lang)
    : i18n.remember.noLocationValue;

  // A town's name in Latin letters lines up with the Arabic title above it.
  const rtl = readsRightToLeft(lang);
  const title = (row: RowKey): string => (row === 'all' ? i18n.remember.all : i18n.remember[row]);
  const soundName = (sound: Sound | null): string => soundDisplayName(i18n, sound) ?? i18n.remember.noSoundValue;

  return (
    <View style={styles.screen} testID="screen-Remember">
      <ScreenHeader
        navigation={navigation}
        title={i18n.remember.title}
        right={
          state.unsaved && !saving ? <HeaderSaveButton title={i18n.common.save} onPress={save} /> : null
        }
      />
      <KivadsContainer page="remember">
        <ScrollView contentContainerStyle={styles.content}>
          <ListRow
            onPress={locationStep}
            testID="location-item"
            leading={<Icon name="map-marker" size={28} color={color.PRIMARY} />}
            chevron={{ lang, testID: 'location-chevron' }}
          >
            <View style={styles.locationTexts}>
              <Text style={[styles.locationTitle, rtl && styles.rtl]} testID="location-title">
                {i18n.remember.locationTitle}
              </Text>
              <Text style={[styles.locationValue, rtl && styles.rtl]} testID="location-value">
                {locationValue}
              </Text>
            </View>
          </ListRow>
          <Text style={styles.explanation}>{i18n.remember.locationExplanation}</Text>
          {exactAllowed ? null : (
            <Pressable onPress={openExactAlarmSettings} style={styles.exact} accessibilityRole="button" testID="exact-alarms-off">
              <Text style={styles.exactText}>{i18n.remember.exactAlarmsOff}</Text>
            </Pressable>
          )}
          {r.location
            ? ROW_KEYS.map((row) => {
                const onTime = rowOnTime(state, row);
                const before = rowBeforeTime(state, row);
                const onSound = row === 'all' ? state.all_sound : r[row].sound;
                const beforeSound = row === 'all' ? state.all_soundBefore : r[row].soundBefore;
                return (
                  <ListRow
                    key={row}
                    testID={`row-${row}`}
                    style={styles.row}
                    trailing={
                      <>
                        <Pressable
                          onPress={() => onTimePress(row)}
                          style={styles.button}
                          accessibilityRole="button"
                          accessibilityState={{ selected: onTime }}
                          testID={`ontime-${row}`}
                        >
                          <View style={[styles.badge, { backgroundColor: onTime ? color.PRIMARY : color.SILVER }]}>
                            <Icon name={onTime ? 'timer' : 'timer-off'} size={22} color={color.WHITE} />
                          </View>
                          <Text style={styles.caption} numberOfLines={2} testID={`ontime-text-${row}`}>
                            {onTime ? soundName(onSound) : row === 'all' ? i18n.remember.timeOnSelectText : i18n.remember.noSoundValue}
                          </Text>
                        </Pressable>
                        <Pressable
                          onPress={() => beforePress(row)}
                          style={styles.button}
                          accessibilityRole="button"
                          accessibilityState={{ selected: before !== 0 }}
                          testID={`before-${row}`}
                        >
                          <View style={[styles.badge, styles.minutes, { backgroundColor: before !== 0 ? color.ORANGE : color.SILVER }]}>
                            <Text style={styles.minutesText} testID={`before-minutes-${row}`}>
                              {`${minutesText(before !== 0 ? before : INACTIVE_MINUTES)} ${i18n.remember.minutesAgo}`}
                            </Text>
                          </View>
                          <Text style={styles.caption} numberOfLines={2} testID={`before-text-${row}`}>
                            {before !== 0
                              ? soundName(beforeSound)
                              : row === 'all'
                                ? i18n.remember.timeBeforeSelectText
                                : i18n.remember.noSoundValue}
                          </Text>
                        </Pressable>
                      </>
                    }
                  >
                    <Text style={styles.rowTitle}>{title(row)}</Text>
                  </ListRow>
                );
              })
            : null}
        </ScrollView>
      </KivadsContainer>
      <Toast ref={toast} />
    </View>
  );
}

export default RememberScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.BACKGROUND },
  content: { paddingBottom: 24 },
  locationTexts: { marginHorizontal: 12 },
  locationTitle: { color: color.BLACK, fontSize: font.FONT_SIZE_LARGE, fontWeight: font.FONT_WEIGHT_MEDIUM },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  locationValue: { color: color.AMERICAN_RIVER, fontSize: font.FONT_SIZE_MEDIUM, marginTop: 2 },
  explanation: { margin: 16, color: color.AMERICAN_RIVER, fontSize: font.FONT_SIZE_MEDIUM },
  exact: { marginHorizontal: 16, marginBottom: 12, padding: 12, borderRadius: 8, backgroundColor: color.FIRST_DATE },
  exactText: { color: color.BLACK, fontSize: font.FONT_SIZE_MEDIUM },
  // The two controls with their captions are taller than a line of text.
  row: { paddingVertical: 10 },
  rowTitle: { color: color.BLACK, fontSize: font.FONT_SIZE_LARGE },
  button: { width: 104, alignItems: 'center', marginLeft: 8 },
  badge: { height: 36, minWidth: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  minutes: { paddingHorizontal: 10, borderRadius: 8 },
  minutesText: { color: color.WHITE, fontSize: font.FONT_SIZE_MEDIUM, fontWeight: font.FONT_WEIGHT_BOLD },
  caption: { marginTop: 4, color: color.AMERICAN_RIVER, fontSize: font.FONT_SIZE_SMALL, textAlign: 'center' },
});
