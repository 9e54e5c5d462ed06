/// <reference types="vitest/config" />
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { defineConfig, parseAst, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import MagicString from 'magic-string';
import pkg from './package.json' with { type: 'json' };
import {
  compileAhead,
  declarationsOf,
  type SourceMapText,
} from './scripts/start_functions/compile_ahead.mjs';

// The app loads nothing from other origins; the about page's two links open in a new window, which
// this policy does not govern. Emotion (MUI's styling) writes <style> elements at run time, and a
// nonce cannot change per response in a precached offline shell, so styles allow 'unsafe-inline';
// scripts stay 'self' only, with no inline script and no eval.
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
];

// frame-ancestors only works as a header: a <meta> policy ignores it and logs an error.
const securityHeaders: Record<string, string> = {
  'Content-Security-Policy': [...contentSecurityPolicy, "frame-ancestors 'none'"].join('; '),
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'X-Frame-Options': 'DENY',
  // The clipboard, the screen wake lock and full screen are used; the rest is never needed.
  // Only features Chromium knows are named (it reports any other on every load); sharing has
  // no policy name there and is allowed to the page itself by default.
  'Permissions-Policy': [
    'camera=()',
    'microphone=()',
    'geolocation=()',
    'payment=()',
    'usb=()',
    'serial=()',
    'hid=()',
    'midi=()',
    'display-capture=()',
    'clipboard-write=(self)',
    'screen-wake-lock=(self)',
    'fullscreen=(self)',
  ].join(', '),
};

/**
 * The same headers for static hosts that read a `_headers` file (Netlify, Cloudflare Pages), so
 * the built app keeps its protection (frame-ancestors among it) wherever it is served from.
 */
function staticHostHeaders(): Plugin {
  return {
    name: 'tallywick-static-host-headers',
    apply: 'build',
    generateBundle() {
      const lines = Object.entries(securityHeaders).map(([name, value]) => `  ${name}: ${value}`);
      this.emitFile({ type: 'asset', fileName: '_headers', source: `/*\n${lines.join('\n')}\n` });
    },
  };
}

/** Puts the policy into the built index.html; the dev server needs its own inline scripts. */
function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'tallywick-csp-meta',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, before any script or style the policy must cover.
      handler: (html) =>
        html.replace(
          /<meta charset="[^"]*"\s*\/?>/i,
          (charset) =>
            `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy.join('; ')}" />`,
        ),
    },
  };
}

/**
 * Controller states and events print their class names, and profiling tools name components. The
 * minifier renames both. Its own keep-names option keeps every name of every library too (about
 * 9 kB more gzip on the first screen), so instead each class, component and memo component
 * declared at the top level of the app's own modules gets its name written down once, after the
 * module's code: found in the module's syntax tree (not by matching text), appended without
 * moving any code, and with a source map of the change.
 */
function keepOwnNames(): Plugin {
  type Node = { type: string; [key: string]: unknown };
  const ownName = (id: unknown) => {
    const name = (id as { name?: unknown } | null)?.name;
    return typeof name === 'string' && /^[A-Z]/.test(name) ? name : null;
  };
  const isMemo = (init: unknown) => {
    const callee = (init as { type?: string; callee?: Node } | null)?.callee;
    if ((init as Node | null)?.type !== 'CallExpression' || !callee) return false;
    if (callee.type === 'Identifier') return callee.name === 'memo';
    return callee.type === 'MemberExpression' && (callee.property as Node).name === 'memo';
  };
  return {
    name: 'tallywick-keep-own-names',
    apply: 'build',
    // After the TypeScript and JSX transforms: the tree is plain JavaScript.
    enforce: 'post',
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || id.includes('node_modules')) return null;
      const lines: string[] = [];
      for (const statement of (this.parse(code) as unknown as { body: Node[] }).body) {
        const node = (statement.declaration as Node | undefined) ?? statement;
        if (node.type === 'ClassDeclaration' || node.type === 'FunctionDeclaration') {
          const name = ownName(node.id);
          if (name) lines.push(`Object.defineProperty(${name}, 'name', { value: '${name}' });`);
        } else if (node.type === 'VariableDeclaration') {
          for (const d of node.declarations as Node[]) {
            const name = ownName(d.id);
            if (name && isMemo(d.init)) lines.push(`${name}.displayName = '${name}';`);
          }
        }
      }
      if (lines.length === 0) return null;
      const out = new MagicString(code);
      out.append(`\n${lines.join('\n')}\n`);
      return { code: out.toString(), map: out.generateMap({ hires: true, source: id }) };
    },
  };
}

/** The start script's function declarations that its first screen runs (`npm run start-functions`). */
const START_FUNCTIONS = 'scripts/start_functions.json';

/**
 * The start's script has its first screen's function declarations compiled while it streams in,
 * off the page's thread, and no others (see scripts/start_functions/). Which ones they are comes
 * from a list made by starting the app; a declaration is found again in a new build by its module
 * and name, read from a source map the build makes for this and deletes after. A function missing
 * from the list is compiled when first called, as any other: slower, never wrong.
 * `TW_START_FUNCTIONS_INDEX=<file>` writes where each declaration stands instead, untouched, for
 * the list's maker.
 */
