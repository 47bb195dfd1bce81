// The name over one of the row's six times. The row's items are narrow (a
// fifth of what the highlighted one leaves on a 360 px phone is about 55 px),
// and some names are longer than that: "Lever du soleil" takes two lines, a
// long word such as "Sonnenaufgang" breaks at its hyphenation point ("Sonnen-
// aufgang", see hyphenation.ts), and what still does not fit is drawn smaller.
// Phones shrink the text themselves (adjustsFontSizeToFit); the browser has no
// such property, so there the size is stepped down until the text fits its box.
import { useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { Platform, StyleSheet, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { Text } from '../shell/Text';
import { fittingFontSize } from '../shell/HeaderTitle';

export const LABEL_LINES = 2;
/** The smallest size a label is shrunk to, as a share of its own. */
export const MIN_LABEL_SCALE = 0.6;

export interface RowLabelProps {
  text: string;
  style: TextStyle;
  testID?: string;
}

/** Whether the label's text lies inside its box: no line cut at its side or below its two lines. */
function fitsBox(node: HTMLElement): boolean {
  if (node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1) return false;
  const range = document.createRange();
  range.selectNodeContents(node);
  const text = range.getBoundingClientRect();
  const box = node.getBoundingClientRect();
  return text.width <= box.width + 0.5 && text.height <= box.height + 0.5;
}

export function RowLabel({ text, style, testID }: RowLabelProps): React.JSX.Element {
  const ref = useRef<ComponentRef<typeof Text>>(null);
  const base = style.fontSize ?? 12;
  const [fontSize, setFontSize] = useState(base);
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent): void => setWidth(Math.round(e.nativeEvent.layout.width));

  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || width === 0) return undefined;
    // In the browser the element is the DOM node.
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.scrollWidth !== 'number') return undefined;
    const apply = (size: number): void => {
      node.style.fontSize = `${size}px`;
    };
    const fit = (): void => setFontSize(fittingFontSize(apply, () => fitsBox(node), base, Math.floor(base * MIN_LABEL_SCALE)));
    fit();
    // The app's face may arrive after the first drawing, and it is wider than the fallback.
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', fit);
    return () => fonts?.removeEventListener?.('loadingdone', fit);
  }, [text, width, base]);

  return (
    <Text
      ref={ref}
      testID={testID}
      style={[style, styles.label, { fontSize }]}
      numberOfLines={LABEL_LINES}
      adjustsFontSizeToFit={Platform.OS !== 'web'}
      minimumFontScale={MIN_LABEL_SCALE}
      onLayout={onLayout}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The whole width of the item, so a long word is measured against it; words
  // break only at their soft hyphens (the browser would otherwise split
  // "Sonnenaufgang" anywhere).
  label: { alignSelf: 'stretch', textAlign: 'center', ...(Platform.OS === 'web' ? ({ wordWrap: 'normal' } as TextStyle) : null) },
});
