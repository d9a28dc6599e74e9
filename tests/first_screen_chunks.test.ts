import { describe, expect, it } from 'vitest';
import { firstScreenGroups, hintFirst, type BuiltChunk } from '../scripts/first_screen_chunks';

const chunk = (fileName: string, moduleIds: string[], imports: string[] = []): BuiltChunk => ({
  fileName,
  isEntry: fileName === 'index.js',
  imports,
  moduleIds,
});

// The build's own layout: the entry, the shell and two first screens sharing widgets with a
// screen opened later (the wallet), which has a dialog of its own.
const layout = [
  chunk('index.js', ['/p/src/app/main.tsx', '/p/node_modules/react/index.js'], ['runtime.js']),
  chunk('runtime.js', ['\0rolldown/runtime.js']),
  chunk('shell.js', ['/p/src/app/app_shell.tsx'], ['button.js', 'index.js', 'runtime.js']),
  chunk('button.js', ['/p/node_modules/@mui/material/Button/Button.mjs'], ['index.js']),
  chunk(
    'home.js',
    ['/p/src/home/home_screen.tsx', '/p/src/home/home_slides.ts'],
    ['card.js', 'button.js', 'rails.js'],
  ),
  chunk('rails.js', ['/p/src/home/home_rails.tsx']),
  chunk('card.js', ['/p/src/shared/course_card.tsx'], ['button.js']),
  chunk('intro.js', ['/p/src/intro/onboarding_screen.tsx'], ['button.js', 'check.js']),
  chunk('check.js', ['/p/node_modules/@mui/icons-material/Check.mjs']),
  chunk('wallet.js', ['/p/src/money/wallet_screen.tsx'], ['card.js', 'check.js', 'dialog.js']),
  chunk('dialog.js', ['/p/node_modules/@mui/material/Dialog/Dialog.mjs'], ['button.js']),
];

const roots = {
  shell: ['/p/src/app/app_shell.tsx'],
  // A root inside a chunk named after another module is found all the same.
  home: ['/p/src/home/home_slides.ts'],
  intro: ['/p/src/intro/onboarding_screen.tsx'],
};

describe('firstScreenGroups', () => {
  const groups = firstScreenGroups(layout, roots);

  it.each([
    ['/p/src/app/main.tsx', 'index', "the entry's modules stay together"],
    ['/p/node_modules/react/index.js', 'index', "the entry's modules stay together"],
    ['\0rolldown/runtime.js', undefined, 'what the entry imports is not drawn into a group'],
    ['/p/src/app/app_shell.tsx', 'start', 'the shell'],
    ['/p/node_modules/@mui/material/Button/Button.mjs', 'start', 'what both roads load'],
    ['/p/node_modules/@mui/icons-material/Check.mjs', 'start', "the introduction's shared ones"],
    ['/p/src/home/home_screen.tsx', 'home', "home's own code"],
    ['/p/src/home/home_rails.tsx', 'home', "home's own code"],
    ['/p/src/shared/course_card.tsx', 'home_common', 'home widgets another screen imports'],
    ['/p/src/intro/onboarding_screen.tsx', 'intro', "the introduction's own code"],
    ['/p/src/money/wallet_screen.tsx', undefined, 'a screen opened later'],
    ['/p/node_modules/@mui/material/Dialog/Dialog.mjs', undefined, 'what no first screen loads'],
  ])('%s goes to %s: %s', (id, group, why) => {
    expect(groups.get(id), why).toBe(group);
  });

  it('makes groups that import each other one way only', () => {
    const groupOf = (file: string) =>
      groups.get(layout.find((c) => c.fileName === file)!.moduleIds[0]);
    const edges = new Set<string>();
    for (const from of layout) {
      for (const to of from.imports) {
        const [a, b] = [groupOf(from.fileName), groupOf(to)];
        if (a && b && a !== b) edges.add(`${a}>${b}`);
      }
    }
    for (const edge of edges) expect(edges).not.toContain(edge.split('>').reverse().join('>'));
  });

  // Home's lower blocks, fetched once home is up, import what they share with home from its
  // chunk.
  const withLower = [
    ...layout,
    chunk('lower.js', ['/p/src/home/home_lower_blocks.ts'], ['home.js', 'card.js']),
  ];
  it.each([
    [[], 'home_common', 'imported by a chunk of another screen'],
    [['/p/src/home/home_lower_blocks.ts'], 'home', "home's own, fetched later by home itself"],
  ])('with later %j, home goes to %s: %s', (later, group) => {
    const out = firstScreenGroups(withLower, roots, [], later);
    expect(out.get('/p/src/home/home_screen.tsx')).toBe(group);
    expect(out.get('/p/src/shared/course_card.tsx')).toBe('home_common');
    expect(out.get('/p/src/home/home_lower_blocks.ts')).toBeUndefined();
  });

  it('stops the build when a root is in no chunk (renamed, say)', () => {
    expect(() => firstScreenGroups(layout, { ...roots, home: ['/p/src/home/gone.tsx'] })).toThrow(
      '/p/src/home/gone.tsx',
    );
  });
});

