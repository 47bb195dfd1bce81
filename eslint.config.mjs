// One ESLint run over the three programs: typescript-eslint's type-checked
// recommended rules (each file checked against its own workspace's
// tsconfig) and the React hooks rules for the application.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/.dist-*/**',
      'app/.expo/**',
      '.native-check/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'backend/.cache/**',
      '**/*.js',
      '**/*.mjs',
      '**/*.cjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.node },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // A caught failure is passed on as it came (`unknown`), not rewrapped.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // `async` marks a function that fulfils a Promise contract (platform
      // layers, fakes); a throw inside it then becomes a rejection.
      '@typescript-eslint/require-await': 'off',
      // `_name` marks a parameter or binding kept for its position.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', destructuredArrayIgnorePattern: '^_' },
      ],
    },
  },
  {
    // The hooks rules proper. The plugin's React Compiler checks are left
    // out: the application is not built with the compiler.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Text and TextInput come from shell/Text and shell/TextInput (the theme's face, no font scaling by default).
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react-native', importNames: ['Text', 'TextInput'], message: 'Import Text from shell/Text and TextInput from shell/TextInput.' }] },
      ],
    },
  },
  {
    // The places that wrap React Native's Text and TextInput, and tests that draw plain elements.
    files: ['app/src/shell/Text.tsx', 'app/src/shell/TextInput.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Jest reads mocked methods off their objects (`expect(api.fn)`), and
    // module factories must `require` (they are hoisted above imports) and
    // get `jest.requireActual`'s untyped modules; answers read in tests are
    // checked by the assertions themselves.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      // A virtual mock is keyed by its unresolved path, while the resolver's
      // cache outlives a test file: a module that an earlier file of the same
      // worker imported goes on getting the real one.
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='jest'][callee.property.name=/^(mock|doMock)$/] Property[key.name='virtual'][value.value=true]",
          message: 'Mock the existing module without `virtual`.',
        },
      ],
    },
  },
);
