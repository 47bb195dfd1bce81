import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { setLanguage } from '../core/scopes/language';
import * as locationScope from '../core/scopes/location';
import * as settings from '../core/settings';
import type { Location } from '../core/types';
import { alert } from '../platform/alert';
import type { ScreenProps } from '../shell/routes';
import { getLiveLatLon, refreshLiveLocation } from './liveLocation';
import { StartupSettingsScreen, forgetPickedLocation } from './StartupSettingsScreen';

jest.mock('../platform/alert', () => ({ alert: jest.fn() }));
jest.mock('../platform/splash', () => ({ splash: { hide: jest.fn(async () => undefined), preventAutoHide: jest.fn() } }));
jest.mock('./liveDeps', () => ({ liveDeps: {} }));
jest.mock('./liveLocation', () => ({
  getLiveLatLon: jest.fn(),
  refreshLiveLocation: jest.fn(),
  followLiveReminder: jest.fn(async () => undefined),
  liveDaysUnderSource: jest.fn(async () => undefined),
}));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name, testID }: { name: string; testID?: string }) => <Text testID={testID}>{`icon:${name}`}</Text> };
});

const CANKAYA: Location = { id: 'd'.repeat(24), name: { en: 'Ankara, Cankaya' } };
const LIVE: Location = { id: 'e'.repeat(24), name: { en: 'Ankara, Kecioren' }, times: [], latitude: 39.98, longitude: 32.86 };

type BeforeRemove = (e: { preventDefault: () => void }) => void;

function renderWizard() {
  const navigate = jest.fn();
  const goBack = jest.fn();
  const beforeRemove: BeforeRemove[] = [];
  const addListener = jest.fn((name: string, fn: BeforeRemove) => {
    if (name === 'beforeRemove') beforeRemove.push(fn);
    return () => beforeRemove.splice(beforeRemove.indexOf(fn), 1);
  });
  const navigation = { navigate, goBack, canGoBack: () => true, addListener } as unknown as ScreenProps<'StartupSettings'>['navigation'];
  render(<StartupSettingsScreen navigation={navigation} route={{ key: 'w', name: 'StartupSettings' }} />);
  /** Whether leaving the screen now (back key, gesture) would be let through. */
  const leaves = (): boolean => {
    let prevented = false;
    beforeRemove.forEach((fn) => fn({ preventDefault: () => (prevented = true) }));
    return !prevented;
  };
  return { navigate, goBack, leaves };
}

const disabled = (testID: string): boolean => Boolean(screen.getByTestId(testID).props.accessibilityState?.disabled);

beforeEach(() => {
  jest.mocked(alert).mockClear();
  settings.resetSettingsForTests();
  forgetPickedLocation();
  setLanguage('en');
  locationScope.setLocations([]);
  locationScope.setLiveLocation(null);
  locationScope.setLiveToggle(false);
});

it('refuses Save before a location is chosen, writing nothing', async () => {
  const { goBack } = renderWizard();
  expect(screen.getByTestId('wizard-location-line').props.children).toBe('Not Selected.');
  expect(screen.getByTestId('wizard-language-line').props.children).toBe('English');
  expect(disabled('wizard-reminder')).toBe(true);
  await act(async () => fireEvent.press(screen.getByTestId('wizard-save')));
  expect(alert).toHaveBeenCalledWith('Please select fields.');
  expect(await settings.getStartup()).toBe(true);
  expect(goBack).not.toHaveBeenCalled();
});

it('a picked town disables the live row and is saved as the only location with the wizard done', async () => {
  const { navigate, goBack } = renderWizard();
  fireEvent.press(screen.getByTestId('wizard-location'));
  expect(navigate.mock.calls[0][0]).toBe('Countries');
  await act(async () => navigate.mock.calls[0][1].doneCallback(CANKAYA));
  expect(screen.getByTestId('wizard-location-line').props.children).toBe('Ankara, Cankaya');
  expect(disabled('wizard-live')).toBe(true);
  expect(disabled('wizard-reminder')).toBe(false);

  await act(async () => fireEvent.press(screen.getByTestId('wizard-save')));
  expect(alert).not.toHaveBeenCalled();
  expect(await settings.getStartup()).toBe(false);
  expect(await settings.getlocations()).toEqual([CANKAYA]);
  expect(locationScope.getLocations()).toEqual([CANKAYA]);
  expect(locationScope.getLiveToggle()).toBe(false);
  expect(goBack).toHaveBeenCalledTimes(1);

  // A wizard created again in the same run starts with the town picked before.
  screen.unmount();
  renderWizard();
  expect(screen.getByTestId('wizard-location-line').props.children).toBe('Ankara, Cankaya');
});

