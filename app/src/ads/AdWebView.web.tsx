// A house advertisement in the browser: a frame sandboxed with scripts only
// (no same origin, so the page cannot read the application's storage or
// cookies, open windows or move the application's own page). The frame loads
// the ad service's empty frame page, which has a policy of its own, and is
// handed the advertisement's document by message. The page posts when it has
// loaded and on every click; a link's address comes with the click and is
// opened by the application in a new tab, when it is a web address.
import React, { useRef } from 'react';
import { View } from 'react-native';

import { useFrameMessages } from '../platform/frameMessages.web';
import { adDocument, isWebAddress } from './adPage';
import type { AdWebViewProps } from './adWebViewTypes';
import { settings } from './kivads';

export const AD_FRAME_PATH = '/ads/frame.html';

export function AdWebView({ html, width, height, onLoad, onError, onClick, testID }: AdWebViewProps): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const loaded = useRef(false);

  // The sandboxed frame has no origin of its own to check: its window is the check.
  useFrameMessages(frame, (message, target) => {
    const data = (message ?? {}) as { adFrameReady?: unknown; loaded?: unknown; clicked?: unknown; url?: unknown };
    if (data.adFrameReady === true) {
      target.postMessage({ adDocument: adDocument(html, width, height, 'iframe') }, '*');
    } else if (data.loaded === true) {
      if (!loaded.current) onLoad();
      loaded.current = true;
    } else if (data.clicked === true) {
      onClick();
      if (isWebAddress(data.url)) window.open(data.url.trim(), '_blank', 'noopener,noreferrer');
    }
  });

  return (
    <View style={{ width, height }} testID={testID}>
      <iframe
        ref={frame}
        title="advertisement"
        src={settings.serverUrl + AD_FRAME_PATH}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        scrolling="no"
        style={{ width, height, border: 0, display: 'block' }}
        onError={onError}
      />
    </View>
  );
}
