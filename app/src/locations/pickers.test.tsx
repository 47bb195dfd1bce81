import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setLanguage } from '../core/scopes/language';
import { setLocations } from '../core/scopes/location';
import type { Place } from '../core/types';
import { alert } from '../platform/alert';
import { getCities, getCountries, getTowns } from '../server/services';
import { CitiesScreen } from './CitiesScreen';
import { CountriesScreen } from './CountriesScreen';
import { TownsScreen } from './TownsScreen';

jest.mock('../server/services', () => ({ getCountries: jest.fn(), getCities: jest.fn(), getTowns: jest.fn() }));
jest.mock('../platform/alert', () => ({ alert: jest.fn() }));
// The icon font loader needs the bundler; a named text stands in for a glyph.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name, testID }: { name: string; testID?: string }) => <Text testID={testID}>{`icon:${name}`}</Text> };
});

const TURKIYE: Place = { id: 'a'.repeat(24), name: { en: 'Türkiye', tr: 'Türkiye' } };
const ANKARA: Place = { id: 'b'.repeat(24), name: { en: 'Ankara', tr: 'Ankara' } };
const IZMIR: Place = { id: 'c'.repeat(24), name: { en: 'Izmir', tr: 'İzmir' } };
const CANKAYA: Place = { id: 'd'.repeat(24), name: { en: 'Cankaya', tr: 'Çankaya' } };
const ANKARA_TOWN: Place = { id: 'e'.repeat(24), name: { en: 'Ankara', tr: 'Ankara' } };

/** A navigation handle that records what the screen asks of it. */
function fakeNavigation() {
  const navigate = jest.fn();
  const goBack = jest.fn();
  return { navigation: { navigate, goBack }, navigate, goBack };
}

// The fake handles only what the pickers call; any of the three screens takes them.
type PickerProps = { navigation: never; route: never };
const props = (nav: ReturnType<typeof fakeNavigation>, params?: Record<string, unknown>): PickerProps =>
  ({ navigation: nav.navigation, route: { key: 'k', name: 'Towns', params } }) as unknown as PickerProps;

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(getCountries).mockResolvedValue([TURKIYE]);
  jest.mocked(getCities).mockResolvedValue([ANKARA, IZMIR]);
  jest.mocked(getTowns).mockResolvedValue([ANKARA_TOWN, CANKAYA]);
  jest.mocked(alert).mockClear();
  setLocations([]);
});
afterEach(() => jest.useRealTimers());

