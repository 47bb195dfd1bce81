// The shape shared by "Languages" and "Sources": a list of rows, a check mark
// on the tapped row (or, before any tap, on the current value), and Save,
// offered only once the tapped value differs from the current one. Leaving by
// the back button stores nothing.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { statusBar } from '../platform/statusBar';
import { HeaderSaveButton } from '../shell/HeaderSaveButton';
import { CheckMark, ListRow } from '../shell/ListRow';
import { ScreenHeader } from '../shell/ScreenHeader';
import { color } from '../shell/theme';

export interface ChoiceRow {
  id: string;
  /** Drawn before the check mark; `current` marks the value in use. */
  render: (current: boolean) => React.ReactNode;
}

export interface ChoiceScreenProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack'>;
  title: string;
  saveText: string;
  rows: readonly ChoiceRow[];
  /** The value in use when the screen was opened. */
  current: string;
  onSave: (id: string) => void;
  testID: string;
}

/** The row that carries the check mark. */
export function checkedId(current: string, tapped: string | null): string {
  return tapped ?? current;
}

/** Save is offered only for a tapped value other than the current one. */
export function canSave(current: string, tapped: string | null): boolean {
  return tapped !== null && tapped !== current;
}

export function ChoiceScreen({ navigation, title, saveText, rows, current, onSave, testID }: ChoiceScreenProps): React.JSX.Element {
  const [tapped, setTapped] = useState<string | null>(null);
  useEffect(() => {
    statusBar.setStyle('dark-content');
  });
  const checked = checkedId(current, tapped);
  const save = canSave(current, tapped) ? <HeaderSaveButton title={saveText} onPress={() => tapped !== null && onSave(tapped)} /> : null;
  return (
    <View style={styles.container} testID={testID}>
      <ScreenHeader navigation={navigation} title={title} right={save} />
      <FlatList
        data={rows}
        keyExtractor={(r) => r.id}
        extraData={checked}
        renderItem={({ item }) => (
          <ListRow
            onPress={() => setTapped(item.id)}
            testID={`choice-${item.id}`}
            role="radio"
            checked={item.id === checked}
            trailing={item.id === checked ? <CheckMark testID={`checked-${item.id}`} /> : null}
          >
            {item.render(item.id === current)}
          </ListRow>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: color.BACKGROUND },
});
