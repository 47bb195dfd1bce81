// The one use of react-native-webview: what every web view of the app shares
// (scripts and storage on, the page's posts handed on as text, calls into the
// page as JSON) and how far a page may reach the phone's files: the app's own
// page is one of them; anything else may open no file at all.
import React, { forwardRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

export type { WebViewNavigation, WebViewSource } from 'react-native-webview/lib/WebViewTypes';
export type AppWebViewRef = WebView;

export interface AppWebViewProps
  extends Omit<
    WebViewProps,
    | 'onMessage'
    | 'originWhitelist'
    | 'javaScriptEnabled'
    | 'domStorageEnabled'
    | 'allowFileAccess'
    | 'allowFileAccessFromFileURLs'
    | 'allowUniversalAccessFromFileURLs'
    | 'startInLoadingState'
    | 'renderLoading'
  > {
  /** "own-page": the page is a file of the app and may read files beside it; "none": no file access. */
  fileAccess: 'own-page' | 'none';
  /** What the page posted, as text. */
  onMessage: (data: string) => void;
  /** An activity indicator over the view until the page has loaded. */
  showLoading?: boolean;
}

/** The call as a JavaScript expression: JSON is a valid expression, so nothing from the data is ever code. */
export function callExpression(fn: string, args: readonly unknown[]): string {
  if (!/^[A-Za-z_$][\w$]*$/.test(fn)) throw new Error(`not a function name: ${fn}`);
  return `${fn}(${args.map((a) => JSON.stringify(a)).join(',')});true;`;
}

function Loading(): React.JSX.Element {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" />
    </View>
  );
}

export const AppWebView = forwardRef<AppWebViewRef, AppWebViewProps>(function AppWebView(
  { fileAccess, onMessage, showLoading = false, ...props },
  ref,
) {
  const ownPage = fileAccess === 'own-page';
  return (
    <WebView
      {...props}
      ref={ref}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={ownPage}
      allowFileAccessFromFileURLs={ownPage}
      allowUniversalAccessFromFileURLs={false}
      startInLoadingState={showLoading}
      renderLoading={showLoading ? Loading : undefined}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
    />
  );
});

const styles = StyleSheet.create({
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