/** Lets the 1000 ms load delay pass and the answer arrive. */
async function loadDelayed(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

describe('the picker chain', () => {
  it('hands one "City, Town" record to the caller once and closes all three screens', async () => {
    const done = jest.fn();
    const countriesNav = fakeNavigation();
    render(<CountriesScreen {...props(countriesNav, { doneCallback: done })} />);
    fireEvent.press(await screen.findByText('Türkiye'));
    const citiesParams = countriesNav.navigate.mock.calls[0][1];
    expect(countriesNav.navigate.mock.calls[0][0]).toBe('Cities');
    screen.unmount();

    const citiesNav = fakeNavigation();
    render(<CitiesScreen {...props(citiesNav, citiesParams)} />);
    expect(getCities).not.toHaveBeenCalled();
    await loadDelayed();
    expect(getCities).toHaveBeenCalledWith(TURKIYE, 'en');
    fireEvent.press(screen.getByText('Ankara'));
    const townsParams = citiesNav.navigate.mock.calls[0][1];
    screen.unmount();

    const townsNav = fakeNavigation();
    render(<TownsScreen {...props(townsNav, townsParams)} />);
    await loadDelayed();
    fireEvent.press(screen.getByText('Cankaya'));
    fireEvent.press(screen.getByTestId('towns-save'));

    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith({ id: CANKAYA.id, name: { en: 'Ankara, Cankaya', tr: 'Ankara, Çankaya' } });
    expect([countriesNav.goBack, citiesNav.goBack, townsNav.goBack].map((g) => g.mock.calls.length)).toEqual([1, 1, 1]);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['no town selected', null, [], 'Please select a town.'],
    ['a town already saved', 'Cankaya', [{ id: CANKAYA.id, name: { en: 'Ankara, Cankaya' } }], 'This town is already added.'],
  ])('refuses to save with %s and stays', async (_label, tap, saved, message) => {
    setLocations(saved);
    const done = jest.fn();
    const nav = fakeNavigation();
    render(<TownsScreen {...props(nav, { country: TURKIYE, city: ANKARA, doneCallback: done })} />);
    await loadDelayed();
    if (tap) fireEvent.press(screen.getByText(tap));
    fireEvent.press(screen.getByTestId('towns-save'));
    expect(alert).toHaveBeenCalledWith(message);
    expect(done).not.toHaveBeenCalled();
    expect(nav.goBack).not.toHaveBeenCalled();
  });
});

/** The texts drawn inside a node, in their order. */
type Node = { children: (Node | string)[] };
const textsOf = (node: Node): string[] => node.children.flatMap((c) => (typeof c === 'string' ? [c] : textsOf(c)));

describe('the list of a picker', () => {
  it.each([
    ['en', 'icon:chevron-right', ['Türkiye', 'icon:chevron-right']],
    ['ar', 'icon:chevron-left', ['icon:chevron-left', 'تركيا']],
  ])('in %s puts the chevron on the side the name reads towards', async (lang, glyph, order) => {
    act(() => setLanguage(lang));
    jest.mocked(getCountries).mockResolvedValue([{ id: TURKIYE.id, name: { ...TURKIYE.name, ar: 'تركيا' } }]);
    try {
      render(<CountriesScreen {...props(fakeNavigation(), { doneCallback: jest.fn() })} />);
      const row = await screen.findByTestId(`place-${order.find((t) => !t.startsWith('icon:'))}`);
      expect(screen.getByTestId('place-chevron').props.children).toBe(glyph);
      expect(textsOf(row)).toEqual(order);
    } finally {
      act(() => setLanguage('en'));
    }
  });

  it('shows the indicator until the answer, and filters by the capitalised term once it is there', async () => {
    const nav = fakeNavigation();
    render(<CitiesScreen {...props(nav, { country: TURKIYE, doneCallback: jest.fn() })} />);
    fireEvent.changeText(screen.getByTestId('search-input'), 'ank');
    expect(screen.getByTestId('places-loading')).toBeTruthy();
    await loadDelayed();
    expect(screen.queryByTestId('places-loading')).toBeNull();
    expect(screen.getByText('Ankara')).toBeTruthy();
    expect(screen.queryByText('Izmir')).toBeNull();
    fireEvent.changeText(screen.getByTestId('search-input'), 'ANK');
    expect(screen.queryByText('Ankara')).toBeNull();
  });

  it.each([
    ['en', 'No results.', undefined],
    ['ar', 'لا توجد نتائج.', 'rtl'],
  ])('in %s says "no results" for a search that matches nothing, once the list is there', async (lang, text, direction) => {
    act(() => setLanguage(lang));
    try {
      render(<CitiesScreen {...props(fakeNavigation(), { country: TURKIYE, doneCallback: jest.fn() })} />);
      fireEvent.changeText(screen.getByTestId('search-input'), ' xyz ');
      expect(screen.getByTestId('places-loading')).toBeTruthy();
      expect(screen.queryByText(text)).toBeNull();
      await loadDelayed();
      expect(screen.queryByTestId('places-loading')).toBeNull();
      const { textAlign, writingDirection } = StyleSheet.flatten(screen.getByText(text).props.style);
      expect([textAlign, writingDirection]).toEqual(['center', direction]);
      fireEvent.changeText(screen.getByTestId('search-input'), 'ank');
      expect(screen.getByText('Ankara')).toBeTruthy();
      expect(screen.queryByText(text)).toBeNull();
      fireEvent.changeText(screen.getByTestId('search-input'), '  ');
      expect(screen.getByText('Izmir')).toBeTruthy();
      expect(screen.queryByText(text)).toBeNull();
    } finally {
      act(() => setLanguage('en'));
    }
  });

  it.each([
    ['answers no list', () => jest.mocked(getTowns).mockResolvedValueOnce([])],
    ['fails', () => jest.mocked(getTowns).mockRejectedValueOnce(new Error('offline'))],
  ])('says "no connection" when the request %s, asks again on retry, and the back button calls no callback', async (_what, fail) => {
    jest.mocked(getTowns).mockClear();
    fail();
    const done = jest.fn();
    const nav = fakeNavigation();
    render(<TownsScreen {...props(nav, { country: TURKIYE, city: ANKARA, doneCallback: done })} />);
    await loadDelayed();
    expect(screen.queryByTestId('places-loading')).toBeNull();
    expect(screen.getByText('No connection. Check the network and try again.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('places-retry'));
    expect(screen.getByTestId('places-loading')).toBeTruthy();
    await act(async () => undefined);
    expect(getTowns).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('places-failed')).toBeNull();
    expect(screen.getByText('Cankaya')).toBeTruthy();
    fireEvent.press(screen.getByTestId('back-button'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
  });
});
