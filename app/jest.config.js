// Runs under a zone with daylight saving so that day arithmetic is tested across the changes.
process.env.TZ = 'Europe/Paris';

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-paper-dates|react-native-qrcode-svg|react-native-safe-area-context|react-native-screens|fflate|hash-wasm|@noble/.*|color|color-string|color-name|color-convert|simple-swizzle|is-arrayish))',
];

const common = {
  transformIgnorePatterns,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  rootDir: __dirname,
};

module.exports = {
  projects: [
    {
      ...common,
      displayName: 'native',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$', '\\.node\\.test\\.tsx?$', '\\.phone\\.test\\.tsx?$'],
    },
    // `*.phone.test.ts`: the platform facilities' phone implementations, once per phone platform.
    ...['android', 'ios'].map((platform) => ({
      ...common,
      displayName: platform,
      preset: `jest-expo/${platform}`,
      testMatch: ['<rootDir>/src/**/*.phone.test.ts?(x)'],
    })),
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
    {
      // Talks to the real service over loopback: plain Node, real fetch.
      displayName: 'node',
      rootDir: __dirname,
      preset: 'jest-expo/node',
      transformIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/jest.node.setup.ts'],
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts?(x)'],
    },
  ],
};
