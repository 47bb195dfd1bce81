// The shape shared by "Languages" and "Sources": a list of rows, a check mark
// on the tapped row (or, before any tap, on the current value), and Save,
// offered only once the tapped value differs from the current one. Leaving by
// the back button stores nothing.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { statusBar } from '../platform/statusBar';
import { ScreenHeader } from '../shell/ScreenHeader';
import { Icon } from '../shell/icons/Icon';
import { color, font } from '../shell/theme';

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
  const save = canSave(current, tapped) ? (
    <Pressable testID="save-button" accessibilityRole="button" hitSlop={10} onPress={() => tapped !== null && onSave(tapped)}>
      <Text style={styles.save}>{saveText}</Text>
    </Pressable>
  ) : null;
  return (
    <View style={styles.container} testID={testID}>
      <ScreenHeader navigation={navigation} title={title} right={save} />
      <FlatList
        data={rows}
        keyExtractor={(r) => r.id}
        extraData={checked}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => setTapped(item.id)}
            style={styles.row}
            testID={`choice-${item.id}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: item.id === checked }}
          >
            <View style={styles.rowBody}>{item.render(item.id === current)}</View>
            {item.id === checked ? (
              <Icon name="check" size={24} color={color.PRIMARY} testID={`checked-${item.id}`} />
            ) : null}
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: color.BACKGROUND },
  save: { color: color.PRIMARY, fontSize: font.FONT_SIZE_LARGE, fontWeight: font.FONT_WEIGHT_BOLD },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: color.WHITE,
    borderBottomWidth: 0.5,
    borderBottomColor: color.GRAY,
  },
  rowBody: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
