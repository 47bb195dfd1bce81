// "Save" at the right end of a screen's header. Its own box is the tap
// target (hitSlop does nothing in the browser).
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from './Text';
import { TAP_TARGET } from './IconButton';
import { color, font } from './theme';

export interface HeaderSaveButtonProps {
  /** The word in the current language ("Save"). */
  title: string;
  onPress: () => void;
  testID?: string;
}

export function HeaderSaveButton({ title, onPress, testID = 'save-button' }: HeaderSaveButtonProps): React.JSX.Element {
  return (
    <Pressable testID={testID} onPress={onPress} accessibilityRole="button" style={styles.box}>
      {/* One line: the header's side takes the word's whole width. */}
      <Text style={styles.text} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: TAP_TARGET, minHeight: TAP_TARGET, alignItems: 'flex-end', justifyContent: 'center' },
  text: { color: color.PRIMARY, fontSize: font.FONT_SIZE_LARGE, fontWeight: font.FONT_WEIGHT_BOLD },
});
