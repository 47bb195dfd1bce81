// The title of a screen header: at most two lines between the header's
// controls, with a gap on each side so a long title never touches them.
// Phones shrink a title that still does not fit (adjustsFontSizeToFit); the
// browser has no such property, so there the size is stepped down until the
// text fits its box.
import { useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { Platform, StyleSheet, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { Text } from './Text';

export const TITLE_LINES = 2;
/** The smallest size a title is shrunk to, as a share of its own. */
export const MIN_TITLE_SCALE = 0.75;
/** The space kept between the title's text and the controls beside it. */
export const TITLE_GAP = 6;

export interface HeaderTitleProps {
  title: string;
  style: TextStyle;
}

/**
 * The largest whole font size from `size` down to `min` at which the title
 * fits, setting each on the drawn element and asking `fits`; `min` when none does.
 */
export function fittingFontSize(apply: (size: number) => void, fits: () => boolean, size: number, min: number): number {
  for (let tried = size; tried > min; tried -= 1) {
    apply(tried);
    if (fits()) return tried;
  }
  apply(min);
  return min;
}

/**
 * Whether the title's text fits: nothing cut at the end of its two lines, and
 * the lines inside the header's content box (two lines of a large size are
 * taller than the header).
 */
function fitsHeader(node: HTMLElement): boolean {
  if (node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1) return false;
  const header = node.parentElement;
  if (!header) return true;
  const range = document.createRange();
  range.selectNodeContents(node);
  const text = range.getBoundingClientRect();
  const box = header.getBoundingClientRect();
  const css = getComputedStyle(header);
  const top = box.top + parseFloat(css.paddingTop) + parseFloat(css.borderTopWidth);
  const bottom = box.bottom - parseFloat(css.paddingBottom) - parseFloat(css.borderBottomWidth);
  return text.top >= top - 0.01 && text.bottom <= bottom + 0.01;
}

export function HeaderTitle({ title, style }: HeaderTitleProps): React.JSX.Element {
  const ref = useRef<ComponentRef<typeof Text>>(null);
  const base = style.fontSize ?? 16;
  const [fontSize, setFontSize] = useState(base);
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent): void => setWidth(Math.round(e.nativeEvent.layout.width));

  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || width === 0) return;
    // In the browser the element is the DOM node.
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.scrollWidth !== 'number') return;
    const apply = (size: number): void => {
      node.style.fontSize = `${size}px`;
    };
    setFontSize(fittingFontSize(apply, () => fitsHeader(node), base, Math.floor(base * MIN_TITLE_SCALE)));
  }, [title, width, base]);

  return (
    <Text
      ref={ref}
      testID="screen-title"
      style={[style, styles.title, { fontSize }]}
      numberOfLines={TITLE_LINES}
      adjustsFontSizeToFit={Platform.OS !== 'web'}
      minimumFontScale={MIN_TITLE_SCALE}
      accessibilityRole="header"
      onLayout={onLayout}
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  // minWidth 0: a title of one long word ("Erinnerungseinstellungen") must
  // shrink inside its box, not widen it and push the header's buttons off.
  title: { flex: 1, minWidth: 0, textAlign: 'center', marginHorizontal: TITLE_GAP },
});
