// A horizontal list that moves one page at a time, each page exactly the size
// of the list itself. Used by the main, monthly and imsakiye pages.
import React, { useCallback, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';

export interface PagingListProps<T> {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => React.ReactElement | null;
  /** Positions of the pages in view, whenever they change. */
  onViewableItemsChanged?: (indices: number[]) => void;
  /** The page a swipe settled on. */
  onPageSettled?: (index: number) => void;
  testID?: string;
}

/** Page under a horizontal offset: ⌈x ÷ width⌉, 0 while the width is unknown. */
export function pageAt(x: number, width: number): number {
  if (!(width > 0)) return 0;
  return Math.max(0, Math.ceil(x / width));
}

export function PagingList<T>({
  data,
  keyExtractor,
  renderItem,
  onViewableItemsChanged,
  onPageSettled,
  testID,
}: PagingListProps<T>): React.JSX.Element {
  // The window is the best first guess; the list's own layout corrects it.
  const [size, setSize] = useState(() => {
    const w = Dimensions.get('window');
    return { width: w.width, height: w.height };
  });

  const onLayout = useCallback((e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  }, []);

  // FlatList does not accept a new viewability callback after mounting.
  const viewable = useRef(onViewableItemsChanged);
  viewable.current = onViewableItemsChanged;
  const onViewable = useRef(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const indices = viewableItems.map((v) => v.index).filter((i): i is number => typeof i === 'number');
    viewable.current?.(indices);
  }).current;
  const viewabilityConfig = useRef({ itemVisiblePercentThreshold: 60 }).current;

  const onMomentumScrollEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
      onPageSettled?.(pageAt(e.nativeEvent.contentOffset.x, size.width));
    },
    [onPageSettled, size.width],
  );

  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({ length: size.width, offset: size.width * index, index }),
    [size.width],
  );

  const render = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <View style={{ width: size.width, height: size.height }}>{renderItem(item, index)}</View>
    ),
    [renderItem, size.width, size.height],
  );

  const extra = useMemo(() => size, [size]);

  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      <FlatList
        data={data}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={keyExtractor}
        renderItem={render}
        extraData={extra}
        getItemLayout={getItemLayout}
        initialNumToRender={1}
        maxToRenderPerBatch={1}
        windowSize={3}
        onViewableItemsChanged={onViewable}
        viewabilityConfig={viewabilityConfig}
        onMomentumScrollEnd={onMomentumScrollEnd}
      />
    </View>
  );
}

export default PagingList;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
