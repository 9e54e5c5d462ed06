/**
 * The layer table: every source file under src/ sits in exactly one layer, by folder and role, and
 * each layer lists the layers (and packages) it may import. Anything else fails `npm test`:
 * an import the table does not allow (static, dynamic or type-only), a file no layer places, a
 * file two layers place, and a cycle between folders. Tests and their helpers are not layered.
 *
 * Dependencies point one way: app root -> pages -> views -> controllers -> repositories -> store
 * -> platform, with records, words and the toolkit below them all.
 */
const { readdirSync, statSync } = require('node:fs');
const { join } = require('node:path');

const react = ['react', 'react-dom', '@mui/material', '@mui/icons-material', '@emotion/react'];

/** Files that controllers and their helpers hold outside `blocs/` (the Parts fix their folders). */
const controllersInViews = [
  'addeditstat/addedit_form_bloc',
  'addeditteam/addedit_form_bloc',
  'match/match_form_bloc',
  'match/form_groups',
  // Text rules of scores and readings, shared by the match session and the views.
  'match/score_stat',
  'scoreboard/score_text',
  'stats/reading_format',
].join('|');
/** The platform's doors: device services that views and pages may call. */
const doors = ['src/device\\.ts', 'src/shared_plugin/ads\\.ts'];

const layers = {
  records: {
    what: 'records, generated words, build settings, colour swatches, failure kinds',
    files: [
      'src/data/',
      'src/generated/',
      'src/constants\\.ts',
      'src/config\\.ts',
      'src/shared_plugin/utils/colors\\.ts',
      'src/shared_plugin/store_failure\\.ts',
    ],
    may: ['records', 'toolkitCore'],
  },
  toolkitCore: {
    what: "the toolkit's plain part: controller base, states, forms, stopwatch, log",
    files: ['src/toolkit/(?!bloc_hooks\\.ts$|overlay_parts\\.ts$)[^/]+\\.ts$'],
    may: ['toolkitCore'],
  },
  toolkitReact: {
    what: "the toolkit's React binding: hooks, navigator, dialogs",
    files: [
      'src/toolkit/bloc_hooks\\.ts',
      'src/toolkit/overlay_parts\\.ts',
      'src/toolkit/[^/]+\\.tsx$',
    ],
    may: ['toolkitCore', 'toolkitReact'],
    packages: react,
  },
  words: {
    what: "the words' React binding: the locale in use, spoken labels, recovery texts",
    files: ['src/locale_delegate\\.ts', 'src/accessibility\\.ts', 'src/recovery\\.ts'],
    may: [
      'records',
      'toolkitCore',
      'words',
      // The tables are assets; the device's own languages choose among them.
      { layer: 'platform', only: ['src/platform/assets\\.ts', 'src/platform/device_locale\\.ts'] },
    ],
    packages: ['react'],
  },
  platform: {
    what: 'every call into the browser and the device, and its doors for views and pages',
    files: ['src/platform/', ...doors],
    may: ['records', 'toolkitCore', 'platform'],
    packages: ['idb-keyval', 'virtual:pwa-register', 'react'],
  },
  store: {
    what: 'the key-value store, the storage worker, the file store and the backup reader',
    files: [
      'src/shared_plugin/local_storage_manager\\.ts',
      // Opens the store before the rest of the start's script runs.
      'src/shared_plugin/store_opening\\.ts',
      'src/shared_plugin/key_value_store\\.ts',
      'src/shared_plugin/root_[^/]+\\.ts',
      'src/shared_storage/',
      // The reload/close journal: a synchronous store of the newest unsaved copies.
      'src/blocs/pages/matches/save_journal\\.ts',
    ],
    may: ['records', 'toolkitCore', 'store', 'platform'],
  },
  repositories: {
    what: 'repositories',
    files: ['src/blocs/.+_repository\\.ts'],
    may: ['records', 'toolkitCore', 'store', 'repositories'],
  },
  controllers: {
    what: 'controllers, their events and states, and the match session',
    files: [
      'src/blocs/.+(?<!_repository|app_themes|save_journal)\\.ts$',
      'src/shared_plugin/blocs/.+\\.ts$',
      `src/views/(${controllersInViews})\\.ts$`,
    ],
    may: ['records', 'toolkitCore', 'store', 'repositories', 'controllers'],
  },
  pages: {
    what: 'pages and screens',
    files: ['src/blocs/.+\\.tsx$', 'src/shared_plugin/blocs/.+\\.tsx$'],
    may: [
      'records',
      'toolkitCore',
      'toolkitReact',
      'words',
      'controllers',
      'views',
      'pages',
      { layer: 'platform', only: doors },
    ],
    packages: react,
  },
  views: {
    what: 'views, their styles, the theme and the route names',
    files: [
      `src/views/(?!(${controllersInViews})\\.ts$)`,
      'src/shared_plugin/views/',
      'src/blocs/app/apptheme/app_themes\\.ts',
      'src/utils\\.tsx',
      'src/palette\\.ts',
      'src/app_routes\\.ts',
    ],
    may: [
      'records',
      'toolkitCore',
      'toolkitReact',
      'words',
      'controllers',
      'views',
      { layer: 'platform', only: doors },
    ],
    packages: [...react, 'react-colorful'],
  },
  app: {
    what: 'the app root: start-up, the route table and the objects made once for the app',
    files: ['src/main\\.tsx', 'src/table_prefetch\\.ts', 'src/routes\\.tsx', 'src/app_root\\.ts'],
    may: Object.keys({}).concat(
      'records',
      'toolkitCore',
      'toolkitReact',
      'words',
      'platform',
      'store',
      'repositories',
      'controllers',
      'pages',
      'views',
      'app',
    ),
    packages: react,
  },
};

