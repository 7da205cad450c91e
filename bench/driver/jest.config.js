// Benchmarks of the driver's home tab, run by hand:
//   npx jest --config bench/driver/jest.config.js
// They print their figures; they are not part of the test run.
const base = require('../../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/driver/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 120_000,
};
