import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// Layers only look down: platform → services → providers → widgets → pages.
// routes.tsx is the only file that knows every page.
const layer = (files, banned, message) => ({
  files,
  rules: {
    'no-restricted-imports': ['error', { patterns: banned.map((group) => ({ group: [group], message })) }],
  },
});

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'node_modules/**', 'e2e-artifacts/**', 'test-results/**', 'bench-out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] }, 'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'], 'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })] },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*', '@capacitor-firebase/*', '@capawesome/*', '@aparajita/*'], message: 'Device facilities are reached through src/platform/.' }] }],
    },
  },
  // One HTTP client for the whole app: utils/api_client.ts, the only file that knows ky.
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['src/utils/api_client.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: ['axios', 'ky'].map((name) => ({ name, message: 'Requests go through ApiClient (src/utils/api_client.ts).' })) },
      ],
    },
  },
  layer(['src/platform/**'], ['**/services/**', '**/providers/**', '**/widgets/**', '**/pages/**', '**/routes'], 'platform/ looks at nothing above it.'),
  layer(['src/services/**', 'src/models/**', 'src/utils/**'], ['**/providers/**', '**/widgets/**', '**/pages/**', '**/routes', '@capacitor/*'], 'This layer does not look up at state or views.'),
  layer(['src/providers/**'], ['**/widgets/**', '**/pages/**', '**/routes', '@capacitor/*'], 'providers/ do not look up at views.'),
  layer(['src/widgets/**'], ['**/pages/**', '**/routes', '@capacitor/*'], 'widgets/ do not know pages.'),
  layer(['src/pages/**'], ['**/routes', '../*_page', './*_page', '@capacitor/*'], 'A page never imports another page: it navigates by location.'),
  // A page's own test renders it.
  layer(['src/pages/**/*.test.{ts,tsx}'], ['**/routes', '../*_page', '@capacitor/*'], 'A page test renders its own page only.'),
);
