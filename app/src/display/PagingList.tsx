// A horizontal list that moves one page at a time, each page exactly the size
// of the list itself. Used by the main, monthly and imsakiye pages.
import React, { useCallback, useMemo, useRef } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';
import { pageAt, usePageSize, type PagingListProps } from './pagingCommon';

export { pageAt, type PagingListProps } from './pagingCommon';

export function PagingList<T>({
  data,
  keyExtractor,
  renderItem,
  onViewableItemsChanged,
  onPageSettled,
  testID,
}: PagingListProps<T>): React.JSX.Element {
  const [size, onLayout] = usePageSize();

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
