import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ChoiceScreen, type ChoiceRow } from './ChoiceScreen';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name, testID }: { name: string; testID?: string }) => <Text testID={testID}>{`icon:${name}`}</Text> };
});

interface Town {
  id: string;
  from: string;
}

// The live location and a saved one may be the same town: two rows, one id.
const ROWS: ChoiceRow<Town>[] = [
  { id: 'a', value: { id: 'a', from: 'live' } },
  { id: 'a', value: { id: 'a', from: 'saved' } },
  { id: 'b', value: { id: 'b', from: 'saved' } },
].map((row) => ({ ...row, render: () => <Text>{`${row.value.id} ${row.value.from}`}</Text> }));

function open(current: string | null): { save: jest.Mock; tap: jest.Mock } {
  const save = jest.fn();
  const tap = jest.fn();
  render(
    <ChoiceScreen
      navigation={{ goBack: jest.fn() }}
      title="Location"
      saveText="Save"
      rows={ROWS}
      current={current}
      onSave={save}
      onTap={tap}
      testID="choice"
      rowTestID="town"
    />,
  );
  return { save, tap };
}

it('offers Save only for a tapped value other than the current one', () => {
  const { tap } = open('b');
  expect(screen.getByTestId('checked-b')).toBeTruthy();
  expect(screen.queryByTestId('save-button')).toBeNull();
  fireEvent.press(screen.getByText('b saved'));
  expect(screen.queryByTestId('save-button')).toBeNull();
  fireEvent.press(screen.getByText('a saved'));
  expect(screen.getByTestId('save-button')).toBeTruthy();
  expect(screen.queryByTestId('checked-b')).toBeNull();
  expect(tap.mock.calls).toEqual([[ROWS[2]?.value], [ROWS[1]?.value]]);
});

it('hands back the tapped row’s value, not another row of the same id', () => {
  const { save } = open(null);
  fireEvent.press(screen.getByText('a saved'));
  fireEvent.press(screen.getByTestId('save-button'));
  expect(save).toHaveBeenCalledWith({ id: 'a', from: 'saved' });
});
