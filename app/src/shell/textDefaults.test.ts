import { StyleSheet } from 'react-native';
import { withTextDefaults } from './textDefaults';
import type { TextDefaultsProps } from './textDefaults';

describe('text defaults', () => {
  it.each([
    ['no style', {}, { fontFamily: 'Open Sans' }, false],
    ['own family wins', { style: { fontFamily: 'Amiri', fontSize: 12 } }, { fontFamily: 'Amiri', fontSize: 12 }, false],
    ['style list', { style: [{ color: 'red' }, { fontWeight: '700' as const }] }, { fontFamily: 'Open Sans', color: 'red', fontWeight: '700' }, false],
    ['scaling asked for', { allowFontScaling: true }, { fontFamily: 'Open Sans' }, true],
  ] as [string, TextDefaultsProps, object, boolean][])('%s', (_name, props, style, scaling) => {
    const out = withTextDefaults(props);
    expect(StyleSheet.flatten(out.style)).toEqual(style);
    expect(out.allowFontScaling).toBe(scaling);
  });
});
