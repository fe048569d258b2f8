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

const kNoToolkit = { group: ['@mui/*', '@emotion/*'], message: 'The first screen is drawn without the toolkit: load a toolkit view inside a ToolkitScope.' };

/** A layer's bans (as `layer` makes them) and the toolkit's, for files of the first screen. */
const plainLayer = (files, banned, message) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns: [...banned.map((group) => ({ group: [group], message })), kNoToolkit] }] },
});

/** The files of the first screen, and of the product page (the page opened most after it). */
function plainFirstScreen() {
  const top = ['src/main.tsx', 'src/app_start.tsx', 'src/kelmar_app.tsx', 'src/routes.tsx', 'src/first_requests.ts'];
  const look = ['app_colors', 'app_stylesheet', 'first_frame', 'category_icon_names', 'category_icon_shapes'].map((name) => `src/look/${name}.ts`);
  const widgets = [
    'after_paint', 'app_bottom_nav', 'app_icon', 'back_layer', 'banner_carousel', 'brand_logo', 'dialog_host', 'element_width', 'error_boundary', 'late_hosts', 'lazy_view', 'load_more', 'main_shell',
    'media_query', 'nav_stack_view', 'nav_tabs', 'page_loading', 'plain_icon', 'plain_spinner', 'product_grid', 'pull_to_refresh', 'settled', 'sticky_flag', 'toolkit_scope', 'view_recovery', 'vpn_notice',
    // The product page's own.
    'expandable_description', 'go_back', 'guest_prompt', 'page_alive', 'page_icons', 'plain_page_bar', 'share_link', 'use_view_state', 'user_avatar',
  ].map((name) => `src/widgets/${name}.{ts,tsx}`);
  const home = ['category_chips', 'home_feed', 'home_page', 'home_warmup', 'search_field', 'search_field_state'].map((name) => `src/pages/home/${name}.{ts,tsx}`);
  // The product page, but for its menu and dialogs (the toolkit's, loaded when used).
  const product = {
    files: ['src/pages/product/*.{ts,tsx}'],
    ignores: ['src/pages/product/*.test.{ts,tsx}', 'src/pages/product/product_menu.tsx', 'src/pages/product/qty_dialog.tsx', 'src/pages/product/review_dialog.tsx'],
  };
  return [
    plainLayer(top, ['@capacitor/*', '@capacitor-firebase/*', '@capawesome/*', '@aparajita/*'], 'Device facilities are reached through src/platform/.'),
    plainLayer(look, ['**/pages/**', '**/routes', '**/services/**', '@capacitor/*'], 'The look of the app knows no page, service or device.'),
    plainLayer([...widgets, 'src/widgets/product_card/*.{ts,tsx}'], ['**/pages/**', '**/routes', '@capacitor/*'], 'widgets/ do not know pages.'),
    plainLayer(home, ['**/routes', '../*_page', './*_page', '@capacitor/*'], 'A page never imports another page: it navigates by location.'),
    {
      ...plainLayer(product.files, ['**/routes', '../*_page', './*_page', '@capacitor/*'], 'A page never imports another page: it navigates by location.'),
      ignores: product.ignores,
    },
  ];
}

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
  // Code loaded after the first screen goes through the one loader that asks again after a
  // failed download (widgets/lazy_view.tsx); `lazy` would keep the failure for good.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/widgets/lazy_view.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...["ImportDeclaration[source.value='react'] > ImportSpecifier[imported.name='lazy']", "MemberExpression[object.name='React'][property.name='lazy']"].map((selector) => ({
          selector,
          message: 'Load a view with lazyView (src/widgets/lazy_view.tsx): it asks again after a failed download.',
        })),
      ],
    },
  },
  layer(['src/platform/**'], ['**/services/**', '**/providers/**', '**/widgets/**', '**/pages/**', '**/routes'], 'platform/ looks at nothing above it.'),
  layer(['src/services/**', 'src/models/**', 'src/utils/**'], ['**/providers/**', '**/widgets/**', '**/pages/**', '**/routes', '@capacitor/*'], 'This layer does not look up at state or views.'),
  layer(['src/providers/**'], ['**/widgets/**', '**/pages/**', '**/routes', '@capacitor/*'], 'providers/ do not look up at views.'),
  layer(['src/widgets/**'], ['**/pages/**', '**/routes', '@capacitor/*'], 'widgets/ do not know pages.'),
  layer(['src/pages/**'], ['**/routes', '../*_page', './*_page', '@capacitor/*'], 'A page never imports another page: it navigates by location.'),
  // The look of the app (palette, stylesheet, first frame, the toolkit's theme, category icon shapes).
  layer(['src/look/**'], ['**/pages/**', '**/routes', '**/services/**', '@capacitor/*'], 'The look of the app knows no page, service or device.'),
  // The first screen is drawn without the toolkit: these files never import it (a toolkit view
  // is loaded inside a ToolkitScope instead).
  ...plainFirstScreen(),
  // A page's own test renders it.
  layer(['src/pages/**/*.test.{ts,tsx}'], ['**/routes', '../*_page', '@capacitor/*'], 'A page test renders its own page only.'),
);
