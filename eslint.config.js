/*
 * Sets lint rules for the app, contract and server code. Shared rule sets come first, then blocks
 * scoped by `files` globs, where a later block overrides an earlier one for the same rule. The
 * import bans turn the folder layering into lint errors.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

/**
 * Options of one rule are replaced, not merged, when two blocks match a file. A controller
 * therefore gets only the patterns of its own block, which is why the server ban is repeated there
 * and in the templates block.
 */
const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] })

/**
 * An entry holding only `ignores` excludes those paths from every block. `prettier` stays last so
 * that it can switch off formatting rules turned on above it.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'bench/out/**', 'data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
    },
  },
  // App code names its reply and record types; test fakes may still stand in with `as any`.
  {
    files: ['app/**', 'contract/**'],
    ignores: ['**/*.test.ts', '**/*.test-cases.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  // Layering: each layer imports only the layers to its right.
  { files: ['app/**'], rules: restrict([{ group: ['**/server/**'], message: 'the app never imports the servers' }]) },
  {
    files: ['app/src/controllers/**'],
    rules: restrict([
      { group: ['*.vue', '**/*.vue'], message: 'a controller imports no page' },
      { group: ['**/platform/http', '**/platform/http.ts'], message: 'a controller never calls HTTP itself' },
      { group: ['**/server/**'], message: 'the app never imports the servers' },
    ]),
  },
  {
    files: ['app/src/templates/**'],
    rules: restrict([
      { group: ['**/services/*', '!**/services/types', '!**/services/types.ts'], message: 'a template calls no service' },
      { group: ['**/platform/http', '**/platform/http.ts'], message: 'a template never calls HTTP' },
      { group: ['**/server/**'], message: 'the app never imports the servers' },
    ]),
  },
  {
    files: ['server/**'],
    rules: restrict([{ group: ['**/app/src/**'], message: 'the servers never import the app' }]),
  },
  prettier,
)
