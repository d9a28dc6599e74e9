import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Which features a feature may use besides auth (open to all), always through its index.ts.
// Composition happens in src/app, which may import every feature.
const uses = {
  account: ['money'],
  assessment: ['learning'],
  auth: ['onboarding'],
  catalog: ['account', 'commerce', 'learning', 'marketplace'],
  community: ['money'],
  dashboard: ['learning'],
  live: ['commerce'],
  money: ['commerce'],
  marketplace: ['commerce', 'money'],
};

const featureNames = readdirSync(new URL('./src/features', import.meta.url), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const coreSyntax = {
  selector: 'ImportExpression[source.value=/^@\\/(app|features)(\\/|$)/]',
  message: 'core and shared import no feature.',
};

// Views draw formatted dates, times, amounts and counts only through FmtView, which keeps
// each one whole and left to right on a right-to-left page. Inside a FmtView call anything goes.
const throughFmtView =
  ':not(CallExpression[callee.object.name="FmtView"] *, CallExpression[callee.object.object.name="FmtView"] *)';
const rawFormats = [
  {
    selector: `MemberExpression[object.name="Fmt"]${throughFmtView}`,
    message: 'Draw formatted values through FmtView (FmtView.plain in a plain text).',
  },
  {
    selector: `MemberExpression[object.name="Money"][property.name="display"]${throughFmtView}`,
    message: 'Draw amounts through FmtView.money (FmtView.plain.money in a plain text).',
  },
  {
    selector: `CallExpression[callee.name=/^(formatDate|formatDateTime|formatTime|formatDay|formatRelative|timeAgo)$/]${throughFmtView}`,
    message: 'Draw formatted dates through FmtView.text (FmtView.plain.text in a plain text).',
  },
];
const viewFiles = (root) => [`${root}/**/views/**`, `${root}/**/widgets/**`];

const importBoundaries = [
  {
    files: ['src/core/**', 'src/shared/**', 'l10n/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^@/(app|features)(/|$)', message: 'core and shared import no feature.' },
          ],
        },
      ],
      'no-restricted-syntax': ['error', coreSyntax],
    },
  },
  {
    files: ['src/core/widgets/**', 'src/shared/widgets/**'],
    ignores: ['**/*.test.*', '**/testing/**'],
    rules: { 'no-restricted-syntax': ['error', coreSyntax, ...rawFormats] },
  },
  {
    // The stand-in server's stores and seeds sit below its routes: state.ts builds them, so
    // they never reach back to the state, the HTTP toolkit or a route.
    files: [
      'server/json.ts',
      'server/auth_store.ts',
      'server/realtime_hub.ts',
      'server/routes/*_store.ts',
      'server/seed/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\.?/(state|http|app|control)$|^\\.\\./routes/(?!\\w+_store$)',
              message: 'Stores and seeds import only json.ts, seeds and other stores.',
            },
          ],
        },
      ],
    },
  },
  ...featureNames
    .map((name) => {
      // A feature that auth itself uses may not use auth back.
      const open = ['auth', ...(uses[name] ?? [])].filter(
        (n) => n !== name && !(uses[n] ?? []).includes(name),
      );
      const others = `^@/features/(?!(${[name, ...open].join('|')})(/|$))`;
      const deep = `^@/features/(${open.join('|')})/`;
      const featureSyntax = {
        selector: `ImportExpression[source.value=/^@\\/(app|features\\/(?!${name}\\/))/]`,
        message: 'Load other features through src/app.',
      };
      return [
        {
          files: [`src/features/${name}/**`],
          ignores: ['**/*.test.*', '**/testing/**'],
          rules: {
            'no-restricted-imports': [
              'error',
              {
                patterns: [
                  {
                    regex: '^@/app(/|$)',
                    message: 'Features do not import the app; compose in src/app.',
                  },
                  { regex: others, message: 'Not a feature this one uses: compose in src/app.' },
                  { regex: deep, message: 'Use that feature through its index.ts.' },
                ],
              },
            ],
            'no-restricted-syntax': ['error', featureSyntax],
          },
        },
        {
          files: viewFiles(`src/features/${name}`),
          ignores: ['**/*.test.*', '**/testing/**'],
          rules: { 'no-restricted-syntax': ['error', featureSyntax, ...rawFormats] },
        },
      ];
    })
    .flat(),
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'screenshots',
      'bench-results',
      'node_modules',
      'android',
      'test-results',
      'playwright-report',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'tests/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  ...importBoundaries,
  {
    files: ['**/*.mjs', 'eslint.config.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
