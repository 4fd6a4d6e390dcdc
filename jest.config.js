const expoPreset = require('jest-expo/jest-preset');

// The HTML renderer's entity encoder and its tables ship as ES modules only.
const htmlEsm = '@native-html|stringify-entities|character-entities-[a-z0-9]+';
// Let ESM-only packages through babel: the cipher for both worlds, the server's own for the sandbox.
// Files shipped already compiled skip it: the renderer alone took a screen test file half a second.
const appIgnore = [
  ...expoPreset.transformIgnorePatterns.map((pattern, i) =>
    i === 0 ? pattern.replace('(?!(', `(?!(@noble|supercluster|kdbush|${htmlEsm}|`) : pattern,
  ),
  '/node_modules/react-native/Libraries/Renderer/implementations/',
  '/node_modules/expo/virtual/streams\\.js$',
  '/node_modules/@native-html/render/lib/commonjs/',
];
// Jest would take the HTML renderer's TypeScript sources; its compiled build is the same code.
const compiledBuilds = { '^@native-html/render$': require.resolve('@native-html/render') };
// Library code needs only its syntax lowered for Node, not the app's whole preset (which also lowers
// classes, destructuring and more for old phone engines): about half the time per file.
// The plugins are the preset's own, found where the preset finds them.
const presetDir = { paths: [require.resolve('babel-preset-expo', { paths: [require.resolve('expo')] })] };
const plugin = (name, options = {}) => [require.resolve(name, presetDir), options];
const bare = (...plugins) => ['babel-jest', { babelrc: false, configFile: false, plugins }];
const esmToCommonJs = plugin('@babel/plugin-transform-modules-commonjs');
const libraryTransform = {
  '/node_modules/react-native/.+\\.js$': bare(
    plugin('babel-plugin-syntax-hermes-parser', { parseLangTypes: 'flow' }),
    plugin('@babel/plugin-transform-flow-strip-types'),
    plugin('babel-plugin-transform-flow-enums'),
    plugin('@babel/plugin-transform-react-jsx', { runtime: 'automatic' }),
    esmToCommonJs,
  ),
  '/node_modules/(@react-navigation/[^/]+|react-native-screens)/lib/module/.+\\.js$': bare(esmToCommonJs),
  '/node_modules/@noble/.+\\.js$': bare(esmToCommonJs),
  '/node_modules/(stringify-entities|character-entities-[a-z0-9]+)/.+\\.js$': bare(esmToCommonJs),
};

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
  // A cold cache transforms each worker's module graph inside its first tests; three runs sharing the
  // machine need this much head room, and fewer workers repeat that work fewer times.
  testTimeout: 60_000,
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.tsx'],
      transform: libraryTransform,
      transformIgnorePatterns: appIgnore,
      moduleNameMapper: compiledBuilds,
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
      // App code that the backend's tests drive runs here as in a browser: the web network layer.
      moduleNameMapper: { '^(.*/Utils/network)$': '$1.web.ts' },
    },
  ],
};
