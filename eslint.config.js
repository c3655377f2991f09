// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers (README, "Project layout"): each folder names what it must not import. Flat config
// replaces a rule per file rather than merging it, so every folder's list carries the rules that
// hold everywhere: nothing imports a route unit, and nothing but a test the test utilities.
const ROUTES = { group: ['@/routes', '@/routes/*'], message: 'Route units are for the router only; import the screen instead.' };
const TESTING = { group: ['@/testing', '@/testing/*'], message: 'The test utilities are for tests only.' };
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const CORE = { group: ['@/core', '@/core/*'], message: 'Widgets and theme draw what they are given; they never reach core.' };
const SCREENS = { group: ['@/screens', '@/screens/*'], message: 'Widgets, theme, core and platform never import screens.' };
const WIDGETS = { group: ['@/widgets', '@/widgets/*'], message: 'Core, platform and theme never import widgets.' };
const THEME = {
  group: ['@/theme', '@/theme/*'],
  message: 'Core and platform sit below theme; take the money forms from @/lib/money, and leave colours and sizes to the screens.',
};
const UI_PACKAGES = {
  group: [
    'react-native-svg',
    'react-native-safe-area-context',
    'expo-linear-gradient',
    '@expo/vector-icons',
    '@expo/vector-icons/*',
    'expo-router/react-navigation',
  ],
  message: 'Core and platform hold no UI.',
};
const SRC = { group: ['@/*', '!@/lib/*'], message: 'src/lib imports nothing of the app.' };
// The vector library's index brings every element it has, and its XML and CSS loaders, into the
// phone bundle; src/widgets/svgShapes.js takes the shapes one module at a time.
const SVG_INDEX = {
  name: 'react-native-svg',
  message: "Import the shapes from '@/widgets/svg'; the library's index brings all of it into the phone bundle.",
};

// From React Native, core and platform may use device facilities, never views.
const REACT_NATIVE_FACILITIES = {
  name: 'react-native',
  allowImportNames: ['AppState', 'Platform', 'Linking', 'Dimensions', 'NativeModules', 'PixelRatio', 'AppStateStatus'],
  message: 'Core and platform hold no UI: only device facilities come from react-native.',
};

// Screens draw and take text through the kit's type scale; the kit's own widgets may use the platform's.
const REACT_NATIVE_TEXT = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message:
    "Draw text with the kit's Text and a variant, and take it with its Field, SearchField or TextBox (from '@/widgets'); add one there if none fits.",
};
// The type scale's sizes and line heights are the kit's: a screen's style sets neither.
const OWN_TYPE = {
  selector: 'Property[key.name=/^(fontSize|lineHeight)$/]',
  message: "Text sizes and line heights come with the kit's Text variants; add a variant in src/widgets/Text.tsx if none fits.",
};
// Platform adapts the device for core and the screens; it never reaches up into core.
const CORE_FROM_PLATFORM = {
  group: ['@/core', '@/core/*'],
  message: 'Platform sits below core: core imports platform, never the other way.',
};

const restrict = (patterns, paths = []) => ({ 'no-restricted-imports': ['error', { patterns, paths }] });
/** A folder's own rule for all its files, its tests included; the app files of it also keep off the test utilities. */
const layer = (files, patterns, paths = []) => [
  { files, rules: restrict(patterns, paths) },
  { files, ignores: TESTS, rules: restrict([TESTING, ...patterns], paths) },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', 'bench/out/*', 'e2e/artifacts/*'],
  },
  // Tests may render a route unit (the tab layout) to drive it.
  { ignores: [...TESTS, 'src/testing/**'], rules: restrict([ROUTES, TESTING], [SVG_INDEX]) },
  {
    files: ['src/**', 'sandbox/**', 'bench/**', '*.js', '*.ts'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/screens/**'],
    ignores: TESTS,
    rules: { ...restrict([ROUTES, TESTING], [REACT_NATIVE_TEXT, SVG_INDEX]), 'no-restricted-syntax': ['error', OWN_TYPE] },
  },
  ...layer(['src/widgets/**'], [ROUTES, CORE, SCREENS], [SVG_INDEX]),
  // The shapes' types, as the index declares them.
  { files: ['src/widgets/svgShapes.d.ts'], rules: restrict([ROUTES, CORE, SCREENS]) },
  ...layer(['src/theme/**'], [ROUTES, CORE, SCREENS, WIDGETS]),
  { files: ['src/lib/**'], ignores: ['src/lib/**/*.test.ts'], rules: restrict([SRC]) },
  {
    files: ['src/core/**'],
    // Tests render small components to drive the providers and adapters.
    ignores: TESTS,
    rules: restrict([ROUTES, TESTING, SCREENS, WIDGETS, THEME, UI_PACKAGES], [REACT_NATIVE_FACILITIES]),
  },
  {
    files: ['src/platform/**'],
    ignores: TESTS,
    rules: restrict([ROUTES, TESTING, CORE_FROM_PLATFORM, SCREENS, WIDGETS, THEME, UI_PACKAGES], [REACT_NATIVE_FACILITIES]),
  },
  {
    // Playwright fixtures hand values on with a `use` callback; they are not React hooks.
    files: ['e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
