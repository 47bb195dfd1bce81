import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setNow } from '../core/clock';
import { resetSettingsForTests, setLocations as storeLocations } from '../core/settings';
import { resetFirstScreenForTests, restoreScopesAtStart } from '../core/startup/firstScreen';
import { setLanguage } from '../core/scopes/language';
import { setLiveLocation, setLocations } from '../core/scopes/location';
import type { Location } from '../core/types';
import { addDaysFetcher } from './daysWanted';
import { buildPages, MainPage } from './MainPage';
import { MainPageView } from './MainPageView';
import { readText } from '../shell/testing/readText';
import { setRenderProbe } from './renderProbe';
import { day } from './testing/dayTimes';

const mockOpenRight = jest.fn();
const mockToggleMenu = jest.fn();
jest.mock('../shell/rightDrawer', () => ({
  openRightDrawer: (...args: unknown[]) => mockOpenRight(...args),
  toggleMenuDrawer: (...args: unknown[]) => mockToggleMenu(...args),
}));
jest.mock('../server/services', () => ({ getData: async () => [] }));
// The application's state, so a test can send the page to the background and back.
const mockAppStateListeners = new Set<(state: string) => void>();
jest.mock('../platform/appState', () => ({
  appState: {
    current: () => 'active',
    addListener: (fn: (state: string) => void) => {
      mockAppStateListeners.add(fn);
      return () => mockAppStateListeners.delete(fn);
    },
  },
}));
function backToForeground(): void {
  act(() => {
    for (const state of ['background', 'active']) for (const fn of [...mockAppStateListeners]) fn(state);
  });
}
// The icon font loader needs the bundler; a named text stands in for a glyph.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});
jest.mock('@expo/vector-icons/Feather', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

const loc = (id: string, name: string, over: Partial<Location> = {}): Location => ({
  id: id.repeat(24),
  name: { en: name, tr: name },
  timezone: { name: 'UTC' },
  times: [day('2025-03-01'), day('2025-03-02')],
  ...over,
});
const navigation = { dispatch: jest.fn(), getParent: jest.fn(), addListener: jest.fn(() => () => undefined) };

beforeEach(() => {
  // The clock runs with the fake timers, as the countdown reads it at every tick.
  jest.useFakeTimers();
  jest.setSystemTime(Date.UTC(2025, 2, 2, 10, 0, 0));
  setLanguage('en');
  setLiveLocation(null);
  setLocations([]);
});
let stopFetcher: (() => void) | null = null;
afterEach(() => {
  jest.useRealTimers();
  setNow(null);
  stopFetcher?.();
  stopFetcher = null;
});

describe('page list', () => {
  it('puts the live location first and points each page at today’s entry', () => {
    const pages = buildPages(loc('c', 'Live'), [loc('a', 'A'), loc('b', 'B', { times: undefined })], Date.UTC(2025, 2, 2, 10, 0));
    expect(pages.map((p) => [p.name.en, p.timeIndex, p.times.length])).toEqual([
      ['Live', 1, 2],
      ['A', 1, 2],
      ['B', 0, 0],
    ]);
  });
});

describe('main page', () => {
  it('shows the empty text once loaded, follows the language, and the plus button opens the locations panel', () => {
    render(<MainPage navigation={navigation} />);
    expect(screen.getByTestId('no-location-text').props.children).toBe('Please add a location from the top right.');
    expect(screen.getByTestId('main-title').props.children).toBe('');
    act(() => setLanguage('tr'));
    expect(readText(screen.getByTestId('no-location-text'))).toBe('Lütfen sağ üst bölümden konum ekleyiniz.');

    fireEvent.press(screen.getByTestId('add-location-button'));
    expect(mockOpenRight).toHaveBeenCalledWith(navigation, 'location');
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(mockToggleMenu).toHaveBeenCalledWith(navigation);
  });

  it('drawn before the navigator, keeps a pressed button for it and waits with the indicator', async () => {
    mockOpenRight.mockClear();
    mockToggleMenu.mockClear();
    setLocations([loc('a', 'A')]);
    const early = render(<MainPageView navigation={null} />);
    expect(screen.getByTestId('main-title').props.children).toBe('A');
    expect(screen.queryByTestId('navigator-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('menu-button'));
    fireEvent.press(screen.getByTestId('add-location-button'));
    expect(screen.getByTestId('navigator-loading')).toBeTruthy();
    expect(mockOpenRight).not.toHaveBeenCalled();
    expect(mockToggleMenu).not.toHaveBeenCalled();
    early.unmount();

    // The navigator's main page runs the last press, once.
    render(<MainPage navigation={navigation} />);
    await act(async () => undefined);
    expect(mockOpenRight).toHaveBeenCalledTimes(1);
    expect(mockOpenRight).toHaveBeenCalledWith(navigation, 'location');
    expect(mockToggleMenu).not.toHaveBeenCalled();
    expect(screen.queryByTestId('navigator-loading')).toBeNull();
    screen.unmount();
    render(<MainPage navigation={navigation} />);
    await act(async () => undefined);
    expect(mockOpenRight).toHaveBeenCalledTimes(1);
  });

  it('rebuilds its pages when the locations change and titles the page in view', () => {
    render(<MainPage navigation={navigation} />);
    act(() => setLocations([loc('a', 'Ankara, Çankaya')]));
    expect(screen.getByTestId('main-title').props.children).toBe('Ankara, Çankaya');
    expect(screen.getByTestId('countdown-hours').props.children).toBe('03');
    expect(screen.getByTestId('sky-day')).toBeTruthy();
  });

  it.each([
    ['one saved town', null, ['a'], false, 0],
    ['the live location and a saved one', 'c', ['a'], true, 2],
    ['the live location alone', 'c', [], true, 0],
  ])('with %s the title is marked as live and page dots show as needed', (_case, live, saved, marked, dots) => {
    setLiveLocation(live ? loc(live, 'Ankara, Çankaya') : null);
    setLocations(saved.map((id) => loc(id, 'Ankara, Çankaya')));
    render(<MainPage navigation={navigation} />);
    expect(screen.getByTestId('main-title').props.children).toBe('Ankara, Çankaya');
    expect(screen.queryByTestId('main-title-live') !== null).toBe(marked);
    expect(screen.queryByTestId('page-dots')?.children.length ?? 0).toBe(dots);
  });

  it('shows only the not-available text on a page the source gives no times for', () => {
    setLocations([loc('a', 'Mekke', { notAvailable: true, times: [] })]);
    render(<MainPage navigation={navigation} />);
    expect(screen.getByTestId('not-available')).toBeTruthy();
    expect(screen.queryByTestId('countdown')).toBeNull();
  });

  it('shows a loading state, with no row and no sky, until the first days of a town arrive', () => {
    // A request for the first days that has not ended yet.
    stopFetcher = addDaysFetcher(() => new Promise(() => undefined));
    setLocations([loc('a', 'Ankara, Çankaya', { times: [] })]);
    render(<MainPage navigation={navigation} />);
    expect(screen.getByTestId('countdown-loading')).toBeTruthy();
    expect(screen.getByTestId('countdown-label').props.children).toBe('Loading the prayer times…');
    expect(screen.queryByTestId('countdown')).toBeNull();
    expect(screen.queryByTestId('time-fajr')).toBeNull();
    expect(screen.queryByTestId('sky-day')).toBeNull();
    expect(screen.queryByTestId('sky-night')).toBeNull();
    act(() => setLocations([loc('a', 'Ankara, Çankaya')]));
    expect(screen.queryByTestId('countdown-loading')).toBeNull();
    expect(screen.getByTestId('countdown-hours').props.children).toBe('03');
    expect(screen.getByTestId('sky-day')).toBeTruthy();
  });

  it('chooses the night sky before fajr at the location in view', () => {
    jest.setSystemTime(Date.UTC(2025, 2, 2, 4, 30, 0));
    setLocations([loc('a', 'A')]);
    render(<MainPage navigation={navigation} />);
    expect(screen.getByTestId('sky-night')).toBeTruthy();
  });

  it('reads the sky from the day that is today at the town when it comes back, not the day it was built on', () => {
    // Tokyo (UTC+9), fajr moved from 05:10 to 06:30 overnight to show which day is read.
    const tokyo = loc('a', 'Tokyo', { timezone: { name: 'Asia/Tokyo' }, times: [day('2025-03-01'), day('2025-03-02', { fajr: '06:30' })] });
    jest.setSystemTime(Date.UTC(2025, 2, 1, 12, 0)); // 21:00 on the 1st in Tokyo
    setLocations([tokyo]);
    render(<MainPage navigation={navigation} />);
    expect(screen.getByTestId('sky-night')).toBeTruthy();
    // Away overnight, back at 06:00 on the 2nd: before that day's fajr, still night.
    jest.setSystemTime(Date.UTC(2025, 2, 1, 21, 0));
    backToForeground();
    expect(screen.getByTestId('sky-night')).toBeTruthy();
    expect(screen.queryByTestId('evening-picture')).toBeNull();
    // At 06:31 it is day, the evening picture fading over the ten minutes from fajr to sunrise.
    jest.setSystemTime(Date.UTC(2025, 2, 1, 21, 31));
    backToForeground();
    expect(screen.getByTestId('sky-day')).toBeTruthy();
    expect(screen.getAllByTestId('evening-picture')[0].props.style).toEqual(expect.arrayContaining([{ opacity: 0.8 }]));
  });

  it('redraws only the countdown box on a tick', () => {
    setLocations([loc('a', 'A'), loc('b', 'B')]);
    render(<MainPage navigation={navigation} />);
    act(() => jest.advanceTimersByTime(100));
    const renders: string[] = [];
    setRenderProbe((name) => renders.push(name));
    try {
      act(() => jest.advanceTimersByTime(970));
    } finally {
      setRenderProbe(null);
    }
    expect(screen.getAllByTestId('countdown-seconds')[0].props.children).toBe('59');
    expect(new Set(renders)).toEqual(new Set(['CountdownBox']));
  });

  it('draws its first frame whole from the stored days and none of it again before the first tick', async () => {
    await storeLocations([loc('a', 'A')]);
    resetSettingsForTests();
    resetFirstScreenForTests();
    await restoreScopesAtStart();
    const renders: string[] = [];
    setRenderProbe((name) => renders.push(name));
    try {
      render(<MainPage navigation={navigation} />);
      act(() => jest.advanceTimersByTime(100));
    } finally {
      setRenderProbe(null);
    }
    // 10:00 UTC, dhuhr at 13:05
    expect(['hours', 'minutes', 'seconds'].map((p) => screen.getByTestId(`countdown-${p}`).props.children)).toEqual(['03', '05', '00']);
    expect(screen.getByTestId('time-fajr').props.children).toBe('05:10');
    // (The date header draws again when its Hijri line comes.)
    for (const piece of ['MainPage', 'LocationPage', 'CountdownBox', 'PrayerTimesRow']) {
      expect(`${piece} ${renders.filter((r) => r === piece).length}`).toBe(`${piece} 1`);
    }
  });
});
