// The baseline pages the browser benches measure beside the app, built by the same Vite and
// plugin as the app. splash.html and react_list.html take the app's own index.html (head, styles
// and static splash) at build time, so they start exactly as the app does: the first with no
// script at all, the second with a minimal React page instead of the app's script.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const appRoot = join(here, '..', '..', '..');
const appScript = /<script type="module" src="[^"]*"><\/script>/;

function appShell() {
  const appHtml = () => readFileSync(join(appRoot, 'index.html'), 'utf8');
  return {
    name: 'tallywick-bench-app-shell',
    transformIndexHtml: {
      order: 'pre',
      handler(html, { filename }) {
        if (filename.endsWith('splash.html')) return appHtml().replace(appScript, '');
        if (filename.endsWith('react_list.html')) {
          return appHtml().replace(
            appScript,
            '<script type="module" src="./react_list.tsx"></script>',
          );
        }
        return html;
      },
    },
  };
}

export default defineConfig({
  root: here,
  base: './',
  // The splash's artwork, from the app's own public folder.
  publicDir: join(appRoot, 'public'),
  logLevel: 'error',
  build: {
    target: 'es2022',
    rollupOptions: {
      input: {
        splash: join(here, 'splash.html'),
        react_list: join(here, 'react_list.html'),
        button: join(here, 'button.html'),
      },
    },
  },
  plugins: [appShell(), react()],
});
