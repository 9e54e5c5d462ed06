/** The app's palette: a black material colour whose shades come from `getSwatch`. */
import { getSwatch, type Swatch } from './shared_plugin/utils/colors';

/** A primary ARGB value with its ten shades. */
export interface MaterialColor {
  readonly value: number;
  readonly shades: Swatch;
}

/** The ten shades of opaque black. */
export const myCustomSwatch: Swatch = getSwatch(0xff000000);

/** Opaque black as a material colour with `myCustomSwatch` as its shades. */
export const myCustomMaterialColor: MaterialColor = { value: 0xff000000, shades: myCustomSwatch };

/** The colour of deleting: the swipe action behind a saved match and the delete sheet. */
export const DANGER_RED = '#FE4A49';

/** The score digits on their black field in a team panel. */
export const AMBER = '#ffc107';
