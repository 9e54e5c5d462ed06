// Plants each breach below in a throwaway copy of this checkout and checks that the suite
// (scripts/test_all.mjs, the steps named) fails on it; the copy without a breach must pass them
// (all but the browser suite, which `npm test` runs whole).
// `node scripts/breaches.mjs [part of a name]`; exits 1 when a breach goes through.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Each breach changes files: `add` writes a new one, `edit` replaces a text that must be there
 * (the breach is stale otherwise), `prepend` puts lines at the top.
 */
export const breaches = [
  {
    name: 'a unit test that leaves an unhandled rejection',
    steps: 'unit',
    add: {
      'src/planted.test.ts': `import { expect, test } from 'vitest';
test('passes but leaves a rejection', () => {
  void Promise.reject(new Error('planted'));
  expect(1).toBe(1);
});
`,
    },
  },
  {
    name: 'a stray .only in a unit test',
    steps: 'unit',
    edit: { 'src/toolkit/form.test.ts': [/\bdescribe\(/, 'describe.only('] },
  },
  {
    name: 'an export nothing imports',
    steps: 'deadcode',
    edit: { 'src/toolkit/log.ts': [/^/, 'export const unused = 1;\n'] },
  },
  // Layers: each file gets one import (or call) its layer may not make.
  {
    name: 'a view reaching the platform through a dynamic import()',
    steps: 'layers',
    prepend: { 'src/views/stats/empty_stats.tsx': "void import('../../platform/haptics');" },
  },
  {
    name: 'a platform import in src/utils.tsx',
    steps: 'layers',
    prepend: { 'src/utils.tsx': "import './platform/haptics';" },
  },
  {
    name: 'a view import in a controller (the match clock)',
    steps: 'layers',
    prepend: {
      'src/blocs/pages/match/match_clock.ts': "import '../../../views/stats/stats';",
    },
  },
  {
    name: 'a view import in a repository (settings_repository.ts)',
    steps: 'layers',
    prepend: {
      'src/blocs/pages/settings/settings_repository.ts': "import '../../../views/stats/stats';",
    },
  },
  {
    name: 'a type-only view import in a controller',
    steps: 'layers',
    prepend: {
      'src/blocs/pages/settings/settings_bloc.ts':
        "import type { SpinBox } from '../../../views/spinbox/spin_box';",
    },
  },
  {
    name: 'React in a controller (unsaved_matches.ts)',
    steps: 'layers',
    prepend: { 'src/blocs/pages/matches/unsaved_matches.ts': "import 'react';" },
  },
  {
    name: 'the store importing a controller (local_storage_manager.ts)',
    steps: 'layers',
    prepend: {
      'src/shared_plugin/local_storage_manager.ts': "import '../blocs/pages/matches/matches_bloc';",
    },
  },
  {
    name: 'the store importing React (root_writer.ts)',
    steps: 'layers',
    prepend: { 'src/shared_plugin/root_writer.ts': "import 'react';" },
  },
  {
    name: 'a page reaching the platform past its door',
    steps: 'layers',
    prepend: {
      'src/blocs/pages/settings/settings_screen.tsx': "import '../../../platform/haptics';",
    },
  },
  {
    name: 'a file the layer table does not place',
    steps: 'layers',
    add: { 'src/helpers.ts': 'export const unplaced = 1;\n' },
  },
  {
    name: 'the toolkit core importing its React binding',
    steps: 'layers',
    prepend: { 'src/toolkit/form.ts': "import './bloc_hooks';" },
  },
  {
    name: 'document in the toolkit core (the stopwatch)',
    steps: 'pure',
    edit: {
      'src/toolkit/stopwatch.ts': [/^(import|\/\*\*)/m, 'export const title = document.title;\n$1'],
    },
  },
  {
    name: 'document reached through a globalThis cast',
    steps: 'lint',
    edit: {
      'src/toolkit/bloc.ts': [
        /^import/m,
        'export const title = (globalThis as unknown as { document: { title: string } }).document.title;\nimport',
      ],
    },
  },
  {
    name: "document in the storage worker's code",
    steps: 'worker',
    edit: {
      'src/shared_plugin/root_writer.ts': [
        /^import/m,
        'export const title = (): string => document.title;\nimport',
      ],
    },
  },
  {
    name: 'a record importing the store',
    steps: 'layers',
    prepend: { 'src/data/settings.ts': "import '../shared_plugin/local_storage_manager';" },
  },
  {
    name: 'two view folders importing each other',
    steps: 'layers',
    prepend: {
      'src/views/spinbox/spin_box.tsx': "import '../stats/empty_stats';",
      'src/views/stats/empty_stats.tsx': "import '../spinbox/spin_box';",
    },
  },
  {
    name: 'a stray .only in a browser test',
    steps: 'build,e2e',
    edit: { 'e2e/smoke.test.ts': [/\btest\(/, 'test.only('] },
  },
];

/**
 * Top-level folders whose files go into the copy. The list is checked only for paths with a slash,
 * so package.json at the root is copied without being named here, while a file in any folder not
 * listed is left out.
 */
const copied = ['src', 'e2e', 'scripts', 'types', 'public', 'index.html'];
const root = process.cwd();

/**
 * Builds the copy from what git lists: tracked files plus new ones that are not ignored. Contents
 * come from the working tree, so uncommitted changes are tested too, while ignored build output
 * stays out. The caller owns the returned folder and has to delete it.
 */
function makeCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'tw-breach-'));
  for (const f of spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    encoding: 'utf8',
  })
    .stdout.split('\n')
    .filter((f) => f && !f.startsWith('docs/'))) {
    // The first path segment decides: src/data/settings.ts passes through src, and a root file
    // passes because it has no slash.
    if (!copied.includes(f.split('/')[0]) && f.includes('/')) continue;
    cpSync(join(root, f), join(dir, f), { recursive: true });
  }
  // A link spares an install for each run. The steps therefore use the checkout's own packages,
  // and anything that writes into node_modules writes into the checkout.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/**
 * Applies one breach to the copy and returns a function that takes it back. Each write pushes its
 * own undo, holding the text read just before it. The undos run in planting order, so a breach
 * must name a file under only one of add, edit and prepend.
 */
