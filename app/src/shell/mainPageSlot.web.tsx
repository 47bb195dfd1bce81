// The browser draws the main page before the navigator has arrived. The page
// is one component for the whole run, kept at the root and drawn through a
// portal into a box that moves: first into the root's own place for it, then
// into the navigator's main route. Its elements are never replaced, so a tap,
// a scroll or a screen reader's place on it carries over; only its navigation
// arrives (null until then: see MainPageView).
import React, { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import { MainPageView, type MainNavigation } from '../display/MainPageView';

let box: HTMLDivElement | null = null;
let navigation: MainNavigation | null = null;
const listeners = new Set<() => void>();

function theBox(): HTMLDivElement {
  if (!box) {
    box = document.createElement('div');
    // Laid out as a view that fills its parent.
    box.style.cssText = 'display:flex;flex-direction:column;flex:1 1 0%;min-height:0;min-width:0;position:relative;';
  }
  return box;
}

function setNavigation(next: MainNavigation | null): void {
  navigation = next;
  for (const listener of Array.from(listeners)) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// Scroll offsets inside the box, kept across a move (a detached element
// forgets them).
let offsets: [Element, number, number][] = [];

function keepOffsets(): void {
  offsets = [];
  for (const el of Array.from(theBox().querySelectorAll('*'))) {
    if (el.scrollLeft || el.scrollTop) offsets.push([el, el.scrollLeft, el.scrollTop]);
  }
}

function restoreOffsets(): void {
  for (const [el, left, top] of offsets) {
    el.scrollLeft = left;
    el.scrollTop = top;
  }
  offsets = [];
}

// A place for the page: the box is moved into it while it is mounted.
function Place({ testID }: { testID: string }): React.JSX.Element {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    node?.appendChild(theBox());
    restoreOffsets();
    // Runs before this place leaves the page, while the box is still in it.
    return keepOffsets;
  }, []);
  return <View ref={ref} style={styles.fill} testID={testID} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** The navigator's main route: the page moves in, and gets its navigation. */
export function MainPageSlot({ navigation: nav }: { navigation: MainNavigation }): React.JSX.Element {
  useLayoutEffect(() => {
    setNavigation(nav);
    return () => setNavigation(null);
  }, [nav]);
  return <Place testID="main-page-slot" />;
}

/** The root's place for the page until the navigator has come. */
export function EarlyMainPageSlot(): React.JSX.Element {
  return <Place testID="early-main-page-slot" />;
}

/** The page itself, drawn once for the whole run at the root. */
export function RootMainPage(): React.JSX.Element {
  const nav = useSyncExternalStore(subscribe, () => navigation, () => navigation);
  return createPortal(<MainPageView navigation={nav} />, theBox());
}
