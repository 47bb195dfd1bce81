// The reminder screen and its three selectors, with the notification
// platform and the sound player mocked at their boundary.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import * as doc from '../core/settings';
import { setLanguage } from '../core/scopes/language';
import { setLiveLocation, setLocations } from '../core/scopes/location';
import { REMINDER, getReminder, reminderScope, setReminder } from '../core/scopes/reminder';
import { PRAYER_KEYS, type Location } from '../core/types';
import { defaultReminder, type Reminder, type Sound } from './model';
import { RememberScreen, type RememberScreenProps } from './RememberScreen';
import { SelectLocationScreen } from './SelectLocationScreen';
import { SelectMinutesScreen } from './SelectMinutesScreen';
import { SoundsScreen } from './SoundsScreen';

jest.mock('../platform/notifications', () => {
  const mockPlatform = { granted: true, exact: true, calls: [] as string[] };
  const call = (name: string) => {
    mockPlatform.calls.push(name);
  };
  return {
    mockPlatform,
    notifications: {
      configure: () => undefined,
      asksPermissionAtStart: false,
      requestPermission: async () => (call('requestPermission'), mockPlatform.granted),
      checkPermission: async () => mockPlatform.granted,
      ensureChannel: async () => undefined,
      schedule: async () => call('schedule'),
      cancel: async () => call('cancel'),
      cancelAll: async () => call('cancelAll'),
      scheduled: async () => [],
      pendingLimit: Number.POSITIVE_INFINITY,
      canScheduleExactAlarms: async () => mockPlatform.exact,
      openExactAlarmSettings: async () => call('openExactAlarmSettings'),
      onInPageAlert: () => () => undefined,
      stopAlertSound: () => undefined,
    },
  };
});
jest.mock('../platform/soundPlayer', () => {
  const mockPlayed: string[] = [];
  return {
    mockPlayed,
    soundPlayer: { play: (path: string) => void mockPlayed.push(path), stop: () => void mockPlayed.push('stop') },
  };
});
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name, testID }: { name: string; testID?: string }) => <Text testID={testID}>{`icon:${name}`}</Text> };
});

const platform = jest.requireMock<{ mockPlatform: { granted: boolean; exact: boolean; calls: string[] } }>('../platform/notifications').mockPlatform;
const played = jest.requireMock<{ mockPlayed: string[] }>('../platform/soundPlayer').mockPlayed;

const ANKARA: Location = { id: '5dcd0cd44040fb00171c62f0', name: { en: 'Ankara, Cankaya', tr: 'Ankara, Çankaya' }, timezone: { name: 'Europe/Istanbul' } };
const ISTANBUL: Location = { id: '5dcd0cd44040fb00171c62f1', name: { en: 'Istanbul, Fatih' }, timezone: { name: 'Europe/Istanbul' } };
const LIVE: Location = { id: '5dcd0cd44040fb00171c62f9', name: { en: 'Here, Town' }, timezone: { name: 'Europe/Istanbul' } };
const S05: Sound = { key: 's05', path: 'yatsiezani.mp3' };

interface Opened {
  route: string;
  params: Record<string, unknown>;
}

function fakeNavigation() {
  const opened: Opened[] = [];
  return {
    opened,
    goBack: jest.fn(),
    navigate: jest.fn((route: string, params: Record<string, unknown>) => void opened.push({ route, params })) as unknown as RememberScreenProps['navigation']['navigate'],
    last: (): Opened => opened[opened.length - 1],
  };
}

function withReminder(change: (r: Reminder) => void = () => undefined): Reminder {
  const r = defaultReminder();
  r.location = ANKARA;
  change(r);
  setReminder(r);
  return r;
}

const text = (id: string): string => String(screen.getByTestId(id).props.children);
const dialText = (): string => String(screen.getByTestId('dial').props.accessibilityValue.text);

beforeEach(async () => {
  await AsyncStorage.clear();
  doc.resetSettingsForTests();
  setLanguage('en');
  setLocations([ANKARA, ISTANBUL]);
  setLiveLocation(null);
  setReminder(defaultReminder());
  platform.granted = true;
  platform.exact = true;
  platform.calls.length = 0;
  played.length = 0;
});

