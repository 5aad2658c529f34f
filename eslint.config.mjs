// @ts-check
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

/**
 * What a screen may import by going up: top folders of the app (a path inside them) and top files (the
 * name and nothing after it, so that a screen folder of the same name, such as `../settings/…`, is not
 * taken for the file). Anything else reached by going up is another screen.
 */
const SHARED_FOLDERS = ['services', 'platform', 'models', 'filters', 'directives', 'i18n', 'widget', 'modal', 'testing', 'startup', 'content', 'languages', 'icons'];
const SHARED_FILES = ['settings', 'redact', 'zuvizazud', 'app\\.[^/]+'];
const SHARED = `(${SHARED_FOLDERS.join('|')})/|(${SHARED_FILES.join('|')})$`;
/** How many folders below www/src a screen's files sit: `pages/<screen>/` and `pages/<group>/<screen>/`. */
const SCREEN_DEPTHS = [2, 3];

/** The import rule of the screens' files that `files` matches: an import path that `regex` matches is another screen. */
function screenImports(files, regex) {
  return {
    files: [files],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex, message: 'Screens never import other screens; move the shared piece to services or widget.' }] },
      ],
    },
  };
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', '.angular/**', 'out-tsc/**', 'test-results/**'] },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'mx', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'mx', style: 'kebab-case' }],
      '@angular-eslint/no-output-native': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    // Through the package's index, every Ionic piece any screen uses lands in the start bundle; each piece has an entry of its own.
    files: ['www/src/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message: "Import each Ionic piece from its own entry ('@ionic/angular/ion-button', '@ionic/angular/platform'); types may come from the index.",
            },
            {
              name: 'ionicons/icons',
              message: "Import each icon from its own module in www/src/icons ('../icons/heart'; node scripts/icons.mjs writes it): ionicons' list is one module, which would bring every icon the app uses into each screen's code.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.spec.ts', 'e2e/**/*.ts', 'devserver/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    // Services and platform adapters sit below every screen: they never reach up into one.
    files: ['www/src/services/**/*.ts', 'www/src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(pages|modal|widget)(/|$)',
              message: 'Services and platform adapters never import screens, dialogs or widgets; move the shared piece below them.',
            },
          ],
        },
      ],
    },
  },
  // A screen never imports another screen: what two screens share moves to services or widgets.
  screenImports('www/src/pages/**/*.ts', `^(\\.\\./)+(?!${SHARED})[^./]`),
  // Where the depth is known, fewer steps up than to www/src stay among the screens, whatever the name.
  ...SCREEN_DEPTHS.map((depth) =>
    screenImports(`www/src/pages/${'*/'.repeat(depth - 1)}*.ts`, `^(?:(\\.\\./){1,${depth - 1}}|(\\.\\./){${depth},}(?!${SHARED}))[^./]`),
  ),
  {
    // Dialogs and widgets are used by screens, never the other way round.
    files: ['www/src/modal/**/*.ts', 'www/src/widget/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)pages(/|$)', message: 'Dialogs and widgets never import screens.' }] },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', '*.mjs'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
  {
    // The benchmarks hand functions to the page, which run there.
    files: ['scripts/bench*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Plain scripts the start page loads before the bundle (old web views run them as they stand).
    files: ['www/**/*.js'],
    extends: [js.configs.recommended],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser, module: 'writable' } },
  },
);
