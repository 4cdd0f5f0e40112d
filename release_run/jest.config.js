// The release run: the Android release bytecode in a Hermes VM (`npm run test:release`).
module.exports = {
  rootDir: '..',
  displayName: 'release',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/release_run/**/*.test.ts'],
};