function plant(dir, breach) {
  const undo = [];
  for (const [file, text] of Object.entries(breach.add ?? {})) {
    writeFileSync(join(dir, file), text);
    undo.push(() => rmSync(join(dir, file)));
  }
  // The pattern has no g flag in these breaches, so only the first match changes. A $1 in the
  // replacement puts the captured text back: the stopwatch breach inserts its line and keeps the
  // import or doc comment it matched.
  for (const [file, [from, to]] of Object.entries(breach.edit ?? {})) {
    const before = readFileSync(join(dir, file), 'utf8');
    const after = before.replace(from, to);
    // An edit that changes nothing would leave the code intact, and the passing suite would then
    // be reported as a breach that went through. Throwing before the write tells a stale pattern
    // from a real gap.
    if (after === before) throw new Error(`${breach.name}: ${file} no longer holds ${from}`);
    writeFileSync(join(dir, file), after);
    undo.push(() => writeFileSync(join(dir, file), before));
  }
  // The planted line goes above everything else in the file, on a line of its own, so the first
  // existing line stays whole.
  for (const [file, lines] of Object.entries(breach.prepend ?? {})) {
    const before = readFileSync(join(dir, file), 'utf8');
    writeFileSync(join(dir, file), `${lines}\n${before}`);
    undo.push(() => writeFileSync(join(dir, file), before));
  }
  return () => undo.forEach((u) => u());
}

/**
 * Runs the named steps inside the copy, with its output captured instead of shown. Only exit
 * status 0 counts as ok; a run ended by a signal has status null and so counts as failed.
 */
function suite(dir, steps) {
  const r = spawnSync('node', ['scripts/test_all.mjs', `--only=${steps}`], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, TW_OUTDIR: 'dist-breach' },
  });
  // Picks the summary out of the output: the first line starting with "tests: ", then every line
  // starting with "--- " that mentions "failed". These patterns depend on the wording test_all.mjs
  // prints, but they feed the report only; the verdict rests on the exit status.
  const closing = (r.stdout.match(/^tests: .*$/m) ?? ['(no closing line)'])[0];
  const failedSteps = r.stdout.match(/^--- .*failed.*$/gm) ?? [];
  return { ok: r.status === 0, closing: [closing, ...failedSteps].join('; ') };
}

// Compares file names so that importing the breaches list does not start a run.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  // The filter is a case-sensitive part of the name; without an argument every breach is chosen.
  const filter = process.argv[2] ?? '';
  const chosen = breaches.filter((b) => b.name.includes(filter));
  const dir = makeCopy();
  let through = 0;
  try {
    // The browser suite is left out of the clean run: it is long, and the breach there is caught
    // before any test runs.
    const steps = [...new Set(chosen.flatMap((b) => b.steps.split(',')))]
      .filter((s) => s !== 'build' && s !== 'e2e')
      .join(',');
    // The control run: if the untouched copy already failed, each breach would look caught
    // whatever the suite really checks. Steps shared by several breaches run once here, since the
    // Set drops duplicates.
    const clean = suite(dir, steps);
    console.log(`without a breach (${steps}): ${clean.ok ? 'passes' : 'FAILS'}, ${clean.closing}`);
    if (!clean.ok) process.exit(1);
    // All breaches share one copy, so each is taken back before the next is planted; otherwise an
    // earlier one could make the suite fail in place of the one being tested.
    for (const b of chosen) {
      const restore = plant(dir, b);
      const r = suite(dir, b.steps);
      restore();
      // A passing suite is the bad outcome here: it did not notice the breach.
      if (r.ok) through += 1;
      console.log(`${r.ok ? 'WENT THROUGH' : 'caught'}: ${b.name} (${b.steps}: ${r.closing})`);
    }
  } finally {
    // Removing the tree deletes the node_modules link itself, not the folder it points to.
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(`${chosen.length - through} of ${chosen.length} breaches caught`);
  // With 3 chosen and 1 gone through, the line above reads "2 of 3 breaches caught" and the status
  // is 1.
  process.exit(through > 0 ? 1 : 0);
}
