const expoPreset = require('jest-expo/jest-preset');

// Let ESM-only packages through babel: the cipher for both worlds, the server's own for the sandbox.
const appIgnore = expoPreset.transformIgnorePatterns.map((pattern, i) =>
  i === 0 ? pattern.replace('(?!(', '(?!(@noble|supercluster|kdbush|') : pattern,
);
const serverEsm = [
  '@noble',
  'content-disposition',
  'fontkit',
  'brotli',
  'dfa',
  'unicode-properties',
  'unicode-trie',
  'linebreak',
  'pdfkit',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.tsx'],
      transformIgnorePatterns: appIgnore,
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      testPathIgnorePatterns: ['/node_modules/'],
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      roots: ['<rootDir>/sandbox'],
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            presets: ['expo/internal/babel-preset'],
            caller: { name: 'babel-jest', bundler: 'jest', platform: 'web', isServer: true },
          },
        ],
      },
      transformIgnorePatterns: [`/node_modules/(?!(${serverEsm.join('|')})/)`],
    },
  ],
};
