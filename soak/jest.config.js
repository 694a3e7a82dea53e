// The soak runs in the app's Jest world (its native mocks and Node's fetch) with the
// stand-in server in the same process, so the server's delays follow the same clock
// as the app's timers. One file, one worker; it prints its figures as it goes.
const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'soak',
  rootDir: '..',
  roots: ['<rootDir>/soak'],
  testMatch: ['**/*.soak.tsx'],
  // fastify's inject reads cookies through a package published only as ES modules.
  transformIgnorePatterns: app.transformIgnorePatterns.map((pattern) => pattern.replace('date-fns', 'date-fns|cookie')),
};
