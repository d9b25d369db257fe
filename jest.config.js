/** Unit and screen tests. The content service and the browser tests run under node's own runner. */
module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mobx|mobx-react-lite|node-html-parser))',
  ],
};
