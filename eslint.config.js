const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Screens and the shell draw text and inputs only through the kit, so the type scale,
// accessibility and the error lines stay in one place.
const kitOnly = [
  {
    name: 'react-native',
    importNames: ['Text', 'TextInput'],
    message: 'Use CustomText or InputField from src/components.',
  },
];

// Which folder may import which (the README's layout section has the table). Each rule matches the
// '@/…' alias and relative paths alike, and its message names the rule it enforces.
const folder = (name) => `^(@/|(\\.\\./)+)${name}(/|$)`;
const never = (rule, names) => ({
  regex: `(${names.map(folder).join('|')})`,
  message: `Import direction: ${rule} (README, Layout).`,
});
const directions = {
  components: never('components never import screens, the store or the client', [
    'screens',
    'store',
    'api',
  ]),
  lowest: never('utils and theme import no components, screens, store or navigation', [
    'components',
    'screens',
    'store',
    'navigation',
  ]),
  belowScreens: never('the store and the client never import screens', ['screens']),
  screens: never('screens never import the shell (src/app); use src/services', ['app']),
};
const restrict = (patterns, paths = []) => ({
  'no-restricted-imports': ['error', { paths, patterns }],
});

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'bench/baseline/*',
      'e2e/artifacts/*',
      'coverage/*',
    ],
  },
  // One block per folder: a later block's options for the same rule replace an earlier one's.
  {
    files: ['src/navigation/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
    rules: restrict([], kitOnly),
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: restrict([directions.screens], kitOnly),
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    rules: restrict([directions.components]),
  },
  {
    files: ['src/utils/**/*.{ts,tsx}', 'src/theme/**/*.{ts,tsx}'],
    rules: restrict([directions.lowest]),
  },
  {
    files: ['src/store/**/*.{ts,tsx}', 'src/api/**/*.{ts,tsx}'],
    rules: restrict([directions.belowScreens]),
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // jest.mock factories must load modules with require.
    files: [
      'test/**/*.ts',
      '**/*.test.{ts,tsx}',
      '*.js',
      'scripts/**/*.js',
      'e2e/**/*.js',
      'plugins/**/*.js',
    ],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
