import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ScreenHeader } from './ScreenHeader';
import { color } from './theme';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

it('draws its thin rule in SILVER under the title', () => {
  render(<ScreenHeader navigation={{ goBack: jest.fn() }} title="Settings" />);
  const header = screen.getByTestId('screen-header');
  const style = StyleSheet.flatten(header?.props.style);
  expect(style.borderBottomColor).toBe(color.SILVER);
  expect(style.borderBottomWidth).toBeGreaterThan(0);
});
