import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text as NativeText, TextInput as NativeTextInput } from 'react-native';
import { OPEN_SANS, Text, openSansFace, themedTextStyle } from './Text';
import { TextInput } from './TextInput';
import { setLanguage } from '../core/scopes/language';
import './locales';

const drawn = (testID: string) => screen.getByTestId(testID);
const styleOf = (testID: string) => StyleSheet.flatten(drawn(testID).props.style);

it('draws in Open Sans without scaling by the phone, unless the element asks otherwise', () => {
  render(
    <>
      <Text testID="plain">a</Text>
      <Text testID="scaled" allowFontScaling>
        b
      </Text>
      <Text testID="named" style={{ fontFamily: 'monospace', fontWeight: '700' }}>
        c
      </Text>
    </>,
  );
  expect(drawn('plain').props.allowFontScaling).toBe(false);
  expect(styleOf('plain').fontFamily).toMatch(new RegExp(`^${OPEN_SANS[400]}`));
  expect(drawn('scaled').props.allowFontScaling).toBe(true);
  expect(styleOf('named')).toMatchObject({ fontFamily: 'monospace', fontWeight: '700' });
  expect(screen.UNSAFE_getAllByType(NativeText)).toHaveLength(3);
});

it.each<[Parameters<typeof openSansFace>[0], string]>([
  [undefined, OPEN_SANS[400]],
  ['normal', OPEN_SANS[400]],
  ['200', OPEN_SANS[300]],
  ['300', OPEN_SANS[300]],
  ['500', OPEN_SANS[500]],
  ['600', OPEN_SANS[500]],
  ['700', OPEN_SANS[700]],
  ['bold', OPEN_SANS[700]],
  [900, OPEN_SANS[700]],
])('weight %p is drawn with the face %s', (weight, face) => {
  expect(openSansFace(weight)).toBe(face);
});

it('puts the weight into the face and keeps the rest of a nested style', () => {
  const style = themedTextStyle([{ fontSize: 12, color: 'red' }, [{ fontWeight: '700' }, false]]);
  expect(style.fontFamily).toMatch(new RegExp(`^${OPEN_SANS[700]}`));
  expect(style.fontWeight).toBeUndefined();
  expect(style).toMatchObject({ fontSize: 12, color: 'red' });
});

describe('in the browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  // One family of the four faces: the weight picks the face, and is that
  // face's own so the browser never draws it bolder.
  it.each<[Parameters<typeof openSansFace>[0], string]>([
    [undefined, '400'],
    ['200', '300'],
    ['500', '500'],
    ['600', '500'],
    ['bold', '700'],
    [900, '700'],
  ])('weight %p is drawn at the weight %s of its face', (weight, drawn) => {
    const style = themedTextStyle({ fontWeight: weight, fontSize: 12 });
    expect(style).toEqual({ fontSize: 12, fontWeight: drawn, fontFamily: expect.stringMatching(/^"Open Sans", .*sans-serif$/) });
  });
});

it('draws text inputs in the face of their weight, keeping a family they name and their own props', () => {
  render(
    <>
      <TextInput testID="search" placeholder="Type here" style={{ height: 40, fontWeight: '500' }} />
      <TextInput testID="code" style={{ fontFamily: 'monospace' }} />
    </>,
  );
  expect(styleOf('search').fontFamily).toMatch(new RegExp(`^${OPEN_SANS[500]}`));
  expect(styleOf('search')).toMatchObject({ height: 40 });
  expect(styleOf('search').fontWeight).toBeUndefined();
  expect(drawn('search').props.placeholder).toBe('Type here');
  expect(styleOf('code').fontFamily).toBe('monospace');
  expect(screen.UNSAFE_getAllByType(NativeTextInput)).toHaveLength(2);
});

describe('long words', () => {
  afterEach(() => setLanguage(''));

  it('are drawn with soft hyphens at their break points in the current language, with Android hyphenation on', () => {
    setLanguage('de');
    render(
      <>
        <Text testID="long">Erinnerungseinstellungen</Text>
        <Text testID="mixed">
          {'Sonnenaufgang'}
          {7}
          <Text testID="inner">Nachmittag</Text>
        </Text>
        <Text testID="short">Über uns</Text>
        <Text testID="one-line" numberOfLines={1}>
          Speichern
        </Text>
      </>,
    );
    expect(drawn('long').props.children).toBe('Er\u00ADin\u00ADne\u00ADrungs\u00ADein\u00ADstel\u00ADlun\u00ADgen');
    expect(drawn('long').props.android_hyphenationFrequency).toBe('normal');
    expect(drawn('mixed').props.children.slice(0, 2)).toEqual(['Son\u00ADnen\u00ADauf\u00ADgang', 7]);
    expect(drawn('inner').props.children).toBe('Nach\u00ADmit\u00ADtag');
    expect(drawn('short').props.children).toBe('Über uns');
    expect(drawn('short').props.android_hyphenationFrequency).toBeUndefined();
    // Kept to one line, a word is never broken.
    expect(drawn('one-line').props.children).toBe('Speichern');
  });

  it('are drawn whole in a language without break points (English texts, any unknown word)', () => {
    setLanguage('en');
    render(<Text testID="en">Erinnerungseinstellungen</Text>);
    expect(drawn('en').props.children).toBe('Erinnerungseinstellungen');
  });
});
