// The browser's paging list: a horizontal ScrollView that snaps page by page,
// drawing only the page in view and its neighbours (the others keep their
// place empty), so the list library stays out of the first chunk. Pages in
// view are reported as the phones' list reports them: a page counts once at
// least 60 % of it shows.
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { pageAt, usePageSize, type PagingListProps } from './pagingCommon';

export { pageAt, type PagingListProps } from './pagingCommon';

const VISIBLE = 0.6;

/** The page shown at least 60 % at offset x, or null while two share the view. */
export function pageInView(x: number, width: number, count: number): number | null {
  if (!(width > 0) || count === 0) return count > 0 ? 0 : null;
  const nearest = Math.min(count - 1, Math.max(0, Math.round(x / width)));
  const shown = 1 - Math.abs(x - nearest * width) / width;
  return shown >= VISIBLE ? nearest : null;
}

export function PagingList<T>({
  data,
  keyExtractor,
  renderItem,
  onViewableItemsChanged,
  onPageSettled,
  testID,
}: PagingListProps<T>): React.JSX.Element {
  const [size, onPageLayout] = usePageSize();
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(current);
  currentRef.current = current;
  const reported = useRef<number | null | undefined>(undefined);
  const viewable = useRef(onViewableItemsChanged);
  viewable.current = onViewableItemsChanged;

  const report = useCallback((page: number | null): void => {
    if (reported.current === page) return;
    reported.current = page;
    viewable.current?.(page === null ? [] : [page]);
  }, []);

  // A page added or removed elsewhere in the list leaves the view on the same
  // position (the browser's snapping would follow the page that was in view).
  const scroller = useRef<ScrollView>(null);
  const keys = data.map(keyExtractor).join('\n');
  const shownKeys = useRef(keys);
  useLayoutEffect(() => {
    if (shownKeys.current === keys) return;
    shownKeys.current = keys;
    scroller.current?.scrollTo({ x: Math.min(current, Math.max(0, data.length - 1)) * size.width, animated: false });
  }, [keys, current, data.length, size.width]);

  // A screen opened over the list hides it (display: none), and the browser
  // forgets a hidden box's scroll offset: the pages keep their size meanwhile,
  // and once the list shows again the page that was in view is put back.
  const hidden = useRef(false);
  const onLayout = useCallback(
    (e: LayoutChangeEvent): void => {
      const { width } = e.nativeEvent.layout;
      if (!(width > 0)) {
        hidden.current = true;
        return;
      }
      if (hidden.current) {
        hidden.current = false;
        scroller.current?.scrollTo({ x: currentRef.current * width, animated: false });
      }
      onPageLayout(e);
    },
    [onPageLayout],
  );

  // A shorter list (a location removed) keeps a page of its own in view.
  useEffect(() => {
    if (current > 0 && current >= data.length) setCurrent(data.length - 1);
  }, [current, data.length]);

  // The first page is in view from the start.
  useEffect(() => {
    report(data.length > 0 ? 0 : null);
    // Only the first showing; scrolling reports the rest.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
      // The offset a hidden list falls back to is no page the user chose.
      if (hidden.current || e.nativeEvent.layoutMeasurement?.width === 0) return;
      const x = e.nativeEvent.contentOffset.x;
      const page = pageInView(x, size.width, data.length);
      report(page);
      if (page !== null) setCurrent(page);
    },
    [report, size.width, data.length],
  );

  const onMomentumScrollEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
      onPageSettled?.(pageAt(e.nativeEvent.contentOffset.x, size.width));
    },
    [onPageSettled, size.width],
  );

  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumScrollEnd}
      >
        {data.map((item, index) => (
          <View key={keyExtractor(item, index)} style={{ width: size.width, height: size.height }}>
            {Math.abs(index - current) <= 1 ? renderItem(item, index) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

export default PagingList;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
