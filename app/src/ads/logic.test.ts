import AsyncStorage from '@react-native-async-storage/async-storage';

import { geolocation } from '../platform/geolocation';
import { TEST_PUBLIC_KEY } from '../server/testing/config';
import { startFakeService, installNodeFetch, type FakeService } from '../server/testing/fakeService';
import { adDocument, isWebAddress } from './adPage';
import { interstitial, resetAdmobForTests, reward } from './admob';
import { fitAd, fitBanner } from './fit';
import { PAGES, VALUE, config, kivadsScope, pageSwitches, resetKivadsForTests, setEnable, settings } from './kivads';
import { advertisementOf, getAd, reportClick } from './service';
import { forgetAdRecordsForTests, getCoordinate, getInitial, setInitial } from './store';

jest.mock('../platform/geolocation', () => ({
  geolocation: { permissionStatus: jest.fn(), currentPosition: jest.fn(), requestPermission: jest.fn() },
}));
const geo = geolocation as jest.Mocked<typeof geolocation>;

installNodeFetch();

let service: FakeService;
beforeAll(async () => {
  service = await startFakeService(TEST_PUBLIC_KEY);
});
afterAll(() => service.close());
beforeEach(async () => {
  resetKivadsForTests();
  resetAdmobForTests();
  forgetAdRecordsForTests();
  await AsyncStorage.clear();
  geo.permissionStatus.mockResolvedValue('undetermined');
  geo.currentPosition.mockRejectedValue(new Error('no fix'));
  config({ serverUrl: service.url, publicKey: TEST_PUBLIC_KEY, privateKey: 'p', applicationId: 'kiv.app.miqalo' });
});
afterEach(() => service.reset());

describe('page switches', () => {
  const on = { banner: true, transition: true, admobBanner: false, admobTransition: false };
  it.each([
    ['no entry, global on', true, {}, { ...on, banner: false, transition: false }],
    ['empty entry, global on: banner and transition follow the global switch', true, { p: {} }, on],
    ['empty entry, global off', false, { p: {} }, { ...on, banner: false, transition: false }],
    ['banner off, transition absent', true, { p: { banner: false, transition: null } }, { ...on, banner: false }],
    ['admob values', true, { p: { banner: false, admob: { banner: true, transition: null } } }, { ...on, banner: false, admobBanner: true }],
  ])('%s', (_case, global, pages, expected) => {
    expect(pageSwitches('p', global, pages)).toEqual({ on: global, ...expected });
  });

  it('setEnable notifies only on a change; config takes enable and pages when given', () => {
    const seen: boolean[] = [];
    const remove = kivadsScope.addListener(VALUE, (v) => seen.push(v));
    setEnable(false);
    setEnable(true);
    setEnable(true);
    setEnable(undefined);
    config({ enable: false, pages: { 'main-page': { banner: true } } });
    remove();
    expect(seen).toEqual([true, false]);
    expect(kivadsScope.get(PAGES)).toEqual({ 'main-page': { banner: true } });
    expect(settings.tokenTimeout).toBe(20000);
  });
});

describe('fitting', () => {
  it.each([
    [{ width: 320, height: 480 }, { width: 360, height: 640 }, 24, { width: 301, height: 480 }],
    [{ width: 1080, height: 1920 }, { width: 360, height: 640 }, 0, { width: 325, height: 605 }],
  ])('%j in %j (status bar %d) fits as %j', (ad, win, bar, fitted) => {
    expect(fitAd(ad, win, bar)).toEqual(fitted);
  });

  it.each([
    [{ width: 320, height: 50 }, { width: 360, height: 640 }, 0, { width: 320, height: 50 }],
    [{ width: 640, height: 100 }, { width: 360, height: 640 }, 24, { width: 301, height: 47.03125 }],
  ])('banner %j in %j (status bar %d) keeps its proportion: %j', (ad, win, bar, fitted) => {
    expect(fitBanner(ad, win, bar)).toEqual(fitted);
  });
});

