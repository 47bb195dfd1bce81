import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { HeaderSaveButton } from './HeaderSaveButton';
import { ListRow } from './ListRow';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

interface Drawn {
  children?: (Drawn | string)[] | null;
}

/** The row's drawn texts in drawing order. */
function texts(node: Drawn | string | null): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  return (node.children ?? []).flatMap((child) => texts(child));
}

const drawn = (): string[] => texts(screen.toJSON() as Drawn | null);

describe('the chevron of a row that opens a step', () => {
  it.each([
    ['en', ['Ankara', 'icon:chevron-right']],
    ['ar', ['icon:chevron-left', 'Ankara']],
  ])('sits on the side %s text reads towards', (lang, expected) => {
    render(
      <ListRow onPress={jest.fn()} chevron={{ lang }}>
        <Text>Ankara</Text>
      </ListRow>,
    );
    expect(drawn()).toEqual(expected);
  });

  it('gives way to a control of the row’s own', () => {
    render(
      <ListRow onPress={jest.fn()} chevron={{ lang: 'ar' }} trailing={<Text>on</Text>}>
        <Text>Ankara</Text>
      </ListRow>,
    );
    expect(drawn()).toEqual(['Ankara', 'on']);
  });
});

it.each([
  ['busy', { busy: true }, true],
  ['disabled', { disabled: true }, false],
])('a %s row takes no press', (_what, state, indicator) => {
  const press = jest.fn();
  render(
    <ListRow testID="row" onPress={press} trailing={<Text>more</Text>} {...state}>
      <Text>Refresh</Text>
    </ListRow>,
  );
  fireEvent.press(screen.getByTestId('row'));
  expect(press).not.toHaveBeenCalled();
  expect(screen.getByTestId('row').props.accessibilityState).toMatchObject({ disabled: true });
  expect(screen.queryByTestId('row-busy') !== null).toBe(indicator);
  expect(screen.queryByText('more') === null).toBe(indicator);
});

it('draws Save in a box a finger can hit', () => {
  const press = jest.fn();
  render(<HeaderSaveButton title="Kaydet" onPress={press} />);
  const button = screen.getByTestId('save-button');
  const box = StyleSheet.flatten(button.props.style as object) as { minWidth: number; minHeight: number };
  expect(Math.min(box.minWidth, box.minHeight)).toBeGreaterThanOrEqual(44);
  fireEvent.press(screen.getByText('Kaydet'));
  expect(press).toHaveBeenCalledTimes(1);
});
