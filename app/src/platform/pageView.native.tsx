import { forwardRef, useImperativeHandle, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { PageViewHandle, PageViewProps } from './pageView';
import { AppWebView, callExpression, type AppWebViewRef, type WebViewSource } from './webView.native';

// The page from the app's own files: on Android the copy in the APK's assets
// (put there by plugins/withFindMosquePage.js), on iOS the bundled asset.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const IOS_PAGE = require('../../assets/findmosque.html') as WebViewSource;

export const PageView = forwardRef<PageViewHandle, PageViewProps>(function PageView({ page, onLoad, onMessage, testID }, ref) {
  const web = useRef<AppWebViewRef>(null);
  useImperativeHandle(ref, () => ({ call: (fn, args) => web.current?.injectJavaScript(callExpression(fn, args)) }), []);
  const source = Platform.OS === 'android' ? { uri: `file:///android_asset/${page}.html` } : IOS_PAGE;
  return (
    <AppWebView
      ref={web}
      testID={testID}
      source={source}
      fileAccess="own-page"
      showLoading
      onLoad={onLoad}
      onMessage={onMessage}
      style={styles.page}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
