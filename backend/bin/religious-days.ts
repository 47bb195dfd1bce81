// Operator command: the religious days of a Gregorian year, computed by the
// same code as the service.
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { religiousDays } from '../src/calendar/index.js';

export const USAGE = `Usage: npm run religious-days --workspace backend -- --year YYYY [--lang tr|en|ar|de|fr|ru]

  --year   Gregorian year, 1900..2200
  --lang   language of the names (default tr)`;

const LANGS = ['tr', 'en', 'ar', 'de', 'fr', 'ru'] as const;
type Lang = (typeof LANGS)[number];

export type Outcome = { code: number; output: string };

export function run(argv: string[]): Outcome {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: { year: { type: 'string' }, lang: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
      allowPositionals: false,
    }));
  } catch (e) {
    return { code: 1, output: `${(e as Error).message}\n\n${USAGE}` };
  }
  if (values.help) return { code: 0, output: USAGE };
  const year = Number(values.year);
  if (values.year === undefined || !/^\d{4}$/.test(values.year) || year < 1900 || year > 2200) {
    return { code: 1, output: `--year must be a year from 1900 to 2200.\n\n${USAGE}` };
  }
  const lang = (values.lang ?? 'tr') as Lang;
  if (!LANGS.includes(lang)) return { code: 1, output: `--lang must be one of ${LANGS.join(', ')}.\n\n${USAGE}` };

  const days = religiousDays([year]);
  const width = Math.max(...days.map((d) => d.name[lang].length));
  const lines = days.map((d) => `${d.name[lang].padEnd(width)}  ${d.dates.map((s) => s.slice(0, 10)).join(', ')}`);
  return { code: 0, output: lines.join('\n') };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { code, output } = run(process.argv.slice(2));
  (code === 0 ? process.stdout : process.stderr).write(`${output}\n`);
  process.exitCode = code;
}
