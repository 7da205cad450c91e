// Benchmarks of the customer shell, run by hand:
//   npx jest --config bench/customer/jest.config.js
// They print their figures; they are not part of the test run.
const base = require('../../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/customer/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 180_000,
};
