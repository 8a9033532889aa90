// Two projects: pure logic runs in plain Node; components run under jest-expo.
const nodeTransform = { '^.+\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] };

module.exports = {
  // A component test's first render loads React Navigation and the kit; on a
  // loaded machine that alone can pass Jest's 5 s default.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/sim/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: nodeTransform,
      transformIgnorePatterns: ['/node_modules/(?!(fflate|date-fns|jsonc-parser|expo/virtual)/)'],
      setupFiles: ['<rootDir>/jest.node.setup.js'],
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.components.setup.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/react-native-skia|react-native-svg|mobx-react-lite|fflate|date-fns))',
      ],
    },
  ],
};
