import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';
import { AdWebView } from '../ads/AdWebView';
import { PageView, type PageViewHandle } from './pageView';

// The app's two web views on the phone, read at react-native-webview's
// boundary: the map page of the app's own files, and a house advertisement
// that may reach neither files nor the application.
type Props = Record<string, unknown> & {
  onMessage: (e: { nativeEvent: { data: string } }) => void;
  onShouldStartLoadWithRequest?: (r: { url: string }) => boolean;
};
let mockProps: Props | null = null;
const mockInjected: string[] = [];
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = forwardRef((props: Props, ref: unknown) => {
    mockProps = props;
    useImperativeHandle(ref, () => ({ injectJavaScript: (code: string) => mockInjected.push(code) }));
    return <View testID={props.testID as string} />;
  });
  return { __esModule: true, default: WebView, WebView };
});
const mockOpenURL = jest.fn(async (_url: string) => undefined);
jest.mock('./linking', () => ({ linking: { openURL: (url: string) => mockOpenURL(url) } }));

beforeEach(() => {
  mockProps = null;
  mockInjected.length = 0;
  mockOpenURL.mockClear();
});

const FILES = ['allowFileAccess', 'allowFileAccessFromFileURLs', 'allowUniversalAccessFromFileURLs'] as const;
const files = (p: Props) => FILES.map((k) => p[k] === true);

describe('the map page', () => {
  it('comes from the app files, runs scripts, hands posts on as text and is called with JSON arguments', () => {
    const onMessage = jest.fn();
    const page = createRef<PageViewHandle>();
    render(<PageView ref={page} page="findmosque" onLoad={jest.fn()} onMessage={onMessage} testID="map" />);
    const p = mockProps!;
    if (Platform.OS === 'android') expect(p.source).toEqual({ uri: 'file:///android_asset/findmosque.html' });
    else expect(p.source).not.toHaveProperty('uri');
    expect(files(p)).toEqual([true, true, false]);
    expect([p.javaScriptEnabled, p.domStorageEnabled, p.startInLoadingState]).toEqual([true, true, true]);

    act(() => p.onMessage({ nativeEvent: { data: '{"id":"m1"}' } }));
    expect(onMessage).toHaveBeenCalledWith('{"id":"m1"}');
    page.current!.call('setUser', [{ latitude: 41, longitude: "29');alert(1" }]);
    expect(mockInjected).toEqual([`setUser({"latitude":41,"longitude":"29');alert(1"});true;`]);
    expect(() => page.current!.call('alert(1);x', [])).toThrow();
  });
});

describe('a house advertisement', () => {
  const show = (onClick = jest.fn()) => {
    render(<AdWebView html="<a href='https://a.example'>x</a>" width={320} height={50} onLoad={jest.fn()} onError={jest.fn()} onClick={onClick} testID="ad" />);
    return mockProps!;
  };

  it('reaches no files, loads its own document and reports a click', () => {
    const onClick = jest.fn();
    const p = show(onClick);
    expect(files(p)).toEqual([false, false, false]);
    expect(p.source).toMatchObject({ baseUrl: '' });
    expect(String((p.source as { html: string }).html)).toContain("<a href='https://a.example'>x</a>");
    act(() => p.onMessage({ nativeEvent: { data: 'clicked' } }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['about:blank', true, null],
    ['data:text/html,<p>x</p>', true, null],
    ['https://shop.example/offer ', false, 'https://shop.example/offer'],
    ['http://shop.example', false, 'http://shop.example'],
    ['file:///etc/hosts', false, null],
    ['javascript:alert(1)', false, null],
    ['intent://x#Intent;end', false, null],
  ])('navigation to %s: stays %s, opens %s in the browser', (url, stays, opened) => {
    const p = show();
    expect(p.onShouldStartLoadWithRequest!({ url })).toBe(stays);
    expect(mockOpenURL.mock.calls).toEqual(opened ? [[opened]] : []);
  });
});
