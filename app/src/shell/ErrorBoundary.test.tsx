import { fireEvent, render, screen } from '@testing-library/react-native';
import { setLanguage } from '../core/scopes/language';
import { ErrorBoundary } from './ErrorBoundary';
import { readText } from './testing/readText';
import { Text } from './Text';

let broken = true;
function Page(): React.JSX.Element {
  if (broken) throw new Error('drawing failed');
  return <Text>page</Text>;
}

beforeEach(() => {
  broken = true;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => setLanguage(''));

it.each([
  ['en', 'Something went wrong'],
  ['tr', 'Bir şeyler ters gitti'],
  ['de', 'Etwas ist schiefgelaufen'],
])('a render error shows the restart screen in the current language (%s) and is logged', (lang, title) => {
  setLanguage(lang);
  render(
    <ErrorBoundary>
      <Page />
    </ErrorBoundary>,
  );
  expect(readText(screen.getByTestId('crash-screen'))).toMatch(new RegExp(title));
  const logged = jest.mocked(console.error).mock.calls.map((args) => args.map(String).join(' '));
  expect(logged.some((line) => line.includes('render failed') && line.includes('drawing failed'))).toBe(true);
});

it('draws the page again when asked to try again and the fault is gone', () => {
  render(
    <ErrorBoundary>
      <Page />
    </ErrorBoundary>,
  );
  broken = false;
  fireEvent.press(screen.getByTestId('crash-retry'));
  expect(screen.getByText('page')).toBeTruthy();
  expect(screen.queryByTestId('crash-screen')).toBeNull();
});
