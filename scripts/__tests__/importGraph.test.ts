/*
 * Checks the import graph in two settings: the app's real src folder, and small made-up trees
 * whose circles and climbs are known beforehand. Both go the same way: files are listed, tests are
 * dropped, and the resulting graph is handed to findCircles or findUpwardImports. The made-up
 * trees are written to disk in a scratch folder of their own for each test, because listing and
 * reading go through the file system.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { projectRoot } from '../lib/appEnv';
import {
  buildImportGraph,
  findCircles,
  findUpwardImports,
  isTestFile,
  listSourceFiles,
  type ImportGraph,
} from '../lib/importGraph';

/**
 * Test files are dropped before the graph is built, so they are neither nodes nor targets:
 * buildImportGraph resolves a specifier only to files in the list it was given.
 */
function sourceGraph(srcRoot: string): ImportGraph {
  return buildImportGraph(listSourceFiles(srcRoot).filter((file) => !isTestFile(file)));
}

const relative = (srcRoot: string, file: string) => path.relative(srcRoot, file);

describe("the app's imports", () => {
  const srcRoot = path.join(projectRoot, 'src');
  const graph = sourceGraph(srcRoot);

  it('form no circle', () => {
    // Each route becomes readable text and is compared with an empty array, so a failure prints
    // the offending files, not just a count.
    const circles = findCircles(graph).map((circle) => circle.map((file) => relative(srcRoot, file)).join(' -> '));
    expect(circles).toEqual([]);
  });

  it('never climb to a higher floor (core and platform, then posts, then the features, then app)', () => {
    const upward = findUpwardImports(srcRoot, graph).map(
      ({ from, to }) => `${relative(srcRoot, from)} imports ${relative(srcRoot, to)}`,
    );
    expect(upward).toEqual([]);
  });
});

describe('the import check', () => {
  let srcRoot: string;

  beforeEach(() => {
    // src sits one level inside the temporary folder, which is why the cleanup removes the parent
    // of srcRoot. Nothing exists at srcRoot itself until write creates it.
    srcRoot = path.join(mkdtempSync(path.join(os.tmpdir(), 'import-graph-')), 'src');
  });

  afterEach(() => {
    rmSync(path.dirname(srcRoot), { recursive: true, force: true });
  });

  const write = (files: Record<string, string>) => {
    for (const [name, text] of Object.entries(files)) {
      const file = path.join(srcRoot, name);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, text);
    }
  };

  const circlesOf = () =>
    findCircles(sourceGraph(srcRoot)).map((circle) => circle.map((file) => relative(srcRoot, file)));

  // An expected circle starts and ends with the file that sorts first in its group, whichever file
  // was written first. In the second row './port' matches only port.web.ts, and since
  // home/port.web.ts sorts before home/screen.tsx, the route starts there.
  it.each([
    [
      'a type import through a folder index',
      {
        'flicks/a.ts': "import type { B } from './b';\nexport type A = B;",
        'flicks/b/index.ts': "export * from './inner';",
        'flicks/b/inner.ts': "import { a } from '../a';\nexport type B = typeof a;",
      },
      ['flicks/a.ts', 'flicks/b/index.ts', 'flicks/b/inner.ts', 'flicks/a.ts'],
    ],
    [
      'a dynamic import into a platform variant',
      {
        'home/screen.tsx': "export const load = () => import('./port');",
        'home/port.web.ts': "export { load } from './screen';",
      },
      ['home/port.web.ts', 'home/screen.tsx', 'home/port.web.ts'],
    ],
    [
      'an explicit file suffix',
      {
        'core/x.ts': "import './y.ts';",
        'core/y.ts': "import './x';",
      },
      ['core/x.ts', 'core/y.ts', 'core/x.ts'],
    ],
  ])('finds a circle made by %s', (_label, files, circle) => {
    write(files);
    expect(circlesOf()).toEqual([circle]);
  });

  // 'react' does not start with a dot, so it resolves to no file and the chain a.ts to b.ts ends
  // there.
  it('leaves out tests, and a chain that does not come back', () => {
    write({
      'core/a.ts': "import './b';",
      'core/b.ts': "import { x } from 'react';\nexport const b = x;",
      'core/__tests__/a.test.ts': "import '../a';\nimport '../b';",
      'core/b.test.ts': "import './a';",
    });
    expect(circlesOf()).toEqual([]);
  });

  it.each([
    ['core/session.ts', "import '../app/services';", 'core/session.ts imports app/services.ts'],
    [
      'platform/map/web.tsx',
      "import '../../bodyguards/mapPoints';",
      'platform/map/web.tsx imports bodyguards/mapPoints.ts',
    ],
    ['core/feed.ts', "import { card } from '../posts/card';", 'core/feed.ts imports posts/card.ts'],
    ['posts/card.ts', "export const card = () => import('../subrosa/view');", 'posts/card.ts imports subrosa/view.ts'],
    ['subrosa/view.ts', "export * from '../app/routes';", 'subrosa/view.ts imports app/routes.ts'],
  ])('refuses %s climbing a floor', (file, text, found) => {
    // The empty files must exist, because an import that resolves to no listed file adds no edge.
    // The computed key comes last so that a row for posts/card.ts or subrosa/view.ts replaces the
    // empty text of the same name.
    write({
      'app/services.ts': '',
      'app/routes.ts': '',
      'bodyguards/mapPoints.ts': '',
      'posts/card.ts': '',
      'subrosa/view.ts': '',
      [file]: text,
    });
    const upward = findUpwardImports(srcRoot, sourceGraph(srcRoot)).map(
      ({ from, to }) => `${relative(srcRoot, from)} imports ${relative(srcRoot, to)}`,
    );
    expect(upward).toEqual([found]);
  });

  // core and platform share floor 0, so they may import each other. subrosa and flicks are not
  // named in FLOORS, so both count as floor 2, and an import between them is level, not a climb.
  it('lets a floor read its own floor and every floor below', () => {
    write({
      'core/a.ts': "import '../platform/clock';",
      'platform/clock/index.ts': "import '../../core/b';",
      'core/b.ts': '',
      'posts/card.ts': "import '../core/a';",
      'subrosa/view.ts': "import '../posts/card';\nimport '../flicks/strip';",
      'flicks/strip.ts': '',
      'app/main.ts': "import '../subrosa/view';",
    });
    expect(findUpwardImports(srcRoot, sourceGraph(srcRoot))).toEqual([]);
  });
});
