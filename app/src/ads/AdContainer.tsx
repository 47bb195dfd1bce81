// Placeholder: the advertising page container. Until the advertising package
// is built, it only lays out its page's content; screens already wrap their
// content in it under their page names, so adding the advertisements later
// touches only this file.
import React, { type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface KivadsContainerProps {
  /** Page name as the advertising settings know it, e.g. "main-page". */
  page: string;
  children?: ReactNode;
}

export function KivadsContainer({ page, children }: KivadsContainerProps): ReactElement {
  return (
    <View style={styles.page} testID={`ads-page-${page}`}>
      {children}
    </View>
  );
}

export interface AdContainerProps extends KivadsContainerProps {
  /** Accepted for the screens' thin wrapper; the container ignores it. */
  banner?: boolean;
}

/** The screens' thin wrapper: passes the page name on. */
export function AdContainer({ page, children }: AdContainerProps): ReactElement {
  return <KivadsContainer page={page}>{children}</KivadsContainer>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
