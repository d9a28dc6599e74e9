import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import {
  contentSecurityPolicyPlugin,
  frameAncestorsHeader,
} from './scripts/content_security_policy.ts';
import { entryPreloadPlugin } from './scripts/entry_preload.ts';
import { firstScreenChunksPlugin } from './scripts/first_screen_chunks.ts';

const featureSource = /\/src\/features\/[^?]*\.tsx?$/;

// What start-up imports during the splash for each first screen (src/app/splash_work.ts).
// The start-up code's parts, in the order the entry (src/main.tsx) imports them.
const startParts = [
  { group: 'start_react', root: 'src/app/start_react.ts' },
  { group: 'start_ui', root: 'src/app/start_ui.ts' },
  { group: 'main', root: 'src/app/start_app.ts' },
];

const firstScreens = firstScreenChunksPlugin(
  {
    shell: ['src/app/app_shell.tsx'],
    home: [
      'src/features/catalog/views/screen/home_screen.tsx',
      'src/features/catalog/views/widgets/home_slides.ts',
      'src/features/catalog/view_model/home_feed_provider.ts',
    ],
    intro: [
      'src/features/onboarding/views/screen/onboarding_screen.tsx',
      'src/features/onboarding/model/onboarding_page.ts',
    ],
  },
  startParts,
  // The long lists' engine: a few large functions, all run as a list first draws. Compiled
  // as it is fetched, not on the page's thread in the middle of that first drawing.
  ['src/core/widgets/windowed_list.tsx'],
  // Home's blocks below its first screenful, fetched once it is up.
  ['src/features/catalog/views/widgets/home_lower_blocks.ts'],
);

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin(), entryPreloadPlugin(), firstScreens],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@l10n': fileURLToPath(new URL('./l10n', import.meta.url)),
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true, headers: frameAncestorsHeader },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, headers: frameAncestorsHeader },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // No preload helper and its map of every chunk's imports: the screens' chunks fetch their
    // own imports, and the first screen's are warmed during the splash.
    modulePreload: false,
    rolldownOptions: {
      // A feature's modules only define records, providers and views: one imported through
      // its feature's index brings only what the importer uses, not the whole feature.
      treeshake: {
        moduleSideEffects: (id) => (featureSource.test(id) ? false : undefined),
      },
    },
  },
});
