// The one choice screen (language, source, sound, the reminder's location):
// a list of rows, a check mark on the tapped row (or, before any tap, on the
// current value), and Save, offered only once the tapped value differs from
// the current one. Leaving by the back button hands nothing back.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { statusBar } from '../platform/statusBar';
import { HeaderSaveButton } from './HeaderSaveButton';
import { CheckMark, ListRow } from './ListRow';
import { ScreenHeader } from './ScreenHeader';
import { color } from './theme';

export interface ChoiceRow<T = string> {
  /** What the check mark and Save compare; two rows may share one. */
  id: string;
  /** What a tap and Save hand on. */
  value: T;
  /** The row's texts; `current` marks the value in use. */
  render: (current: boolean) => React.ReactNode;
}

export interface ChoiceScreenProps<T> {
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack'>;
  title: string;
  saveText: string;
  rows: readonly ChoiceRow<T>[];
  /** The id in use when the screen was opened; null when none is. */
  current: string | null;
  onSave: (value: T) => void;
  /** Runs on every tap (a sound plays). */
  onTap?: (value: T) => void;
  testID: string;
  /** Each row's test id is `${rowTestID}-${id}`; its check mark's `checked-${id}`. */
  rowTestID: string;
  /** Shown in place of the list when there are no rows. */
  empty?: React.ReactNode;
  initialNumToRender?: number;
}

/** The row that carries the check mark. */
export function checkedId(current: string | null, tapped: string | null): string | null {
  return tapped ?? current;
}

/** Save is offered only for a tapped value other than the current one. */
export function canSave(current: string | null, tapped: string | null): boolean {
  return tapped !== null && tapped !== current;
}

export function ChoiceScreen<T>(props: ChoiceScreenProps<T>): React.JSX.Element {
  const { navigation, rows, current, onSave, onTap, rowTestID } = props;
  const [tapped, setTapped] = useState<ChoiceRow<T> | null>(null);
  useEffect(() => {
    statusBar.setStyle('dark-content');
  });
  const checked = checkedId(current, tapped?.id ?? null);
  const tap = (row: ChoiceRow<T>): void => {
    setTapped(row);
    onTap?.(row.value);
  };
  const save =
    tapped !== null && canSave(current, tapped.id) ? (
      <HeaderSaveButton title={props.saveText} onPress={() => onSave(tapped.value)} />
    ) : null;
  return (
    <View style={styles.container} testID={props.testID}>
      <ScreenHeader navigation={navigation} title={props.title} right={save} />
      {rows.length === 0 && props.empty ? (
        props.empty
      ) : (
        <FlatList
          style={styles.list}
          data={rows}
          keyExtractor={(r, i) => `${r.id}-${i}`}
          extraData={checked}
          initialNumToRender={props.initialNumToRender}
          renderItem={({ item }) => (
            <ListRow
              onPress={() => tap(item)}
              testID={`${rowTestID}-${item.id}`}
              role="radio"
              checked={item.id === checked}
              trailing={item.id === checked ? <CheckMark testID={`checked-${item.id}`} /> : null}
            >
              {item.render(item.id === current)}
            </ListRow>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: color.BACKGROUND },
  list: { flex: 1 },
});
