// What the phones' and the browser's paging lists share: their props, the page
// under an offset and the size of a page. Kept apart from both, since from
// PagingList.web.tsx the name './PagingList' is the browser file itself.
import type React from 'react';
import { useCallback, useState } from 'react';
import { Dimensions, type LayoutChangeEvent } from 'react-native';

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

export interface PageSize {
  width: number;
  height: number;
}

/**
 * Each page is exactly the size of the list: the window is the best first
 * guess, and the list's own layout (the handler returned) corrects it.
 */
export function usePageSize(): [PageSize, (e: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<PageSize>(() => {
    const w = Dimensions.get('window');
    return { width: w.width, height: w.height };
  });
  const onLayout = useCallback((e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  }, []);
  return [size, onLayout];
}
