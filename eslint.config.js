/*
 * Builds the ESLint configuration: the recommended JavaScript, TypeScript and React hooks rules,
 * plus import limits for the folders of src/. The `layers` table drives those limits: `layerRule`
 * turns an entry into a block for that folder, and the blocks are spread in at the end. A new
 * folder needs an entry to be checked.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Dependencies run one way: each folder of src/ imports only from the folders listed for it.
//   boxstore, core  <-  services  <-  model  <-  stores  <-  rules  <-  app  <-  screens
// platform (the browser adapters) stands beside services and is used only by app and screens.
const layers = {
  boxstore: [],
  core: [],
  services: ['boxstore', 'core'],
  platform: ['boxstore', 'core', 'services'],
  model: ['boxstore', 'core', 'services'],
  stores: ['boxstore', 'core', 'services', 'model'],
  rules: ['boxstore', 'core', 'services', 'model', 'stores'],
  app: ['boxstore', 'core', 'services', 'model', 'stores', 'rules', 'platform'],
  screens: ['boxstore', 'core', 'services', 'model', 'stores', 'rules', 'platform', 'app'],
};
const reactFreeLayers = ['boxstore', 'core', 'services', 'platform', 'model', 'stores', 'rules'];

function layerRule(layer) {
  // The complement of the folder's list, without itself: for `services` this leaves platform,
  // model, stores, rules, app and screens.
  const forbidden = Object.keys(layers).filter(
    (other) => other !== layer && !layers[layer].includes(other),
  );
  // Both limits go into one rule entry, because a later block's `no-restricted-imports` options
  // replace earlier ones for the same file instead of adding to them.
  const patterns = [];
  if (forbidden.length > 0) {
    patterns.push({
      group: forbidden
        .map((other) => `**/${other}/**`)
        .concat(forbidden.map((other) => `../${other}`)),
      message: `Dependencies point one way: src/${layer} imports only from ${layers[layer].join(', ') || 'itself'}.`,
    });
  }
  if (reactFreeLayers.includes(layer)) {
    patterns.push({
      group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
      message: 'This layer runs without React.',
    });
  }
  // Reached for `screens`, which may import from every other folder and may use React.
  if (patterns.length === 0) return {};
  return {
    files: [`src/${layer}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'coverage', 'test-results', 'screenshots'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  ...Object.keys(layers).map(layerRule),
);
