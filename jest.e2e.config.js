// Browser road tests: plain Node. npm run e2e gives each worker its own stand-in backend; run directly
// (npx jest -c jest.e2e.config.js) it uses one worker against the stand-in on PORT.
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
