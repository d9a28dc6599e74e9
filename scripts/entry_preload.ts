import type { Plugin } from 'vite';

/**
 * Lets the page fetch, beside the entry, what it needs before its first frame: the entry's
 * own imports. Without the build's preload helper each would otherwise be asked for only once
 * the module before it has run.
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
        const files = new Set<string>();
        const add = (file: string) => {
          if (files.has(file)) return;
          files.add(file);
          const found = bundle[file];
          if (found?.type === 'chunk') found.imports.forEach(add);
        };
        chunk.imports.forEach(add);
        const links = [...files]
          .map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`)
          .join('\n    ');
        return links === '' ? html : html.replace('</head>', `  ${links}\n  </head>`);
      },
    },
  };
}
