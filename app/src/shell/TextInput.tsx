import { forwardRef } from 'react';
import { TextInput as NativeTextInput, type TextInputProps } from 'react-native';
import { themedTextStyle } from './Text';

/** React Native's TextInput in the theme's face; what the user types and the placeholder both. */
export const TextInput = forwardRef<NativeTextInput, TextInputProps>(function TextInput({ style, ...props }, ref) {
  return <NativeTextInput ref={ref} {...props} style={themedTextStyle(style)} />;
});
