import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { Mosque } from '../server/services';
import { FindMosque } from './FindMosque';

// The screen with the phone's facilities replaced: a page that records the
// calls evaluated in it, a permission, positions and mosque answers the test
// hands out one at a time.
const mockCalls: Array<[string, unknown[]]> = [];
const mockPage: { onLoad?: () => void; onMessage?: (data: string) => void } = {};
jest.mock('../platform/pageView', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    PageView: forwardRef((props: { onLoad: () => void; onMessage: (d: string) => void }, ref: unknown) => {
      mockPage.onLoad = props.onLoad;
      mockPage.onMessage = props.onMessage;
      useImperativeHandle(ref, () => ({ call: (fn: string, args: unknown[]) => mockCalls.push([fn, args]) }));
      return <View testID="mosque-map" />;
    }),
  };
});
const mockPermission = jest.fn(async () => 'granted');
const mockPosition = jest.fn(async () => ({ latitude: 41, longitude: 29 }));
jest.mock('../platform/geolocation', () => ({
  geolocation: { requestPermission: () => mockPermission(), currentPosition: () => mockPosition(), permissionStatus: jest.fn() },
}));
let mockWatch: ((p: { latitude: number; longitude: number }) => void) | null = null;
jest.mock('../platform/positionWatch', () => ({
  positionWatch: {
    watchPosition: (_r: unknown, on: (p: { latitude: number; longitude: number }) => void) => {
      mockWatch = on;
      return () => (mockWatch = null);
    },
  },
}));
const mockAnswers: Array<(list: Mosque[] | null) => void> = [];
jest.mock('../server/services', () => ({
  fetchMosques: () => new Promise((resolve) => mockAnswers.push(resolve)),
}));
jest.mock('../platform/alert', () => ({ alert: jest.fn() }));

const mosque = (name: string, lat: number): Mosque => ({ name, address: '', lat, lon: 29, distance: '1.00km' });
const nav = () => ({ dispatch: jest.fn(), getParent: jest.fn(), goBack: jest.fn() });

beforeEach(() => {
  mockCalls.length = 0;
  mockAnswers.length = 0;
  mockPermission.mockImplementation(async () => 'granted');
});

async function loaded(): Promise<void> {
  await screen.findByTestId('mosque-map');
  await act(async () => mockPage.onLoad!());
}

it('shows the list button only once a non-empty list arrived, and keeps it after an empty answer', async () => {
  render(<FindMosque navigation={nav()} />);
  await loaded();
  expect(mockCalls).toContainEqual(['setUser', [41, 29]]);
  expect(screen.queryByTestId('mosque-list-button')).toBeNull();
  await act(async () => mockAnswers.shift()!([]));
  expect(screen.queryByTestId('mosque-list-button')).toBeNull();

  await act(async () => mockWatch!({ latitude: 41.001, longitude: 29 }));
  await act(async () => mockAnswers.shift()!([mosque('A', 41.002)]));
  expect(screen.getByTestId('mosque-list-button')).toBeTruthy();
  expect(mockCalls.filter(([fn]) => fn === 'setMosques')).toEqual([['setMosques', [[mosque('A', 41.002)]]]]);

  await act(async () => mockWatch!({ latitude: 41.01, longitude: 29 }));
  await act(async () => mockAnswers.shift()!([]));
  expect(screen.getByTestId('mosque-list-button')).toBeTruthy();
  expect(mockCalls.filter(([fn]) => fn === 'setMosques')).toHaveLength(1);
});

it('says there is no connection while no mosques came, asks again on a tap, and keeps shown mosques on a later failure', async () => {
  render(<FindMosque navigation={nav()} />);
  await loaded();
  await act(async () => mockAnswers.shift()!(null));
  expect(screen.getByTestId('mosques-failed')).toHaveTextContent('No connection. Check the network and try again.', { exact: false });

  await act(async () => fireEvent.press(screen.getByTestId('mosques-failed')));
  expect(mockAnswers).toHaveLength(1);
  await act(async () => mockAnswers.shift()!([mosque('A', 41.002)]));
  expect(screen.queryByTestId('mosques-failed')).toBeNull();

  await act(async () => mockWatch!({ latitude: 41.01, longitude: 29 }));
  await act(async () => mockAnswers.shift()!(null));
  expect(screen.queryByTestId('mosques-failed')).toBeNull();
  expect(screen.getByTestId('mosque-list-button')).toBeTruthy();
  expect(mockCalls.filter(([fn]) => fn === 'setMosques')).toEqual([['setMosques', [[mosque('A', 41.002)]]]]);
});

it('keeps only the answer for the latest position when an older one arrives later', async () => {
  render(<FindMosque navigation={nav()} />);
  await loaded();
  await act(async () => mockWatch!({ latitude: 41.5, longitude: 29 }));
  // Two requests are out: for the first fix and for the newer position.
  expect(mockAnswers).toHaveLength(2);
  const [older, newer] = mockAnswers.splice(0);
  await act(async () => newer([mosque('New', 41.5)]));
  await act(async () => older([mosque('Old', 41)]));
  expect(mockCalls.filter(([fn]) => fn === 'setMosques')).toEqual([['setMosques', [[mosque('New', 41.5)]]]]);
});

it('leaves at once on Android when the permission is refused', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  mockPermission.mockImplementation(async () => 'denied');
  const navigation = nav();
  render(<FindMosque navigation={navigation} />);
  await act(async () => undefined);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('mosque-map')).toBeNull();
});
