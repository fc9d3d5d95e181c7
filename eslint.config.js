// Lint of the app, the stand-in, the browser tests and the scripts.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const GLOBAL_OBJECT = '/^(globalThis|window|self)$/';
const writeMessage = 'Put names on the global object only through src/core/globals.ts.';
const globalWrites = [
  `AssignmentExpression > MemberExpression.left[object.name=${GLOBAL_OBJECT}]`,
  `AssignmentExpression > MemberExpression.left[object.expression.name=${GLOBAL_OBJECT}]`,
  `UpdateExpression > MemberExpression.argument[object.name=${GLOBAL_OBJECT}]`,
  `CallExpression[callee.object.name=/^(Object|Reflect)$/][callee.property.name=/^(assign|defineProperty|defineProperties|set)$/][arguments.0.name=${GLOBAL_OBJECT}]`,
  `CallExpression[callee.object.name=/^(Object|Reflect)$/][callee.property.name=/^(assign|defineProperty|defineProperties|set)$/][arguments.0.expression.name=${GLOBAL_OBJECT}]`,
].map((selector) => ({ selector, message: writeMessage }));
// A stored record's type is its key's, from the owner's key map; a reader does not pick one.
const typedReads = [
  { selector: "CallExpression[callee.property.name='get'][typeArguments]", message: 'Read the key-value store through its key map (TypedStore): the key decides the type.' },
];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'test-results/', 'bench/floor/dist/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // The app's names on the global object are listed in one module; tests stub globals freely.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/core/globals.ts'],
    rules: { 'no-restricted-syntax': ['error', ...globalWrites, ...typedReads] },
  },
);
