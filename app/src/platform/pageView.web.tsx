import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useFrameMessages } from './frameMessages.web';
import type { PageViewHandle, PageViewProps } from './pageView';

// The page in an iframe of the same origin (served beside the web build),
// spoken to with postMessage both ways. Only messages whose source is this
// frame and whose origin is ours are passed on; the page checks the same of
// the calls it receives.
export const PageView = forwardRef<PageViewHandle, PageViewProps>(function PageView({ page, onLoad, onMessage, testID }, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loaded, setLoaded] = useState(false);

  useImperativeHandle(
    ref,
    () => ({
      call: (fn, args) => {
        frame.current?.contentWindow?.postMessage(JSON.stringify({ type: 'miqalo.call', fn, args }), window.location.origin);
      },
    }),
    [],
  );

  useFrameMessages(
    frame,
    (data) => {
      if (typeof data === 'string') onMessage(data);
    },
    window.location.origin,
  );

  return (
    <View style={styles.page} testID={testID}>
      <iframe
        ref={frame}
        src={`/${page}.html`}
        title={page}
        data-testid="map-frame"
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        onLoad={() => {
          setLoaded(true);
          onLoad();
        }}
      />
      {loaded ? null : (
        <View style={styles.loading}>
          <ActivityIndicator size="large" />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