describe('firstScreenGroups with start-up parts', () => {
  // The entry imports the parts one after another; each holds what the ones before do not.
  const parted = [
    chunk('index.js', ['/p/src/main.tsx'], ['runtime.js']),
    chunk('runtime.js', ['\0rolldown/runtime.js']),
    chunk('react.js', ['/p/src/app/start_react.ts'], ['dom.js', 'runtime.js']),
    chunk('dom.js', ['/p/node_modules/react-dom/index.js', '/p/node_modules/react/index.js']),
    chunk('ui.js', ['/p/src/app/start_ui.ts'], ['styles.js', 'dom.js']),
    chunk('styles.js', ['/p/node_modules/@mui/material/styles/index.js'], ['dom.js']),
    chunk(
      'app.js',
      ['/p/src/app/start_app.ts', '/p/src/app/main.tsx'],
      ['styles.js', 'dom.js', 'box.js'],
    ),
    chunk('box.js', ['/p/node_modules/@mui/material/Box/Box.mjs'], ['styles.js']),
    chunk('shell.js', ['/p/src/app/app_shell.tsx'], ['button.js', 'box.js', 'app.js']),
    chunk('button.js', ['/p/node_modules/@mui/material/Button/Button.mjs'], ['styles.js']),
    chunk('home.js', ['/p/src/home/home_slides.ts'], ['button.js']),
    chunk('intro.js', ['/p/src/intro/onboarding_screen.tsx'], ['button.js']),
  ];
  const parts = [
    { group: 'start_react', root: '/p/src/app/start_react.ts' },
    { group: 'start_ui', root: '/p/src/app/start_ui.ts' },
    { group: 'main', root: '/p/src/app/start_app.ts' },
  ];
  const groups = firstScreenGroups(parted, roots, parts);

  it.each([
    ['/p/src/main.tsx', 'index'],
    ['/p/src/app/start_react.ts', 'start_react'],
    ['/p/node_modules/react-dom/index.js', 'start_react'],
    ['/p/node_modules/react/index.js', 'start_react'],
    ['/p/src/app/start_ui.ts', 'start_ui'],
    ['/p/node_modules/@mui/material/styles/index.js', 'start_ui'],
    ['/p/src/app/main.tsx', 'main'],
    ['/p/node_modules/@mui/material/Box/Box.mjs', 'main'],
    ['/p/src/app/app_shell.tsx', 'start'],
    ['/p/node_modules/@mui/material/Button/Button.mjs', 'start'],
    ['/p/src/home/home_slides.ts', 'home'],
    ['\0rolldown/runtime.js', undefined],
  ])('%s goes to %s', (id, group) => {
    expect(groups.get(id)).toBe(group);
  });

  it('stops the build when a part is in no chunk', () => {
    expect(() =>
      firstScreenGroups(parted, roots, [{ group: 'main', root: '/p/src/app/gone.ts' }]),
    ).toThrow('/p/src/app/gone.ts');
  });
});

describe('hintFirst', () => {
  const hint = '//# allFunctionsCalledOnLoad';
  it.each([
    ['already first', `${hint}\nimport a;\nrun();`, `${hint}\nimport a;\nrun();`],
    [
      'after the line of style dependencies',
      `const deps=[];\n${hint}\nimport a;\nrun();`,
      `${hint}\nconst deps=[];\nimport a;\nrun();`,
    ],
    ['further down: left alone', `a;\nb;\n${hint}\nc;`, `a;\nb;\n${hint}\nc;`],
    ['none', 'import a;\nrun();', 'import a;\nrun();'],
  ])('%s', (_, code, hinted) => {
    const out = hintFirst(code);
    expect(out).toBe(hinted);
    // Lines move, none are added or lost: the source map stays true below them.
    expect(out.split('\n').length).toBe(code.split('\n').length);
  });
});