it('a live location obtained and switched off again writes null and false and frees the location row', async () => {
  jest.mocked(getLiveLatLon).mockResolvedValue({ latitude: 39.98, longitude: 32.86 });
  jest.mocked(refreshLiveLocation).mockResolvedValue({ kind: 'new', location: LIVE });
  renderWizard();
  await act(async () => fireEvent.press(screen.getByTestId('wizard-live')));
  expect(screen.getByTestId('wizard-live-on')).toBeTruthy();
  expect(disabled('wizard-location')).toBe(true);
  expect(await settings.getLiveLocation()).toEqual(LIVE);
  expect(await settings.getLiveToggle()).toBe(true);
  expect(locationScope.getLiveToggle()).toBe(true);

  await act(async () => fireEvent.press(screen.getByTestId('wizard-live')));
  expect(screen.getByTestId('wizard-live-off')).toBeTruthy();
  expect(disabled('wizard-location')).toBe(false);
  expect(await settings.getLiveLocation()).toBeNull();
  expect(await settings.getLiveToggle()).toBe(false);
  expect(locationScope.getLiveLocation()).toBeNull();
});

it('a failed live lookup leaves the cross and the stored toggle as it was', async () => {
  jest.mocked(getLiveLatLon).mockResolvedValue({ latitude: 39.98, longitude: 32.86 });
  jest.mocked(refreshLiveLocation).mockResolvedValue({ kind: 'none' });
  await settings.setLiveToggle(true);
  await settings.setLiveLocation(LIVE);
  renderWizard();
  await act(async () => fireEvent.press(screen.getByTestId('wizard-live')));
  expect(screen.getByTestId('wizard-live-off')).toBeTruthy();
  expect(await settings.getLiveLocation()).toBeNull();
  expect(await settings.getLiveToggle()).toBe(true);
  expect(alert).not.toHaveBeenCalled();
});

it('a live lookup that got no answer says so on its row and changes nothing stored', async () => {
  jest.mocked(getLiveLatLon).mockResolvedValue({ latitude: 39.98, longitude: 32.86 });
  jest.mocked(refreshLiveLocation).mockResolvedValue({ kind: 'failed' });
  await settings.setLiveToggle(true);
  await settings.setLiveLocation(LIVE);
  renderWizard();
  await act(async () => fireEvent.press(screen.getByTestId('wizard-live')));
  expect(screen.getByTestId('wizard-live-line')).toHaveTextContent('No connection. Check the network and try again.');
  expect(screen.getByTestId('wizard-live-off')).toBeTruthy();
  expect(screen.queryByTestId('wizard-live-waiting')).toBeNull();
  expect(await settings.getLiveLocation()).toEqual(LIVE);
  expect(await settings.getLiveToggle()).toBe(true);
});

it('cannot be left by the back key or a gesture before Save, and can after it', async () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, fn) => {
    handlers.push(fn);
    return { remove: () => undefined };
  });
  try {
    const { navigate, leaves } = renderWizard();
    // Android's back key: the handler takes the press, so the wizard stays.
    expect(handlers.map((fn) => fn())).toEqual([true]);
    expect(leaves()).toBe(false);
    fireEvent.press(screen.getByTestId('wizard-location'));
    await act(async () => navigate.mock.calls[0][1].doneCallback(CANKAYA));
    await act(async () => fireEvent.press(screen.getByTestId('wizard-save')));
    expect(leaves()).toBe(true);
    expect(handlers.map((fn) => fn())).toEqual([false]);
  } finally {
    spy.mockRestore();
  }
});

it('Save keeps the towns already saved and adds the picked one once', async () => {
  const saved: Location = { id: 'a'.repeat(24), name: { en: 'Istanbul, Fatih' } };
  locationScope.setLocations([saved]);
  await settings.setLocations([saved]);
  const { navigate } = renderWizard();
  fireEvent.press(screen.getByTestId('wizard-location'));
  await act(async () => navigate.mock.calls[0][1].doneCallback(CANKAYA));
  await act(async () => fireEvent.press(screen.getByTestId('wizard-save')));
  expect(await settings.getlocations()).toEqual([saved, CANKAYA]);
  expect(locationScope.getLocations()).toEqual([saved, CANKAYA]);
});

it('Save with a town that is already saved does not add it twice', async () => {
  locationScope.setLocations([CANKAYA]);
  const { navigate } = renderWizard();
  fireEvent.press(screen.getByTestId('wizard-location'));
  await act(async () => navigate.mock.calls[0][1].doneCallback(CANKAYA));
  await act(async () => fireEvent.press(screen.getByTestId('wizard-save')));
  expect(locationScope.getLocations()).toEqual([CANKAYA]);
});
