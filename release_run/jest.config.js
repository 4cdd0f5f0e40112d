// The release run: the Android release bytecode in a Hermes VM (`npm run test:release`).
module.exports = {
  rootDir: '..',
  displayName: 'release',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/release_run/**/*.test.ts'],
  // The home screen's control list is an ES module shared with the browser tests.
  transform: { '\\.(mjs|[jt]sx?)$': 'babel-jest' },
};
