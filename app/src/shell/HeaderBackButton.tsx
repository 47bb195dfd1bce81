import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Icon } from './icons/Icon';
import { color, font } from './theme';

export interface HeaderBackButtonProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack'>;
}

/** The back control at the left of every inner screen's header. */
export function HeaderBackButton({ navigation }: HeaderBackButtonProps): React.JSX.Element {
  return (
    <Pressable
      testID="back-button"
      accessibilityRole="button"
      accessibilityLabel="back"
      hitSlop={10}
      onPress={() => navigation.goBack()}
      style={styles.button}
    >
      <Icon name="keyboard-backspace" size={font.FONT_SIZE_HEADER_ICON} color={color.BLACK} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 30, justifyContent: 'center' },
});

export default HeaderBackButton;
