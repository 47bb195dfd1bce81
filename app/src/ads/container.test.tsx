import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLanguage } from '../core/scopes/language';
import { resetAdmobForTests } from './admob';
import { KivadsContainer, resetContainerForTests } from './KivadsContainer';
import { VALUE, kivadsScope, resetKivadsForTests, setEnable, setPageEnable, type PageTable } from './kivads';
import { forgetAdRecordsForTests, setInitial } from './store';
import type { AdType, Advertisement } from './service';

// The service's requests are counted here; the web view is a stand-in whose
// page "loads" when the test says so.
const mockGetAd = jest.fn<Promise<Advertisement | null>, [AdType, unknown]>();
const mockViews: string[] = [];
jest.mock('./service', () => ({
  getAd: (type: AdType, context: unknown) => mockGetAd(type, context),
  reportView: (key: string) => mockViews.push(key),
  reportClick: jest.fn(),
}));
jest.mock('./AdWebView', () => {
  const { Pressable, Text: T } = jest.requireActual('react-native');
  return {
    AdWebView: ({ onLoad, onClick, testID }: { onLoad: () => void; onClick: () => void; testID: string }) => (
      <Pressable testID={testID} onPress={onClick}>
        <T testID={`${testID}-load`} onPress={onLoad}>
          page
        </T>
      </Pressable>
    ),
  };
});
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <T>{`icon:${name}`}</T> };
});

const ad = (id: string, duration: number | null, width = 320, height = 50): Advertisement => ({ id, code: '<b/>', width, height, duration, sessionKey: `key-${id}` });

beforeEach(async () => {
  jest.useRealTimers();
  mockGetAd.mockReset();
  mockGetAd.mockResolvedValue(null);
  mockViews.length = 0;
  resetKivadsForTests();
  resetAdmobForTests();
  resetContainerForTests();
  forgetAdRecordsForTests();
  await AsyncStorage.clear();
});

async function page(name: string, pages: PageTable, on: boolean, installed = true) {
  if (installed) await setInitial();
  setPageEnable(pages);
  kivadsScope.set(VALUE, on, false);
  render(
    <KivadsContainer page={name}>
      <Text>content</Text>
    </KivadsContainer>,
  );
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}

const types = () => mockGetAd.mock.calls.map(([t]) => t ?? 'Transition');

describe('page container', () => {
  it('with the global switch off asks for nothing and shows only the content', async () => {
    await page('main-page', { 'main-page': { banner: true, transition: true } }, false);
    expect(screen.getByText('content')).toBeTruthy();
    expect(mockGetAd).not.toHaveBeenCalled();
  });

  it('a page without an entry shows no advertisement of any kind', async () => {
    await page('settings', { 'main-page': {} }, true);
    expect(mockGetAd).not.toHaveBeenCalled();
  });

  it('an entry without banner, global switch on: the house banner is shown, and the transition asked once', async () => {
    mockGetAd.mockImplementation(async (type) => (type === 'Banner' ? ad('b1', 30) : null));
    await page('settings', { settings: {} }, true);
    expect(screen.getByTestId('kiv-banner-ad-b1')).toBeTruthy();
    expect(types().sort()).toEqual(['Banner', 'Transition']);
  });

  it('the first container after installation asks for nothing; the next one does', async () => {
    mockGetAd.mockImplementation(async (type) => (type === 'Banner' ? ad('b1', null) : null));
    await page('settings', { settings: { banner: true, transition: false } }, true, false);
    expect(mockGetAd).not.toHaveBeenCalled();
    screen.unmount();
    render(
      <KivadsContainer page="settings">
        <Text>again</Text>
      </KivadsContainer>,
    );
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(types()).toEqual(['Banner']);
  });

  it('turning the global switch on takes the switches afresh and asks', async () => {
    mockGetAd.mockImplementation(async (type) => (type === 'Banner' ? ad('b1', null) : null));
    await page('settings', { settings: { banner: true, transition: false } }, false);
    expect(mockGetAd).not.toHaveBeenCalled();
    await act(async () => {
      setEnable(true);
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.getByTestId('kiv-banner-ad-b1')).toBeTruthy();
  });
});

describe('house banner', () => {
  it('reloads after its duration with a fresh page, and reports the view of each showing', async () => {
    jest.useFakeTimers();
    let n = 0;
    mockGetAd.mockImplementation(async () => ad(`b${++n}`, 30));
    await setInitial();
    setPageEnable({ settings: { banner: true, transition: false } });
    kivadsScope.set(VALUE, true, false);
    render(<KivadsContainer page="settings" />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    fireEvent.press(screen.getByTestId('kiv-banner-ad-b1-load'));
    expect(mockViews).toEqual(['key-b1']);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(29_000);
    });
    expect(screen.getByTestId('kiv-banner-ad-b1')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_100);
    });
    expect(screen.getByTestId('kiv-banner-ad-b2')).toBeTruthy();
    expect(screen.queryByTestId('kiv-banner-ad-b1')).toBeNull();
  });

  it('without a duration it does not reload; a banner without a size is no advertisement', async () => {
    jest.useFakeTimers();
    mockGetAd.mockResolvedValueOnce(ad('b1', null));
    await setInitial();
    setPageEnable({ settings: { banner: true, transition: false } });
    kivadsScope.set(VALUE, true, false);
    render(<KivadsContainer page="settings" />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(120_000);
    });
    expect(mockGetAd).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('kiv-banner-ad-b1')).toBeTruthy();
    screen.unmount();

    mockGetAd.mockResolvedValueOnce({ ...ad('b2', 30), width: null });
    render(<KivadsContainer page="settings" />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.queryByTestId('kiv-banner')).toBeNull();
  });
});

