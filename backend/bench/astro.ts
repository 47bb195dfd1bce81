// Figures for the prayer-times and calendar code: `npx tsx bench/astro.ts`
// from backend/. Times are medians over many runs on this machine.
import { religiousDays } from '../src/calendar/index.js';
import { computeTimes, type TimesQuery } from '../src/times/index.js';

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function timeIt(fn: () => unknown, runs: number): { first: number; median: number } {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fn();
    samples.push(performance.now() - t);
  }
  return { first: samples[0], median: median(samples.slice(1)) };
}

const fmt = (ms: number): string => `${ms.toFixed(3)} ms`;

const places: Array<[string, Omit<TimesQuery, 'source' | 'days'>]> = [
  ['İstanbul', { latitude: 41.0082, longitude: 28.9784, timeZone: 'Europe/Istanbul', startDate: '2026-03-15' }],
  ['Berlin (clock change inside)', { latitude: 52.52, longitude: 13.405, timeZone: 'Europe/Berlin', startDate: '2026-03-15' }],
  ['Tromsø, midnight sun', { latitude: 69.6492, longitude: 18.9553, timeZone: 'Europe/Oslo', startDate: '2026-06-10' }],
];

console.log('computeTimes, 30 days');
for (const [name, place] of places) {
  for (const source of [1, 5]) {
    const r = timeIt(() => computeTimes({ ...place, source, days: 30 }), 2001);
    console.log(`  ${name.padEnd(30)} source ${source}: median ${fmt(r.median)} (first call ${fmt(r.first)})`);
  }
}

const year = 2026;
const cold = timeIt(() => religiousDays([year, year + 1]), 1);
const warm = timeIt(() => religiousDays([year, year + 1]), 201);
console.log(`religiousDays([${year}, ${year + 1}]): cold ${fmt(cold.first)}, warm median ${fmt(warm.median)}`);
const further = timeIt(() => religiousDays([year + 10, year + 11]), 1);
console.log(`religiousDays([${year + 10}, ${year + 11}]) after the engine is warm: ${fmt(further.first)}`);
