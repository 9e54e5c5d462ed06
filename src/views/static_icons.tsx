/**
 * The Material icons the first screen shows, as plain SVG (the toolkit's icon component styles
 * itself at run time). Each keeps the icon's test id, as the toolkit's own does in development.
 */
import type { CSSProperties } from 'react';

/**
 * Outlines drawn on the 24 by 24 grid of the viewBox below. Each key does double duty: it is the
 * name callers pass, and with "Icon" added it becomes the test id, so Search gives "SearchIcon".
 * Renaming a key therefore changes both.
 */
const paths = {
  Sports:
    'M11.23 6c-1.66 0-3.22.66-4.36 1.73C6.54 6.73 5.61 6 4.5 6 3.12 6 2 7.12 2 8.5S3.12 11 4.5 11c.21 0 .41-.03.61-.08-.05.25-.09.51-.1.78-.18 3.68 2.95 6.68 6.68 6.27 2.55-.28 4.68-2.26 5.19-4.77.15-.71.15-1.4.06-2.06-.09-.6.38-1.13.99-1.13H22V6zM4.5 9c-.28 0-.5-.22-.5-.5s.22-.5.5-.5.5.22.5.5-.22.5-.5.5m6.5 6c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3',
  Settings:
    'M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58c.18-.14.23-.41.12-.61l-1.92-3.32c-.12-.22-.37-.29-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54c-.04-.24-.24-.41-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58c-.18.14-.23.41-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6',
  Search:
    'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14',
  Clear:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  Delete: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z',
} as const;

/**
 * Derived from the table, so a new entry there is accepted as a name with no further change.
 */
export type StaticIconName = keyof typeof paths;

export function StaticIcon({
  name,
  size,
  className,
  style,
}: {
  name: StaticIconName;
  /** In px; the icon's 24 by default. */
  size?: number;
  className?: string;
  /**
   * Applied to the svg as it is, except that a given size overrides its fontSize.
   */
  style?: CSSProperties;
}) {
  // The size is passed on as a font size, and React adds px to the plain number. Only undefined
  // counts as missing, so a size of 0 is still applied. The svg is hidden from assistive
  // technology, so a button holding just this icon needs its own label. Sports needs a circle
  // besides its path, for the dot in the middle.
  return (
    <svg
      className={className ? `tw-icon ${className}` : 'tw-icon'}
      style={size === undefined ? style : { ...style, fontSize: size }}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      data-testid={`${name}Icon`}
    >
      <path d={paths[name]} />
      {name === 'Sports' && <circle cx="11" cy="12" r="2" />}
    </svg>
  );
}
