// The bubble a pressed time of the row opens over it: the time left until
// it, or "Time Passed". In the browser it comes with the navigator's chunk
// (display/bubbleLoader.web.ts): the first screen carries no Modal.
import { Dimensions, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../shell/Text';
import type { PrayerKey } from '../core/types';
import { color, font } from '../shell/theme';

export interface Bubble {
  key: PrayerKey;
  x: number;
  y: number;
  width: number;
  /** The instant counted to; null for a fixed text. */
  target: number | null;
  /** Seconds left at the last tick. */
  seconds: number;
  text: string;
}

export interface TimeBubbleProps {
  bubble: Bubble;
  text: string;
  onClose: () => void;
}

const BUBBLE_WIDTH = 120;

/** Over everything, closed by a press anywhere or the back key. */
export function TimeBubble({ bubble, text, onClose }: TimeBubbleProps): React.JSX.Element {
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="bubble-backdrop">
        <BubbleView bubble={bubble} text={text} />
      </Pressable>
    </Modal>
  );
}

// Anchored above its item, kept on screen, the pointer under the item's centre.
function BubbleView({ bubble, text }: { bubble: Bubble; text: string }): React.JSX.Element {
  const screenWidth = Dimensions.get('window').width;
  const centre = bubble.x + bubble.width / 2;
  const left = Math.max(4, Math.min(centre - BUBBLE_WIDTH / 2, screenWidth - BUBBLE_WIDTH - 4));
  return (
    <View style={[styles.bubbleWrap, { top: Math.max(0, bubble.y - 52), left }]}>
      <View style={styles.bubble}>
        <Text style={styles.bubbleText} testID="time-bubble">
          {text}
        </Text>
      </View>
      <View style={[styles.pointer, { marginLeft: Math.max(0, centre - left - 8) }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  bubbleWrap: { position: 'absolute', width: BUBBLE_WIDTH },
  bubble: {
    backgroundColor: color.SHADOWED_STEEL,
    borderColor: color.WHITE_OPAC,
    borderWidth: 1,
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 10,
    minHeight: 36,
    alignItems: 'center',
  },
  bubbleText: { color: color.WHITE, fontSize: font.FONT_SIZE_MEDIUM },
  pointer: {
    width: 0,
    height: 0,
    borderLeftWidth: 8,
    borderRightWidth: 8,
    borderTopWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: color.WHITE_OPAC,
  },
});
