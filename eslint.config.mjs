// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

/*
 * The layers as import rules. Data flows one way: screens → services → platform adapters → device.
 * Tests (*.spec.ts) and the fakes in src/testing may reach across layers; the app's own code may not.
 */
const testCode = { regex: '(^|/)(testing|tools)/', message: 'The app never imports test beds, fakes or the stand-in server.' };
const devicePlugins = {
  group: [
    '@capacitor/*',
    '@capacitor-community/*',
    '@capawesome/*',
    '@aparajita/*',
    'onesignal-cordova-plugin',
    '@ionic/pwa-elements',
    '@ionic/pwa-elements/*',
  ],
  message: 'Device plugins are reached through an adapter in src/app/platform/.',
};
const outOfModels = { regex: '^\\.\\./', message: 'Records and their rules import nothing of the app.' };
const aboveAdapters = {
  regex:
    '(^|/)(services|pages|components|pipes|validators)/|(^|/)(app\\.|app-shell-|shell-overlays|sign-in-expired-prompt|custom-error-handler|dev-console|ionic-config)',
  message: 'Platform adapters import records only: an adapter holds no app logic.',
};
const pages = { regex: '(^|/)pages/', message: 'Services never import screens.' };

/** One rule entry per folder: a later entry for the same files replaces an earlier one, so each carries its whole list. */
const layer = (files, ...patterns) => ({
  files,
  ignores: ['**/*.spec.ts'],
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

export default tseslint.config(
  { ignores: ['www/', 'dist/', 'coverage/', 'test-results/', 'playwright-report/', 'android/', 'ios/', '.angular/', 'node_modules/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // The screens are declared in NgModules and take their collaborators through the constructor, in a fixed order.
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'off',
      // A leading underscore marks a parameter or a destructured field left out on purpose.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
  layer(['src/app/**/*.ts'], testCode, devicePlugins),
  layer(['src/app/models/**/*.ts'], testCode, devicePlugins, outOfModels),
  layer(['src/app/platform/**/*.ts'], testCode, aboveAdapters),
  layer(['src/app/services/**/*.ts'], testCode, devicePlugins, pages),
);
