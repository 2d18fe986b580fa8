const path = require('path');

const modules = path.resolve(__dirname, '..', 'node_modules');

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/lifecycle.ts'],
  testMatch: ['**/__tests__/**/*.test.ts?(x)', '**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // Tests that draw the whole app load every screen's code first; on a busy machine that outlasts
  // jest's five seconds.
  testTimeout: 20_000,
  moduleNameMapper: {
    // The `@/` alias of tsconfig.json, which Metro reads by itself.
    '^@/(.*)$': '<rootDir>/$1',
    // msw's node build is published without a react-native export; point jest at its CommonJS files.
    '^msw/node$': path.join(modules, 'msw/lib/node/index.js'),
    '^msw$': path.join(modules, 'msw/lib/core/index.js'),
  },
  // Some of msw's helpers are published as ES modules only.
  transform: { '\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-redux|@reduxjs/toolkit|immer|redux|msw|@mswjs/.*|rettime|until-async|@open-draft/.*|outvariant|strict-event-emitter|headers-polyfill|is-node-process))',
  ],
};
