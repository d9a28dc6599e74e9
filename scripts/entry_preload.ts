import type { Plugin } from 'vite';

/**
 * Lets the page fetch, beside the entry, what it needs before its first frame: the entry's
 * own imports, and the start-up parts the entry imports one after another. Each part gets a
 * script of its own, so that the page fetches them all at once and evaluates each in a task
 * of its own, before the entry; the entry's imports of them then find them evaluated.
 * Without the build's preload helper each would otherwise be asked for only once the module
 * before it has run.
 */
export function entryPreloadPlugin(): Plugin {
  let base = '/';
  return {
    name: 'tovani-entry-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const { bundle, chunk } = ctx;
        if (!bundle || !chunk) return html;
        // The entry is fetched by its own script.
        const files = new Set<string>([chunk.fileName]);
        const add = (file: string) => {
          if (files.has(file)) return;
          files.add(file);
          const found = bundle[file];
          if (found?.type === 'chunk') found.imports.forEach(add);
        };
        chunk.imports.forEach(add);
        const parts = chunk.dynamicImports;
        parts.forEach((part) => {
          const found = bundle[part];
          if (found?.type === 'chunk') found.imports.forEach(add);
        });
        for (const part of parts) files.delete(part);
        files.delete(chunk.fileName);
        const links = [
          ...[...files].map(
            (file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`,
          ),
          ...parts.map(
            (file) => `<script type="module" crossorigin src="${base}${file}"></script>`,
          ),
        ].join('\n    ');
        return links === '' ? html : html.replace('</head>', `  ${links}\n  </head>`);
      },
    },
  };
}
