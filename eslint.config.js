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
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/^@\\/(app|features)(\\/|$)/]',
          message: 'core and shared import no feature.',
        },
      ],
    },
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
  ...featureNames.map((name) => {
    // A feature that auth itself uses may not use auth back.
    const open = ['auth', ...(uses[name] ?? [])].filter(
      (n) => n !== name && !(uses[n] ?? []).includes(name),
    );
    const others = `^@/features/(?!(${[name, ...open].join('|')})(/|$))`;
    const deep = `^@/features/(${open.join('|')})/`;
    return {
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
        'no-restricted-syntax': [
          'error',
          {
            selector: `ImportExpression[source.value=/^@\\/(app|features\\/(?!${name}\\/))/]`,
            message: 'Load other features through src/app.',
          },
        ],
      },
    };
  }),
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
