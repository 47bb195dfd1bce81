import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text as NativeText } from 'react-native';
import { ARABIC_LINE_HEIGHT, ARABIC_SCALE, ScriptText } from './ScriptText';
import { ARABIC_FACE } from './arabicFaceName';
import { OPEN_SANS } from './Text';
import { readText } from './testing/readText';

const VERSE = 'يَـٰٓأَيُّهَا ٱلَّذِينَ ءَامَنُواْ ٱسۡتَعِينُواْ بِٱلصَّبۡرِ وَٱلصَّلَوٰةِۚ';
const styleOf = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

it('draws the Arabic runs of a text in the Arabic face once it has loaded, the rest in the text’s own face', async () => {
  render(
    <ScriptText testID="post" style={{ fontSize: 14 }}>
      {`${VERSE}\n\nO you who have believed`}
    </ScriptText>,
  );
  await waitFor(() => expect(styleOf(screen.getByText(VERSE)).fontFamily).toBe(ARABIC_FACE));
  const size = Math.round(14 * ARABIC_SCALE);
  expect(styleOf(screen.getByText(VERSE))).toMatchObject({ fontSize: size, lineHeight: Math.round(size * ARABIC_LINE_HEIGHT) });
  expect(styleOf(screen.getByTestId('post')).fontFamily).toMatch(new RegExp(`^${OPEN_SANS[400]}`));
  expect(readText(screen.getByTestId('post'))).toBe(`${VERSE}\n\nO you who have believed`);
});

it('draws a text without Arabic script as one plain text', () => {
  render(<ScriptText testID="post">Al-Baqarah 2:153</ScriptText>);
  expect(screen.UNSAFE_getAllByType(NativeText)).toHaveLength(1);
  expect(readText(screen.getByTestId('post'))).toBe('Al-Baqarah 2:153');
});
