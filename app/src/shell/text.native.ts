import React from 'react';
import { log } from '../core/log';
import { withTextDefaults } from './textDefaults';
import type { TextDefaultsProps } from './textDefaults';

let applied = false;

/** Sets the text defaults for the whole application; running it again does nothing. */
export function applyTextDefaults(): void {
  if (applied) return;
  try {
    // React Native's Text is a plain function component (no defaultProps in
    // React 19), and `Text` of 'react-native' reads this module's export on
    // every access, so replacing the export reaches every text element.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('react-native/Libraries/Text/Text') as { default: React.ComponentType<TextDefaultsProps> };
    const Original = mod.default;
    const TextWithDefaults = (props: TextDefaultsProps): React.ReactElement =>
      React.createElement(Original, withTextDefaults(props));
    TextWithDefaults.displayName = 'Text';
    mod.default = TextWithDefaults;
    applied = true;
  } catch (error) {
    log.warn('text defaults could not be applied', error);
  }
}