/**
 * Imports the table does not allow yet, each named with its reason; each reaches past a layer
 * and is to go.
 */
/** @type {{ from: string, to: string, why: string }[]} */
const exceptions = [];

/**
 * Folders that may sit in a cycle of folders (scripts/folder_cycles.mjs checks the rest): the
 * Parts put files of several layers in each, so there the direction is kept file by file.
 */
const folderCycles = [
  {
    folder: '^src$',
    why: 'the app root sits beside modules of lower layers (constants, config, the words, the device door)',
  },
  {
    folder: '^src/blocs/(app/[a-z]+|pages/[a-z]+)$|^src/shared_plugin/blocs/pages/info$',
    why: 'pages and screens sit beside the controllers they use, and import views that use those controllers',
  },
  {
    folder: '^src/views/match$',
    why: 'the Parts place the match form here (its controllers by role) beside the match views that draw it',
  },
  {
    folder: '^src/shared_plugin$',
    why: 'holds the store, the advertising door and the failure kinds, used from several layers',
  },
];

const rx = (parts) => `^(${parts.join('|')})`;
const placeOf = (name) => rx(layers[name].files);

const allowed = [];
for (const [name, layer] of Object.entries(layers)) {
  for (const target of layer.may) {
    const to = typeof target === 'string' ? placeOf(target) : rx(target.only);
    allowed.push({
      comment: `${name} -> ${typeof target === 'string' ? target : target.layer}`,
      from: { path: placeOf(name) },
      to: { path: to },
    });
  }
  if (layer.packages) {
    const pkgs = layer.packages.map((p) => p.replace(/[/.]/g, '\\$&'));
    allowed.push({
      comment: `${name} -> its packages`,
      from: { path: placeOf(name) },
      to: { path: `^(node_modules/)?(${pkgs.join('|')})($|/)` },
    });
  }
}
// Built-in modules and the assets Vite serves (styles, fonts) are no layer's concern.
allowed.push({ comment: 'styles', from: { path: '^src/' }, to: { path: '\\.css$' } });
for (const e of exceptions)
  allowed.push({ comment: `exception: ${e.why}`, from: { path: e.from }, to: { path: e.to } });

// The layers themselves point one way: no layer reaches back to one that may import it.
const order = [];
const visit = (name, path) => {
  if (path.includes(name))
    throw new Error(`Layers import each other: ${[...path, name].join(' -> ')}`);
  for (const t of layers[name].may) {
    const next = typeof t === 'string' ? t : t.layer;
    if (next !== name) visit(next, [...path, name]);
  }
  order.push(name);
};
Object.keys(layers).forEach((n) => visit(n, []));

// Every source file in exactly one layer.
const layered = (f) =>
  /^src\/.+\.(ts|tsx)$/.test(f) && !/\.test\.tsx?$|^src\/test\/|\.d\.ts$/.test(f);
function walk(dir) {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? walk(p) : [p.split('\\').join('/')];
  });
}
const misplaced = [];
for (const file of walk('src').filter(layered)) {
  const places = Object.keys(layers).filter((n) => new RegExp(placeOf(n)).test(file));
  if (places.length !== 1)
    misplaced.push(`${file}: ${places.length ? places.join(', ') : 'no layer'}`);
}
if (misplaced.length > 0) {
  throw new Error(
    `The layer table must place each source file in exactly one layer:\n  ${misplaced.join('\n  ')}`,
  );
}

module.exports = {
  forbidden: [
    {
      name: 'no-unresolvable',
      severity: 'error',
      from: { path: '^src/' },
      to: { couldNotResolve: true, pathNot: '^virtual:' },
    },
  ],
  allowed,
  allowedSeverity: 'error',
  options: {
    exclude: { path: '\\.test\\.tsx?$|^src/test/' },
    doNotFollow: { path: 'node_modules' },
    // The breach checks run in a copy whose node_modules is a link to this one.
    preserveSymlinks: true,
    // Type-only imports count as imports.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
};
// Not a setting of the tool (which checks its settings strictly): read by scripts/folder_cycles.mjs.
Object.defineProperty(module.exports, 'folderCycles', { value: folderCycles, enumerable: false });
