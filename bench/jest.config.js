// Benches run in the app's Jest world (its native mocks and Node's fetch), one file
// at a time, and print their figures instead of asserting them.
const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*_bench.ts'],
};
