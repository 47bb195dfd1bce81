// The one row of the application's lists (settings, choices, places, the
// reminder): white, a thin rule below, an optional control or icon on either
// side of its texts. A row without onPress is a plain line whose own controls
// take the taps.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from './icons/Icon';
import { chevronOf } from './readingDirection';
import { color } from './theme';

export interface ListRowProps {
  /** The row's texts; they take the width between the two sides. */
  children: React.ReactNode;
  onPress?: () => void;
  testID?: string;
  /** 'radio': one of a choice, with `checked` read out; 'button' otherwise. */
  role?: 'button' | 'radio';
  checked?: boolean;
  /** Dimmed and not pressable. */
  disabled?: boolean;
  /** Working: not pressable, an activity indicator in place of `trailing`. */
  busy?: boolean;
  leading?: React.ReactNode;
  trailing?: React.ReactNode;
  /** A chevron in the reading direction of this language (before right-to-left texts), when no `trailing` is given. */
  chevron?: { lang: string; testID?: string };
  /** For a row that lays out its side controls differently (a taller control). */
  style?: StyleProp<ViewStyle>;
}

export function ListRow(props: ListRowProps): React.JSX.Element {
  const { children, onPress, testID, role = 'button', checked, disabled = false, busy = false, style } = props;
  const direction = props.chevron && props.trailing === undefined ? chevronOf(props.chevron.lang) : null;
  const chevronIcon = direction ? (
    <Icon testID={props.chevron?.testID} name={direction.name} size={22} color={color.ASBESTOS} />
  ) : null;
  const content = (
    <>
      {props.leading}
      {direction?.leading ? chevronIcon : null}
      <View style={styles.body}>{children}</View>
      {busy ? (
        <ActivityIndicator size="small" color={color.PRIMARY} testID={testID ? `${testID}-busy` : undefined} />
      ) : direction && !direction.leading ? (
        chevronIcon
      ) : (
        props.trailing
      )}
    </>
  );
  if (!onPress) {
    return (
      <View style={[styles.row, disabled && styles.disabled, style]} testID={testID}>
        {content}
      </View>
    );
  }
  const off = disabled || busy;
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, disabled && styles.disabled, style]}
      testID={testID}
      accessibilityRole={role}
      accessibilityState={role === 'radio' ? { checked: checked === true, disabled: off } : { busy, disabled: off }}
    >
      {content}
    </Pressable>
  );
}

/** The mark of the chosen row of a choice. */
export function CheckMark({ testID }: { testID?: string }): React.JSX.Element {
  return <Icon name="check" size={24} color={color.PRIMARY} testID={testID} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: color.WHITE,
    borderBottomWidth: 0.5,
    borderBottomColor: color.GRAY,
  },
  pressed: { backgroundColor: color.GRAY_OPAC },
  disabled: { opacity: 0.5 },
  body: { flex: 1 },
});
