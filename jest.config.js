// The app's tests run twice, under the iOS and the Android presets (each platform's files and
// Platform.OS), and tests that need Node's own fetch and sockets (loopback servers, the sandbox)
// run once in a plain Node environment.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
// Packages published as ES modules only, compiled for Jest like the app's own files.
const ESM_PACKAGES = ['@noble'];
const phonePreset = require('jest-expo/ios/jest-preset.js');

/** The app's tests on one phone platform. */
function phone(platform) {
  return {
    displayName: platform,
    preset: `jest-expo/${platform}`,
    // The platform presets hand babel-jest only the platform; with no babel config in the
    // project it would then compile without the Expo preset, and no suite would run.
    transform: {
      '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform }, presets: ['babel-preset-expo'] }],
    },
    moduleNameMapper: alias,
    transformIgnorePatterns: phonePreset.transformIgnorePatterns.map((pattern) =>
      pattern.startsWith('/node_modules/(?!(')
        ? pattern.replace('/node_modules/(?!(', `/node_modules/(?!(${ESM_PACKAGES.join('|')}|`)
        : pattern,
    ),
    setupFilesAfterEnv: ['<rootDir>/src/testing/setup.ts'],
    testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
    testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.tsx?$'],
  };
}

module.exports = {
  // The first render of a routed screen loads the router and the icon font; on a busy machine
  // that alone can pass Jest's 5 s default.
  testTimeout: 30_000,
  // Each worker ends its run holding about 1 GB of heap, and its 'exit' comes within a few ms of
  // Jest's end message; the process itself then takes 150-550 ms to go on a busy machine while that
  // heap is torn down. Jest's 500 ms default then kills it and warns of a leak that is not there.
  workerGracefulExitTimeout: 5_000,
  projects: [
    phone('ios'),
    phone('android'),
    {
      displayName: 'node',
      testEnvironment: 'node',
      moduleNameMapper: { ...alias, '^expo/virtual/env$': '<rootDir>/jest/virtual-env.js' },
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [`/node_modules/(?!(${ESM_PACKAGES.join('|')})/)`],
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/sandbox/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      // bench/out holds the bench's copies of the app, whose tests are not the bench's.
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/bench/out/'],
    },
  ],
};