function compileStartAhead(): Plugin {
  const indexFile = process.env.TW_START_FUNCTIONS_INDEX;
  let ownMaps = false;
  let root = '.';
  return {
    name: 'tallywick-compile-start-ahead',
    apply: 'build',
    config(config) {
      // A build asked for source maps keeps them, and its start compiles lazily.
      ownMaps = !config.build?.sourcemap;
      return ownMaps ? { build: { sourcemap: 'hidden' } } : undefined;
    },
    configResolved(config) {
      root = config.root;
    },
    writeBundle(options, bundle) {
      const dir = options.dir ?? dirname(options.file ?? '');
      if (!ownMaps) {
        this.warn('source maps asked for: the start compiles its functions lazily');
        return;
      }
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !file.isEntry) continue;
        const path = join(dir, file.fileName);
        const code = readFileSync(path, 'utf8');
        const map = JSON.parse(readFileSync(`${path}.map`, 'utf8')) as SourceMapText;
        const program = parseAst(code);
        if (indexFile) {
          const index = declarationsOf(code, program, map).map((d) => [
            d.node.start,
            d.node.end,
            d.key,
          ]);
          writeFileSync(indexFile, JSON.stringify(index));
          continue;
        }
        const listFile = join(root, START_FUNCTIONS);
        const wanted = existsSync(listFile)
          ? new Set(JSON.parse(readFileSync(listFile, 'utf8')) as string[])
          : new Set<string>();
        if (wanted.size === 0) this.warn(`no ${START_FUNCTIONS}: the start compiles lazily`);
        writeFileSync(path, compileAhead(code, program, map, wanted).code);
      }
      for (const file of Object.keys(bundle)) rmSync(join(dir, `${file}.map`), { force: true });
    },
  };
}

/**
 * The build's helper for lazy imports asks the browser at start whether it knows module preloads
 * (a link element made and its rel list queried, a millisecond or two of the page's thread before
 * the first row, at the top of the start's script). Every browser the app runs in does (see
 * `modulePreload` below): the answer is written in instead.
 */
function knownScriptRel(): Plugin {
  return {
    name: 'tallywick-known-script-rel',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id !== '\0vite/preload-helper.js') return null;
      const out = code.replace(
        /const scriptRel = [^;]*detectScriptRel[\s\S]*?\}\)\(\);/,
        "const scriptRel = 'modulepreload';",
      );
      // A helper that no longer reads as expected keeps its own check: say so, as it costs the start.
      if (out === code) this.warn('the preload helper changed: its start-up check is kept');
      return out === code ? null : { code: out, map: null };
    },
  };
}

/** The first screen's style sheet, as the build names it (after the entry, index.html's script). */
const ENTRY_CSS = /^assets\/index-[\w-]+\.css$/;

/**
 * The first screen's style sheet goes into index.html itself: as a file it was one more request
 * on the way to the first row, and it held up the splash's first paint until it arrived. Later
 * screens' style sheets stay files of their own, fetched with their code. A lazy chunk that
 * shares the first screen's styles still names the file among what it needs: a disabled link to
 * it (never fetched) tells the chunk loader it is in the page already, so it is not fetched and
 * applied a second time, after the toolkit's styles.
 */
function inlineEntryStyles(): Plugin {
  return {
    name: 'tallywick-inline-entry-styles',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const html = bundle['index.html'];
      if (html?.type !== 'asset') return;
      let text = String(html.source);
      for (const [fileName, file] of Object.entries(bundle)) {
        if (file.type !== 'asset' || !ENTRY_CSS.test(fileName)) continue;
        const link = new RegExp(
          `<link rel="stylesheet"[^>]*href="\\./${fileName.replace(/[.$]/g, '\\$&')}"[^>]*>`,
        );
        const css = String(file.source).trim();
        if (!link.test(text) || /<\/style/i.test(css)) continue;
        text = text.replace(
          link,
          (tag) => `<style>${css}</style>\n    ${tag.replace(/>$/, ' disabled>')}`,
        );
      }
      html.source = text;
    },
  };
}

export default defineConfig({
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  // The storage worker is a module worker sharing the app's record modules.
  worker: { format: 'es' },
  build: {
    outDir: process.env.TW_OUTDIR ?? 'dist',
    target: 'es2022',
    // Every browser the app runs in fetches module preloads itself.
    modulePreload: { polyfill: false },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, headers: securityHeaders },
  plugins: [
    keepOwnNames(),
    react(),
    contentSecurityPolicyMeta(),
    compileStartAhead(),
    knownScriptRel(),
    inlineEntryStyles(),
    staticHostHeaders(),
    VitePWA({
      // A new version waits for the next start instead of reloading a page in use.
      registerType: 'prompt',
      injectRegister: false,
      includeManifestIcons: false,
      manifest: {
        name: 'Tallywick',
        short_name: 'Tallywick',
        description: 'Keep the score of a match: teams, clock and every event, offline.',
        id: './',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#000000',
        background_color: '#000000',
        lang: 'en',
        categories: ['sports', 'utilities'],
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The build's source maps are its own (see compileStartAhead): the worker ships none.
        sourcemap: false,
        // Everything the app needs offline: shell, both tables, the font, the artwork and icons.
        globPatterns: ['**/*.{js,css,html,json,png,svg,woff2,webmanifest}'],
        // Only hashed build files are safe to cache by URL alone; the fixed-name artwork in
        // assets/ must be revisioned so a new one reaches installed apps.
        dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
      },
    }),
  ],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.mjs'],
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
    // A stray .only would silently skip the rest of the suite.
    allowOnly: false,
    // Screen tests render the whole match page in jsdom; on a loaded machine one can take longer
    // than the 5 s default without anything being wrong.
    testTimeout: 20_000,
  },
});
