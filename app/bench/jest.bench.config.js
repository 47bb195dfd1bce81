// Runs the benchmarks in the app's module environment (the same transforms and
// storage stand-in as the unit tests). Not part of `npm test`: `npm run bench` calls it.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
