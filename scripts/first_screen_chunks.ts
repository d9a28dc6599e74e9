import { resolve } from 'node:path';
import { build, normalizePath, type Plugin, type Rolldown } from 'vite';

/** Where a first screen's code starts: the modules start-up imports for it during the splash. */
export interface FirstScreenRoots {
  /** The tab shell, loaded on either road. */
  readonly shell: readonly string[];
  /** The signed-in learner's home (also the guest's, after the introduction). */
  readonly home: readonly string[];
  /** A first start's introduction. */
  readonly intro: readonly string[];
}

type Road = keyof FirstScreenRoots;

/** What the layout needs of a built chunk. */
export interface BuiltChunk {
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  readonly moduleIds: readonly string[];
}

/**
 * A part of the start-up code that the entry imports, one after another, so that each is
 * evaluated in a task of its own: its chunk holds what its root needs and no part before it
 * already holds.
 */
export interface StartPart {
  /** The part's chunk. */
  readonly group: string;
  readonly root: string;
}

/**
 * The chunk a module is built into: the entry's, a start-up part's, one of a first screen's,
 * or the build's own.
 */
export type ChunkGroup = 'index' | 'start' | 'home' | 'home_common' | 'intro' | (string & {});

/**
 * Regroups the chunks the build makes on its own. It makes one chunk per set of screens that
 * share a module, so a first screen arrives as dozens of small files, each with its own
 * import and export lines and compressed apart. A first screen's chunks (those the roots'
 * chunks import, less the entry's) are grouped instead by the roads that load them and by
 * whether any other screen imports them too:
 * - `start`: the shell's, those both roads load, and the introduction's shared ones;
 * - `home_common`: home's that other screens import too, so that a screen opened later does
 *   not fetch home's own code with them;
 * - `home`, `intro`: the rest of each road's.
 * A chunk's imports are loaded by the same roads and screens or more, so the groups import
 * each other one way only (`intro` → `start`, `home` → `home_common` → `start`). The entry's
 * modules are named too: with any group named, the build no longer folds shared chunks into
 * the entry on its own. Every other module is left to the build. What the start-up parts
 * hold counts as the entry's for the first screens. `later` are modules a first screen
 * fetches once it is up (home's lower blocks): what their chunks import of it stays its own.
 */
export function firstScreenGroups(
  chunks: readonly BuiltChunk[],
  roots: FirstScreenRoots,
  parts: readonly StartPart[] = [],
  later: readonly string[] = [],
): Map<string, ChunkGroup> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (from: Iterable<string>, stop: ReadonlySet<string>) => {
    const seen = new Set<string>();
    const todo = [...from];
    for (let file = todo.pop(); file !== undefined; file = todo.pop()) {
      if (seen.has(file) || stop.has(file)) continue;
      seen.add(file);
      todo.push(...(byFile.get(file)?.imports ?? []));
    }
    return seen;
  };
  const holding = (modules: readonly string[]) =>
    chunks
      .filter((chunk) => modules.some((id) => chunk.moduleIds.includes(id)))
      .map((c) => c.fileName);
  const entries = chunks.filter((chunk) => chunk.isEntry);
  const entry = closure(
    entries.map((chunk) => chunk.fileName),
    new Set(),
  );
  const partFiles = new Map<string, Set<string>>();
  for (const part of parts) {
    if (holding([part.root]).length === 0) {
      throw new Error(`start-up part in no chunk: ${part.root}`);
    }
    const files = closure(holding([part.root]), entry);
    partFiles.set(part.group, files);
    for (const file of files) entry.add(file);
  }
  const reached = new Map<Road, Set<string>>();
  for (const road of Object.keys(roots) as Road[]) {
    // A root renamed or gone would leave its screen as scattered as before, unnoticed.
    const lost = roots[road].filter((id) => holding([id]).length === 0);
    if (lost.length > 0) throw new Error(`first screen module in no chunk: ${lost.join(', ')}`);
    reached.set(road, closure(holding(roots[road]), entry));
  }
  const first = new Set([...reached.values()].flatMap((files) => [...files]));
  // What a first screen fetches once it is up imports what it needs of that screen's own
  // code: it is no other screen's.
  const afterwards = new Set(holding(later));
  const others = closure(
    chunks
      .map((chunk) => chunk.fileName)
      .filter((file) => !first.has(file) && !entry.has(file) && !afterwards.has(file)),
    entry,
  );
  const groups = new Map<string, ChunkGroup>();
  for (const chunk of entries) for (const id of chunk.moduleIds) groups.set(id, 'index');
  for (const [group, files] of partFiles) {
    for (const file of files) for (const id of byFile.get(file)!.moduleIds) groups.set(id, group);
  }
  for (const file of first) {
    const by = (road: Road) => reached.get(road)!.has(file);
    const shared = others.has(file);
    const group: ChunkGroup =
      by('shell') || (by('intro') && (by('home') || shared))
        ? 'start'
        : by('home')
          ? shared
            ? 'home_common'
            : 'home'
          : 'intro';
    for (const id of byFile.get(file)!.moduleIds) groups.set(id, group);
  }
  return groups;
}

