// Two projects: the app's tests under the jest-expo preset, and tests that need Node's own
// fetch and sockets (loopback servers, the sandbox) in a plain Node environment.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // The first render of a routed screen loads the router and the icon font; on a busy machine
  // that alone can pass Jest's 5 s default.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/src/testing/setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.tsx?$'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      moduleNameMapper: { ...alias, '^expo/virtual/env$': '<rootDir>/jest/virtual-env.js' },
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/sandbox/**/*.test.ts', '<rootDir>/bench/**/*.test.ts'],
      // bench/out holds the bench's copies of the app, whose tests are not the bench's.
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/bench/out/'],
    },
  ],
};
