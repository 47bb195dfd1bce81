// The one logger of the application. Tokens, keys and positions are never
// passed to it; diagnostics go to the platform's console without a format.
type Level = 'debug' | 'info' | 'warn' | 'error';

let quiet = typeof process !== 'undefined' && process.env?.NODE_ENV === 'test';

function write(level: Level, args: unknown[]): void {
  if (quiet && level !== 'error') return;
  if (level === 'debug' && !__DEV__) return;
  console[level === 'debug' ? 'log' : level](...args);
}

export const log = {
  debug: (...args: unknown[]): void => write('debug', args),
  info: (...args: unknown[]): void => write('info', args),
  warn: (...args: unknown[]): void => write('warn', args),
  error: (...args: unknown[]): void => write('error', args),
  setQuiet: (q: boolean): void => {
    quiet = q;
  },
};