// Set while the layout's first build runs: that build is the build's own layout.
const firstPass = 'TOVANI_FIRST_SCREEN_PASS';

/** Asks the engine to compile all of a script as it is fetched: it must be the first line. */
const compileWhole = '//# allFunctionsCalledOnLoad';

/**
 * Puts the hint first where the build put a line of its own before it (the map of a chunk's
 * style dependencies); both lines are without mapped code, so the source map stays true.
 */
export function hintFirst(code: string): string {
  if (code.startsWith(compileWhole)) return code;
  const at = code.indexOf(`\n${compileWhole}\n`);
  if (at < 0 || code.lastIndexOf('\n', at - 1) >= 0) return code;
  return `${compileWhole}\n${code.slice(0, at)}\n${code.slice(at + compileWhole.length + 2)}`;
}

/**
 * Builds each first screen into a few chunks (see `firstScreenGroups`): the build is made
 * once as it would be, unwritten, to learn which chunks each screen loads, then made with the
 * groups. `roots` and `compiledWhole` (modules whose chunks, like the first screens', are
 * compiled whole as they are fetched) are paths from the project's root.
 */
export function firstScreenChunksPlugin(
  roots: FirstScreenRoots,
  parts: readonly StartPart[] = [],
  compiledWhole: readonly string[] = [],
  later: readonly string[] = [],
): Plugin {
  let groups = new Map<string, ChunkGroup>();
  let whole = new Set<string>();
  const own = () => process.env[firstPass] === '1';
  return {
    name: 'tovani-first-screen-chunks',
    apply: 'build',
    config() {
      if (own()) return {};
      return {
        build: {
          rolldownOptions: {
            output: {
              // The start-up parts and the first screens run nearly all of their code at
              // once: compiled whole as they are fetched, off the page's thread, rather than
              // a function at a time on it as each is first called.
              postBanner: (chunk: Rolldown.RenderedChunk) =>
                [...groups.values()].includes(chunk.name) ||
                chunk.moduleIds.some((id) => whole.has(id))
                  ? compileWhole
                  : '',
              codeSplitting: {
                groups: [
                  {
                    name: (id: string) => groups.get(id) ?? null,
                    debugName: 'first screens',
                    // Each group holds whole chunks of the first layout, imports included
                    // already; the entry's own modules must not be drawn into another group.
                    includeDependenciesRecursively: false,
                  },
                ],
              },
            },
          },
        },
      };
    },
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        if (own()) return;
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk') item.code = hintFirst(item.code);
        }
      },
    },
    async configResolved(config) {
      if (own()) return;
      process.env[firstPass] = '1';
      let output: Awaited<ReturnType<typeof build>>;
      try {
        output = await build({
          configFile: config.configFile,
          root: config.root,
          base: config.base,
          mode: config.mode,
          logLevel: 'silent',
          build: { write: false, sourcemap: false, emptyOutDir: false },
        });
      } finally {
        delete process.env[firstPass];
      }
      const outputs = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
      const chunks = outputs
        .flatMap((out) => out.output)
        .filter((item): item is Rolldown.OutputChunk => item.type === 'chunk');
      const path = (file: string) => normalizePath(resolve(config.root, file));
      whole = new Set(compiledWhole.map(path));
      groups = firstScreenGroups(
        chunks,
        {
          shell: roots.shell.map(path),
          home: roots.home.map(path),
          intro: roots.intro.map(path),
        },
        parts.map((part) => ({ ...part, root: path(part.root) })),
        later.map(path),
      );
    },
  };
}
