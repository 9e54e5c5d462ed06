/*
 * Compares the colour variables written in `shell.css` with the toolkit's palette for light and
 * dark, so that changing a listed colour on one side alone fails here. The stylesheet is read as
 * text and its variables are picked out by pattern.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DANGER_RED } from '../../../palette';
import { themeFor } from './app_themes';
import { barColor } from './theme_mode';

// The first screen is drawn from shell.css before the toolkit's themes exist; the screens drawn
// with the toolkit must meet it in the same colours.
const css = readFileSync(join(__dirname, 'shell.css'), 'utf8');

/**
 * Reads from the selector's first block to the next closing brace. The space and brace in the
 * search keep `:root` from matching the dark selector. `--tw-bg: #FFF;` would give `bg` as `#FFF`.
 */
function variables(selector: string): Record<string, string> {
  const start = css.indexOf(`${selector} {`);
  const block = css.slice(start, css.indexOf('}', start));
  return Object.fromEntries(
    [...block.matchAll(/--tw-([\w-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]),
  );
}

const normal = (colour: string) => colour.replace(/\s+/g, '').toLowerCase();

describe('the static first-screen colours', () => {
  it.each([
    ['light', false, ':root'],
    ['dark', true, ":root[data-theme='dark']"],
  ])('are the %s theme’s', (_, dark, selector) => {
    const shell = { ...variables(':root'), ...variables(selector) };
    const { palette } = themeFor(dark, 'en');
    const expected: Record<string, string> = {
      bg: palette.background.default,
      paper: palette.background.paper,
      text: palette.text.primary,
      'text-secondary': palette.text.secondary,
      divider: palette.divider,
      hover: palette.action.hover,
      focus: palette.action.focus,
      pressed: palette.action.selected,
      'avatar-bg': dark ? palette.grey[600] : palette.grey[400],
      'avatar-fg': palette.background.default,
      primary: palette.primary.main,
      bar: dark ? barColor.dark : barColor.light,
      danger: DANGER_RED,
    };
    for (const [name, colour] of Object.entries(expected)) {
      // The name is in both pairs so that a mismatch says which variable it is; one missing from
      // the stylesheet counts as empty text and fails.
      expect([name, normal(shell[name] ?? '')]).toEqual([name, normal(colour)]);
    }
  });
});