describe('Remember', () => {
  it('closing with the back button changes nothing and cancels nothing', async () => {
    const before = withReminder((r) => (r.fajr.onTime = true));
    const nav = fakeNavigation();
    render(<RememberScreen navigation={nav} />);
    fireEvent.press(screen.getByTestId('ontime-dhuhr'));
    fireEvent.press(screen.getByTestId('back-button'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(getReminder()).toBe(before);
    expect(getReminder().dhuhr.onTime).toBe(false);
    expect(platform.calls).not.toContain('cancelAll');
    expect(await doc.getReminder()).toBeNull();
  });

  it('the "all" on-time button turns all six on and asks for a sound, which all six then get', () => {
    withReminder();
    const nav = fakeNavigation();
    render(<RememberScreen navigation={nav} />);
    expect(screen.queryByTestId('save-button')).toBeNull();
    expect(text('ontime-text-all')).toBe('On Time');
    expect(text('before-text-all')).toBe('Before  the time');
    fireEvent.press(screen.getByTestId('ontime-all'));
    expect(nav.last()).toMatchObject({ route: 'Sounds', params: { selected: null } });
    act(() => (nav.last().params.doneCallback as (s: Sound) => void)(S05));
    expect(text('ontime-text-all')).toBe('Ishani Azan');
    for (const k of PRAYER_KEYS) expect(text(`ontime-text-${k}`)).toBe('Ishani Azan');
    expect(screen.getByTestId('save-button')).toBeTruthy();

    // one prayer switched after that: the "all" button goes off, the other five stay on
    fireEvent.press(screen.getByTestId('ontime-asr'));
    expect(text('ontime-text-all')).toBe('On Time');
    expect(text('ontime-text-asr')).toBe('Unselected');
    expect(text('ontime-text-isha')).toBe('Ishani Azan');
  });

  it('0 minutes before makes the button inactive (15 in grey) and opens no sound list', () => {
    withReminder((r) => (r.dhuhr.beforeTime = 10));
    const nav = fakeNavigation();
    render(<RememberScreen navigation={nav} />);
    expect(text('before-minutes-dhuhr')).toBe('10 mins');
    fireEvent.press(screen.getByTestId('before-dhuhr'));
    expect(nav.last()).toMatchObject({ route: 'SelectMinutes', params: { time: 10 } });
    const count = nav.opened.length;
    act(() => (nav.last().params.doneCallback as (m: number) => void)(0));
    expect(nav.opened).toHaveLength(count);
    expect(text('before-minutes-dhuhr')).toBe('15 mins');
    expect(text('before-text-dhuhr')).toBe('Unselected');
    // a non-zero choice asks for the before-time sound next
    fireEvent.press(screen.getByTestId('before-dhuhr'));
    act(() => (nav.last().params.doneCallback as (m: number) => void)(5));
    expect(nav.last()).toMatchObject({ route: 'Sounds', params: { selected: { key: 's19', path: 'alarm2.mp3' } } });
    expect(text('before-minutes-dhuhr')).toBe('05 mins');
  });

  it('choosing the live location shows "Instant Location"; Save stores it bound to the live record', async () => {
    setLiveLocation(LIVE);
    withReminder();
    jest.useFakeTimers();
    try {
      const nav = fakeNavigation();
      render(<RememberScreen navigation={nav} />);
      fireEvent.press(screen.getByTestId('location-item'));
      expect(nav.last()).toMatchObject({ route: 'SelectLocation', params: { location: ANKARA } });
      act(() => (nav.last().params.doneCallback as (l: Location) => void)(LIVE));
      expect(text('location-value')).toBe('Instant Location');
      fireEvent.press(screen.getByTestId('ontime-fajr'));
      act(() => (nav.last().params.doneCallback as (s: Sound) => void)(S05));
      await act(async () => fireEvent.press(screen.getByTestId('save-button')));
      await act(async () => undefined);
      const saved = (await doc.getReminder())!;
      expect(saved.live).toBe(true);
      expect(saved.location).toEqual(LIVE);
      expect(saved.fajr).toMatchObject({ onTime: true, sound: S05 });
      expect(getReminder()).toBe(saved);
      expect(screen.getByTestId('toast')).toBeTruthy();
      expect(nav.goBack).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1500));
      expect(nav.goBack).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a reminder bound to the live location, saved while that is switched off, stays bound to it', async () => {
    withReminder((r) => {
      r.location = LIVE;
      r.live = true;
    });
    const nav = fakeNavigation();
    render(<RememberScreen navigation={nav} />);
    expect(text('location-value')).toBe('Instant Location');
    fireEvent.press(screen.getByTestId('ontime-isha'));
    act(() => (nav.last().params.doneCallback as (s: Sound) => void)(S05));
    await act(async () => fireEvent.press(screen.getByTestId('save-button')));
    await act(async () => undefined);
    const saved = (await doc.getReminder())!;
    expect(saved).toMatchObject({ live: true, location: { id: LIVE.id }, isha: { onTime: true, sound: S05 } });
  });

  it('Save empties every alarm list, asks for the permission, cancels all, then stores and sets the scope', async () => {
    withReminder((r) => {
      r.isha.alarms = { onTime: ['2024-05-10'], beforeTime: ['2024-05-10'] };
    });
    const sets: Reminder[] = [];
    const stop = reminderScope.addListener(REMINDER, () => sets.push(getReminder()));
    try {
      const nav = fakeNavigation();
      render(<RememberScreen navigation={nav} />);
      fireEvent.press(screen.getByTestId('ontime-isha'));
      act(() => (nav.last().params.doneCallback as (s: Sound) => void)(S05));
      await act(async () => fireEvent.press(screen.getByTestId('save-button')));
      await act(async () => undefined);
      expect(platform.calls.slice(0, 2)).toEqual(['requestPermission', 'cancelAll']);
      expect(sets).toHaveLength(1);
      for (const k of PRAYER_KEYS) expect(sets[0][k].alarms).toEqual({ onTime: [], beforeTime: [] });
      expect(await doc.getReminder()).toBe(sets[0]);
      expect(screen.getByText('Saved.')).toBeTruthy();
    } finally {
      stop();
    }
  });

  it('when the platform refuses the permission, stores the record all the same and says why nothing will sound', async () => {
    platform.granted = false;
    withReminder();
    const nav = fakeNavigation();
    render(<RememberScreen navigation={nav} />);
    fireEvent.press(screen.getByTestId('ontime-maghrib'));
    act(() => (nav.last().params.doneCallback as (s: Sound) => void)(S05));
    await act(async () => fireEvent.press(screen.getByTestId('save-button')));
    await act(async () => undefined);
    expect((await doc.getReminder())!.maghrib.onTime).toBe(true);
    expect(screen.getByText(/no reminder will sound/)).toBeTruthy();
  });

  it('a reminder bound to a location no longer saved shows "Unselected" and no times', () => {
    withReminder((r) => (r.location = { id: 'ffffffffffffffffffffffff', name: { en: 'Gone' } }));
    render(<RememberScreen navigation={fakeNavigation()} />);
    expect(text('location-value')).toBe('Unselected');
    expect(screen.queryByTestId('row-all')).toBeNull();
  });

  it.each([
    ['en', 'icon:chevron-right'],
    ['ar', 'icon:chevron-left'],
  ])('in %s the location item’s chevron points the way the text reads', (lang, icon) => {
    setLanguage(lang);
    render(<RememberScreen navigation={fakeNavigation()} />);
    expect(text('location-chevron')).toBe(icon);
  });

  it.each([
    ['en', [undefined, undefined]],
    ['ar', ['right', 'right']],
  ])('in %s the location item’s title and town name share one alignment', (lang, aligned) => {
    setLanguage(lang);
    withReminder();
    render(<RememberScreen navigation={fakeNavigation()} />);
    // The town's name is in Latin letters; on its own it would start at the left.
    expect(text('location-value')).toBe('Ankara, Cankaya');
    const align = (id: string): unknown => StyleSheet.flatten(screen.getByTestId(id).props.style).textAlign;
    expect([align('location-title'), align('location-value')]).toEqual(aligned);
  });

  it('without a location shows only the location item and the explanation', () => {
    render(<RememberScreen navigation={fakeNavigation()} />);
    expect(text('location-value')).toBe('Unselected');
    expect(screen.getByText(/To add a reminder/)).toBeTruthy();
    expect(screen.queryByTestId('row-fajr')).toBeNull();
  });

  it('without exact-alarm access offers a line that opens the system page', async () => {
    platform.exact = false;
    withReminder();
    render(<RememberScreen navigation={fakeNavigation()} />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('exact-alarms-off'));
    await act(async () => undefined);
    expect(platform.calls).toContain('openExactAlarmSettings');
  });
});

describe('SelectMinutes', () => {
  it('opened with 15 shows 15 and Done without touching returns 15; Reset then Done returns 0', () => {
    const doneCallback = jest.fn();
    const nav = fakeNavigation();
    render(<SelectMinutesScreen navigation={nav} route={{ params: { time: 15, doneCallback } }} />);
    expect(dialText()).toBe('15');
    fireEvent.press(screen.getByTestId('done-button'));
    expect(doneCallback).toHaveBeenLastCalledWith(15);
    fireEvent.press(screen.getByTestId('reset-button'));
    expect(dialText()).toBe('0');
    fireEvent.press(screen.getByTestId('done-button'));
    expect(doneCallback).toHaveBeenLastCalledWith(0);
  });

  it('dragging the knob to the bottom gives 30, just left of the top 59; a drag off the knob moves nothing', () => {
    const doneCallback = jest.fn();
    render(<SelectMinutesScreen navigation={fakeNavigation()} route={{ params: { time: 0, doneCallback } }} />);
    const size = screen.getByTestId('dial').props.style.width as number;
    const c = size / 2;
    const r = c - 20; // the knob radius
    const drag = (points: [number, number][]): void =>
      act(() =>
        fireGestureHandler(getByGestureTestId('dial-pan'), [
          { state: State.BEGAN, x: points[0][0], y: points[0][1] },
          ...points.slice(1).map(([x, y]) => ({ state: State.ACTIVE, x, y })),
          { state: State.END, x: points[points.length - 1][0], y: points[points.length - 1][1] },
        ]),
      );
    drag([[c, c + r], [c, c]]); // starts on the ring's bottom, not on the knob at the top
    expect(dialText()).toBe('0');
    drag([[c, c - r], [c + r, c], [c, c + r]]); // top, right, bottom
    expect(dialText()).toBe('30');
    drag([[c, c + r], [c - r, c], [c - 3, c - r]]); // on to just left of the top
    expect(dialText()).toBe('59');
    fireEvent.press(screen.getByTestId('done-button'));
    expect(doneCallback).toHaveBeenCalledWith(59);
  });

  it('shows Arabic-Indic digits in Arabic, and the close icon calls nothing', () => {
    setLanguage('ar');
    const doneCallback = jest.fn();
    const nav = fakeNavigation();
    render(<SelectMinutesScreen navigation={nav} route={{ params: { time: 25, doneCallback } }} />);
    expect(dialText()).toBe('٢٥');
    fireEvent.press(screen.getByTestId('close-button'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(doneCallback).not.toHaveBeenCalled();
  });
});

describe('SelectLocation', () => {
  it('lists the live location first under "Instant Location", and offers Save for another record', () => {
    setLiveLocation(LIVE);
    const doneCallback = jest.fn();
    const nav = fakeNavigation();
    render(<SelectLocationScreen navigation={nav} route={{ params: { location: ANKARA, doneCallback } }} />);
    const rows = screen.getAllByTestId(/^location-/);
    expect(rows.map((r) => r.props.testID)).toEqual([`location-${LIVE.id}`, `location-${ANKARA.id}`, `location-${ISTANBUL.id}`]);
    expect(screen.getByText('Instant Location')).toBeTruthy();
    expect(screen.getByText('Here, Town')).toBeTruthy();
    expect(screen.getByTestId(`checked-${ANKARA.id}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`location-${ANKARA.id}`));
    expect(screen.queryByTestId('save-button')).toBeNull();
    fireEvent.press(screen.getByTestId(`location-${ISTANBUL.id}`));
    fireEvent.press(screen.getByTestId('save-button'));
    expect(doneCallback).toHaveBeenCalledWith(ISTANBUL);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('with no live and no saved location says "Please add a location first."', () => {
    setLocations([]);
    render(<SelectLocationScreen navigation={fakeNavigation()} route={{ params: { location: null, doneCallback: jest.fn() } }} />);
    expect(screen.getByText('Please add a location first.')).toBeTruthy();
  });
});

describe('Sounds', () => {
  it('moves the mark to a tapped sound, plays its file at once, offers Save and stops the preview on leaving', () => {
    const doneCallback = jest.fn();
    const nav = fakeNavigation();
    const view = render(
      <SoundsScreen navigation={nav} route={{ params: { selected: { key: 's01', path: 'sabahezani.mp3' }, doneCallback } }} />,
    );
    expect(screen.getAllByTestId(/^sound-s\d\d$/)).toHaveLength(22);
    expect(screen.getByText('Phone Sound  1')).toBeTruthy();
    expect(screen.getByTestId('checked-s01')).toBeTruthy();
    expect(screen.queryByTestId('save-button')).toBeNull();
    fireEvent.press(screen.getByTestId('sound-s05'));
    expect(screen.queryByTestId('checked-s01')).toBeNull();
    expect(screen.getByTestId('checked-s05')).toBeTruthy();
    expect(played).toEqual(['yatsiezani.mp3']);
    fireEvent.press(screen.getByTestId('save-button'));
    expect(doneCallback).toHaveBeenCalledWith(S05);
    view.unmount();
    expect(played[played.length - 1]).toBe('stop');
  });

  it('leaving by the back button calls nothing and stops the preview', () => {
    const doneCallback = jest.fn();
    const view = render(<SoundsScreen navigation={fakeNavigation()} route={{ params: { selected: null, doneCallback } }} />);
    fireEvent.press(screen.getByTestId('sound-s13'));
    fireEvent.press(screen.getByTestId('back-button'));
    view.unmount();
    expect(doneCallback).not.toHaveBeenCalled();
    expect(played).toEqual(['doga1.mp3', 'stop']);
  });
});
