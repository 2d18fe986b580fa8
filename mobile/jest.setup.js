/* global jest */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The phone's secure store, kept in memory for the tests.
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    __items: items,
    setItemAsync: jest.fn(async (key, value) => {
      items.set(key, value);
    }),
    getItemAsync: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
    deleteItemAsync: jest.fn(async (key) => {
      items.delete(key);
    }),
  };
});

// The native web view has no module in jest; a plain view stands in and keeps its props.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props, ref) => React.createElement(View, { ...props, ref }));
  return { __esModule: true, WebView, default: WebView };
});

// Two known messages of the navigation library's own card animation, which ends on a timer after
// the test's last act(); every other message stays visible.
const libraryNoise = [
  /An update to StackView inside a test was not wrapped in act/,
  /InteractionManager has been deprecated/,
];
for (const level of ['error', 'warn']) {
  const original = console[level];
  console[level] = (...args) => {
    const rest = args.slice(1);
    const text = typeof args[0] === 'string' ? args[0].replace(/%s/g, () => String(rest.shift())) : '';
    if (libraryNoise.some((pattern) => pattern.test(text))) return;
    original(...args);
  };
}

// Glyph fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
