// A house advertisement on the phone: a web view of its own, with no access
// to local files and no bridge into the application beyond the one "clicked"
// message. Any navigation it starts is stopped; web addresses go to the
// phone's browser, everything else goes nowhere.
import React from 'react';

import { log } from '../core/log';
import { linking } from '../platform/linking';
import { AppWebView, type WebViewNavigation } from '../platform/webView.native';
import { adDocument, isWebAddress } from './adPage';
import type { AdWebViewProps } from './adWebViewTypes';

const isOwnDocument = (url: string): boolean => url === '' || url === 'about:blank' || url.startsWith('data:');

export function AdWebView({ html, width, height, onLoad, onError, onClick, testID }: AdWebViewProps): React.JSX.Element {
  const onNavigation = (request: WebViewNavigation): boolean => {
    if (isOwnDocument(request.url)) return true;
    if (isWebAddress(request.url)) linking.openURL(request.url.trim()).catch((error: unknown) => log.warn('ads: link not opened', error));
    return false;
  };
  return (
    <AppWebView
      testID={testID}
      style={{ width, height, backgroundColor: 'transparent' }}
      source={{ html: adDocument(html, width, height, 'webview'), baseUrl: '' }}
      fileAccess="none"
      thirdPartyCookiesEnabled
      sharedCookiesEnabled
      mixedContentMode="always"
      cacheEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      allowsFullscreenVideo={false}
      bounces
      scalesPageToFit
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={onNavigation}
      onLoad={onLoad}
      onError={onError}
      onMessage={onClick}
      scrollEnabled={false}
    />
  );
}
