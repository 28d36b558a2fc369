/*
 * Sets the lint rules as a flat list in which a later block wins over an earlier one for the files
 * both match. The general TypeScript rules come first, then the narrower blocks that keep
 * features, controllers and data sources off direct platform lookups.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The `cloud` selector is repeated here because a later block's `no-restricted-syntax` options
 * replace the earlier ones and do not add to them. A controller matches both blocks, so without it
 * `cloud()` would be allowed there. Both selectors go by the written name.
 */
const serviceLookups = [
  { selector: "CallExpression[callee.name='cloud']", message: 'Use a core service over the platform.' },
  {
    selector: "MemberExpression[object.name='registry']",
    message: 'Take the service in the constructor; the binding looks it up.',
  },
];

export default tseslint.config(
  { ignores: ['dist/', 'dist-firebase/', 'data/', 'node_modules/', 'coverage/', 'test-results/', 'android/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'warn',
    },
  },
  {
    // A feature reaches the cloud platform through core services only.
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.name='cloud']", message: 'Use a core service over the platform.' },
      ],
    },
  },
  {
    // Controllers and data sources receive their services; the bindings that make them look them up.
    files: ['src/components/*/presentation/controllers/**/*.ts', 'src/components/*/data/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...serviceLookups] },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
  },
);
