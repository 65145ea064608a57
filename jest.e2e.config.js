// Browser road tests (npm run e2e): plain Node, one worker, against the running stand-in backend.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        configFile: require.resolve('./babel.config.js'),
        // babel-preset-expo's web profile leaves async functions as they are. Its native profile turns
        // them into generator helpers, and a callback handed to page.evaluate() then fails in the
        // browser, where those helpers do not exist.
        caller: { name: 'babel-jest', platform: 'web' },
      },
    ],
  },
  testTimeout: 120000,
  maxWorkers: 1,
};