describe('house transition', () => {
  async function transition(duration: number | null) {
    jest.useFakeTimers();
    mockGetAd.mockImplementation(async (type) => (type === undefined ? ad('t1', duration, 320, 480) : null));
    await setInitial();
    setPageEnable({ 'main-page': { banner: false, transition: true } });
    kivadsScope.set(VALUE, true, false);
    render(<KivadsContainer page="main-page" />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
  }

  it('closes only after its countdown: a tap while it runs does nothing', async () => {
    await transition(3);
    expect(screen.getByTestId('kiv-transition')).toBeTruthy();
    fireEvent.press(screen.getByTestId('kiv-transition-frame-ad-t1-load'));
    expect(screen.getByTestId('kiv-transition-frame-seconds')).toHaveTextContent('3');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2_000);
    });
    expect(screen.getByTestId('kiv-transition-frame-seconds')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('kiv-transition-frame-close'));
    expect(screen.getByTestId('kiv-transition')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(screen.queryByTestId('kiv-transition-frame-seconds')).toBeNull();
    fireEvent.press(screen.getByTestId('kiv-transition-frame-close'));
    expect(screen.queryByTestId('kiv-transition')).toBeNull();
    expect(mockGetAd).toHaveBeenCalledTimes(1);
  });

  it('counts in Arabic-Indic digits in Arabic', async () => {
    setLanguage('ar');
    try {
      await transition(3);
      fireEvent.press(screen.getByTestId('kiv-transition-frame-ad-t1-load'));
      expect(screen.getByTestId('kiv-transition-frame-seconds')).toHaveTextContent('٣');
    } finally {
      setLanguage('en');
    }
  });

  it('without a duration the close button works one tick after the page loaded', async () => {
    await transition(null);
    fireEvent.press(screen.getByTestId('kiv-transition-frame-ad-t1-load'));
    fireEvent.press(screen.getByTestId('kiv-transition-frame-close'));
    expect(screen.getByTestId('kiv-transition')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    fireEvent.press(screen.getByTestId('kiv-transition-frame-close'));
    expect(screen.queryByTestId('kiv-transition')).toBeNull();
  });
});

describe('reward container', () => {
  it('yields ok once the house reward is closed after its countdown; without one the network decides, which has no fill', async () => {
    jest.useFakeTimers();
    const { KivadsRewardContainer } = jest.requireActual<typeof import('./KivadsRewardContainer')>('./KivadsRewardContainer');
    const ref = React.createRef<import('./KivadsRewardContainer').KivadsRewardHandle>();
    render(
      <KivadsRewardContainer ref={ref}>
        <Text>content</Text>
      </KivadsRewardContainer>,
    );
    mockGetAd.mockResolvedValueOnce(null);
    let result: string | null = null;
    await act(async () => {
      result = await ref.current!.refresh();
    });
    expect(result).toBe('fail');
    expect(mockGetAd).toHaveBeenLastCalledWith('Reward', expect.anything());

    result = null;
    mockGetAd.mockResolvedValueOnce(ad('r1', 2, 320, 480));
    await act(async () => {
      void ref.current!.refresh().then((r) => (result = r));
      await jest.advanceTimersByTimeAsync(10);
    });
    fireEvent.press(screen.getByTestId('kiv-reward-frame-ad-r1-load'));
    fireEvent.press(screen.getByTestId('kiv-reward-frame-close'));
    expect(screen.getByTestId('kiv-reward')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2_000);
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('kiv-reward-frame-close'));
    });
    expect(result).toBe('ok');
    expect(screen.queryByTestId('kiv-reward')).toBeNull();
  });
});
