/*
 * Feeds small made-up source trees to the import scanner and to the circle check built on it. The
 * first suite covers how one text is split into imports and their kinds; the second covers which
 * circles of such imports count as faults. Between folders even a type import closes a forbidden
 * circle, while inside one folder only loading imports do, unless a list of allowed circles names
 * the files.
 */
import { describe, expect, it } from 'vitest';
import { circleFaults, importGraph, moduleImports } from './import_cycles.mjs';

/**
 * Keys are file paths and values their source text, so a relative specifier in one entry has to
 * lead to the key of another. With no list given, no circle is excused.
 */
function faults(files: Record<string, string>, allowed: { files: string[]; reason: string }[] = []) {
  return circleFaults(importGraph(new Map(Object.entries(files))), allowed);
}

describe('moduleImports', () => {
  it('reads each kind of import, and none written in a comment', () => {
    // The mixed import counts as a value because `a` is needed at run time, while braces that hold
    // only `type` names count as a type, even over several lines.
    const text = [
      "import { a, type B } from './values';",
      "import type { C } from './types';",
      "import {\n  type D,\n  type E,\n} from './braced_types';",
      "import './side_effect';",
      "export { f } from './re_export';",
      '/** Like `import { g } from "./in_comment"`. */',
      " * import { h } from './in_doc_comment';",
      "const lazy = () => import('./lazy');",
    ].join('\n');
    expect(moduleImports(text)).toEqual([
      { specifier: './values', kind: 'value' },
      { specifier: './types', kind: 'type' },
      { specifier: './braced_types', kind: 'type' },
      { specifier: './side_effect', kind: 'value' },
      { specifier: './re_export', kind: 'value' },
      { specifier: './lazy', kind: 'dynamic' },
    ]);
  });
});

describe('circleFaults', () => {
  // Each row holds a title, the files, and a piece of text for each fault that must be reported;
  // an empty list means no fault at all.
  it.each([
    [
      'a tree of imports',
      {
        'src/app/shell.tsx': "import { Home } from '../features/home/home';\nimport './shell.css';",
        'src/features/home/home.tsx': "import { icon } from '../../shared/icons';",
        'src/shared/icons.ts': "import { ionicons } from 'ionicons';",
      },
      [],
    ],
    [
      'a circle of loading imports across two folders',
      {
        'src/app/rules.ts': "import { TABLE } from './dispatch';",
        'src/app/dispatch.tsx': "import { Dashboard } from '../reports/dashboard';",
        'src/reports/dashboard.tsx': "import { iconFor } from '../app/rules';",
      },
      ['src/reports/dashboard.tsx -> src/app/rules.ts (value)'],
    ],
    [
      'a lazy entry whose screen takes a type from it',
      {
        'src/detail/entries.tsx':
          "export interface SheetProps {}\nconst sheet = () => import('../records/sheet');",
        'src/records/sheet.tsx': "import type { SheetProps } from '../detail/entries';",
      },
      ['src/records/sheet.tsx -> src/detail/entries.tsx (type)'],
    ],
    [
      'a circle within one folder through a type and a lazy import',
      {
        'src/chats/list.tsx': "const dialog = () => import('./dialog');",
        'src/chats/dialog.tsx': "import type { Chat } from './list';",
      },
      [],
    ],
    [
      'a circle of loading imports within one folder',
      {
        'src/models/user.ts': "import { Draft } from './draft';",
        'src/models/draft.ts': "import { User } from './user';",
      },
      ['within src/models'],
    ],
  ])('%s', (_, files, expected) => {
    const found = faults(files).join('\n');
    // The loop below asserts nothing for an empty list, so a clean tree needs this check of its
    // own.
    if (expected.length === 0) expect(found).toBe('');
    for (const text of expected) expect(found).toContain(text);
  });

  it('lets a listed circle within one folder pass, and fails a listed one that is gone', () => {
    const circle = {
      'src/models/user.ts': "import { Draft } from './draft';",
      'src/models/draft.ts': "import { User } from './user';",
    };
    const allowed = [
      { files: ['src/models/user.ts', 'src/models/draft.ts'], reason: 'records of one reply' },
    ];
    expect(faults(circle, allowed)).toEqual([]);
    // Emptying one file breaks the circle, and its entry in the list then becomes a fault itself,
    // so stale exceptions have to be removed.
    expect(faults({ 'src/models/user.ts': '' }, allowed)).toEqual([
      'ALLOWED_CIRCLES lists a circle that is gone: src/models/user.ts, src/models/draft.ts',
    ]);
  });
});