describe('answers', () => {
  it.each([
    ['no data', undefined],
    ['null', null],
    ['no session key', { ads: { id: 'a', code: '<b>x</b>' } }],
    ['no code', { sessionKey: 'k', ads: { id: 'a', code: '' } }],
    ['code not text', { sessionKey: 'k', ads: { id: 'a', code: { html: 1 } } }],
  ])('%s: no advertisement', (_case, data) => {
    expect(advertisementOf(data)).toBeNull();
  });

  it('sizes and duration may be numeric texts; a bad duration is none', () => {
    expect(advertisementOf({ sessionKey: 'k', ads: { id: 7, code: '<b/>', width: '320', height: 50, duration: 'soon' } })).toEqual({
      id: '7',
      code: '<b/>',
      width: 320,
      height: 50,
      duration: null,
      sessionKey: 'k',
    });
  });

  it('the ad page holds the code as it came and sizes the body; only web addresses leave', () => {
    const html = adDocument('<a href="https://x.example">x</a>', 301.4, 480, 'iframe');
    expect(html).toContain('<body id="html"><a href="https://x.example">x</a><script>');
    expect(html).toContain('body{width:301px;height:480px}');
    expect(adDocument('<i/>', 1, 1, 'webview')).toContain("ReactNativeWebView.postMessage('clicked')");
    expect([
      'https://x.example/a',
      'http://x.example',
      'javascript:alert(1)',
      'intent://x',
      'file:///data/x',
      'data:text/html,x',
      ' https://x.example/a b',
    ].map(isWebAddress)).toEqual([true, true, false, false, false, false, false]);
  });
});

describe('requests', () => {
  const context = { deviceId: 'dev-1', screen: { width: 360, height: 640 }, page: 'main-page' };

  it('asks for an advertisement with the stored position and never for the permission', async () => {
    service.on('/ads/get', () => ({ json: { status: true, data: { sessionKey: 'k1', ads: { id: 'a', code: '<b>a</b>', width: 320, height: 50, duration: 30 } } } }));
    await expect(getAd('Banner', context)).resolves.toMatchObject({ id: 'a', duration: 30, sessionKey: 'k1' });
    expect(service.received[0].body).toEqual({
      applicationId: 'kiv.app.miqalo',
      coordinate: '',
      deviceId: 'dev-1',
      screen: { width: 360, height: 640 },
      version: '1.5.0',
      type: 'Banner',
      page: 'main-page',
    });
    expect(geo.requestPermission).not.toHaveBeenCalled();
    expect(geo.currentPosition).not.toHaveBeenCalled();

    // With the permission already granted, the position found goes with the next request.
    geo.permissionStatus.mockResolvedValue('granted');
    geo.currentPosition.mockResolvedValue({ latitude: 41.01, longitude: 28.97 });
    await getAd(undefined, context);
    await new Promise((r) => setTimeout(r, 20));
    expect(geo.currentPosition).toHaveBeenCalledWith({ timeoutMs: 20000, highAccuracy: true });
    await expect(getCoordinate()).resolves.toEqual({ latitude: 41.01, longitude: 28.97 });
    await getAd('Banner', context);
    expect(service.received[1].body).not.toHaveProperty('type');
    expect(service.received[2].body).toMatchObject({ coordinate: { latitude: 41.01, longitude: 28.97 } });
    expect(geo.requestPermission).not.toHaveBeenCalled();
  });

  it.each([
    ['a failure status', { status: 503, json: {} }],
    ['no advertisement', { json: { status: true, data: null } }],
  ])('%s gives none', async (_case, reply) => {
    service.on('/ads/get', () => reply);
    await expect(getAd('Banner', context)).resolves.toBeNull();
  });

  it('a click is reported with its session key', async () => {
    service.on('/ads/click', () => ({ json: { status: true } }));
    reportClick('k9');
    // Nothing to await: the report goes out on its own. Wait for its arrival
    // (a bounded count of turns, not a span of time a busy machine may exceed).
    for (let i = 0; i < 500 && service.received.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(service.received.map((r) => [r.path, r.body])).toEqual([['/ads/click', { sessionKey: 'k9', applicationId: 'kiv.app.miqalo' }]]);
  });
});

describe('stored flags and the network fallback', () => {
  it('initial is false on a new installation and true once set, also after a restart', async () => {
    await expect(getInitial()).resolves.toBe(false);
    await setInitial();
    forgetAdRecordsForTests();
    await expect(getInitial()).resolves.toBe(true);
  });

  it('the network has no fill: interstitial and reward fail, and a unit id is needed at all', async () => {
    await expect(interstitial()).resolves.toBe('fail');
    config({ admobInterstitialAppID: 'ca-app-pub-3940256099942544/1033173712', rewardedAppID: 'ca-app-pub-3940256099942544/5224354917' });
    await expect(Promise.all([interstitial(), reward()])).resolves.toEqual(['fail', 'fail']);
  });
});
