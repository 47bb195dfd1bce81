import { Text } from 'react-native';
import { log } from '../core/log';
import { withTextDefaults } from './textDefaults';
import type { TextDefaultsProps } from './textDefaults';

// Browsers that lack the family fall back through this list instead of their
// serif default.
const WEB_FAMILY = '"Open Sans", -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

let applied = false;

type ForwardRefText = { render?: (props: TextDefaultsProps, ref: unknown) => unknown };

/** Sets the text defaults for the whole application; running it again does nothing. */
export function applyTextDefaults(): void {
  if (applied) return;
  // react-native-web's Text is a forwardRef component: wrap its render.
  const target = Text as unknown as ForwardRefText;
  const render = target.render;
  if (typeof render !== 'function') {
    log.warn('text defaults: Text cannot be wrapped here');
    return;
  }
  applied = true;
  target.render = function renderWithDefaults(this: unknown, props: TextDefaultsProps, ref: unknown) {
    return render.call(this, withTextDefaults(props, WEB_FAMILY), ref);
  };
}
