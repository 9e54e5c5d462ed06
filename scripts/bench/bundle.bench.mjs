// The JavaScript a start of the app must load before any lazy import, gzip-compressed as a server
// or the service worker's install would fetch it (how it is found: scripts/initial_js.mjs). Also
// the lazily loaded rest, for scale.
import { appBuild } from './lib.mjs';
import { INITIAL_JS_BUDGET_KB, measureBuild } from '../initial_js.mjs';

export default async function ({ table }) {
  const outDir = await appBuild();
  const { files, raw, gzip: gz, lazyGzip: lazy } = measureBuild(outDir);
  table.add({
    bench: 'bundle',
    case: `initial JavaScript, gzip (${files.length} files)`,
    value: gz / 1000,
    unit: 'kB',
    goal: `≤ ${INITIAL_JS_BUDGET_KB}`,
  });
  table.add({
    bench: 'bundle',
    case: 'initial JavaScript, minified',
    value: raw / 1000,
    unit: 'kB',
  });
  table.add({
    bench: 'bundle',
    case: 'lazily loaded JavaScript, gzip',
    value: lazy / 1000,
    unit: 'kB',
  });
}
