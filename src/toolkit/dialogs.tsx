/**
 * Dialogs, bottom sheets and snack bars, each opened by a promise-returning call and drawn by one
 * `OverlayHost`. The back action closes the top overlay with no result.
 *
 * The modal pieces are not part of the first screen's code: they are fetched when the browser is
 * idle after start-up (`loadOverlayParts`), or by the first call that needs them, which then opens
 * a moment later.
 */
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { DialogProps } from '@mui/material/Dialog';
import { useNavigator } from './navigator';
import { wantOverlayHost } from './overlay_demand';

type OverlayParts = typeof import('./overlay_parts');
let parts: OverlayParts | null = null;
let loadingParts: Promise<OverlayParts> | null = null;

/** Fetches the modal pieces once; later calls share the first fetch. */
export function loadOverlayParts(): Promise<OverlayParts> {
  loadingParts ??= import('./overlay_parts').then(
    (loaded) => {
      parts = loaded;
      changed();
      return loaded;
    },
    (error: unknown) => {
      loadingParts = null;
      throw error;
    },
  );
  return loadingParts;
}

/** Runs `open` with the modal pieces, at once when they are already here. */
function withParts<R>(open: (p: OverlayParts) => Promise<R>): Promise<R> {
  return parts ? open(parts) : loadOverlayParts().then(open);
}

export interface OverlayControls<T> {
  /** False while the overlay plays its closing animation. */
  open: boolean;
  close: (result?: T) => void;
}

interface Overlay {
  key: number;
  open: boolean;
  render: (c: OverlayControls<unknown>) => ReactNode;
  close: (result?: unknown) => void;
}

interface SnackEntry {
  key: number;
  message: ReactNode;
  durationMs: number;
  action?: SnackAction;
}

/** A button on the snack bar; pressing it runs `onPress` and closes the bar. */
export interface SnackAction {
  label: string;
  onPress: () => void;
}

const EXIT_MS = 300;
// The page has one overlay host, drawn once: the overlays and the snack bar shown are the page's.
let nextKey = 1;
let overlays: Overlay[] = [];
let snack: SnackEntry | null = null;
let shownSnack: SnackEntry | null = null;
let snackTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((l) => l());

/** Shows any overlay drawn by `render`, which gets `open` and `close`. */
export function showOverlay<T>(
  render: (c: OverlayControls<T>) => ReactNode,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const key = nextKey++;
    let done = false;
    const close = (result?: unknown) => {
      if (done) return;
      done = true;
      overlays = overlays.map((o) => (o.key === key ? { ...o, open: false } : o));
      changed();
      resolve(result as T | undefined);
      setTimeout(() => {
        overlays = overlays.filter((o) => o.key !== key);
        changed();
      }, EXIT_MS);
    };
    overlays = [...overlays, { key, open: true, render: render as Overlay['render'], close }];
    wantOverlayHost();
    changed();
  });
}

export interface ShowDialogOptions {
  /** Tapping outside or the back action closes it with no result (default true). */
  dismissible?: boolean;
  dialogProps?: Partial<DialogProps>;
}

/** A modal dialog; resolves with the value given to `close`, or nothing when dismissed. */
export function showDialog<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  return withParts(({ Dialog }) =>
    showOverlay<T>(({ open, close }) => (
      <Dialog
        open={open}
        onClose={options.dismissible === false ? undefined : () => close()}
        {...options.dialogProps}
      >
        {render(close)}
      </Dialog>
    )),
  );
}

/** A modal sheet sliding up from the bottom edge. */
export function showModalBottomSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: { paperSx?: object; paperProps?: Record<string, unknown> } = {},
): Promise<T | undefined> {
  return withParts(({ Drawer }) =>
    showOverlay<T>(({ open, close }) => (
      <Drawer
        anchor="bottom"
        open={open}
        onClose={() => close()}
        slotProps={{
          paper: {
            ...options.paperProps,
            sx: { borderTopLeftRadius: 12, borderTopRightRadius: 12, ...options.paperSx },
          },
        }}
      >
        {render(close)}
      </Drawer>
    )),
  );
}

/** A short message at the bottom of the screen; returns its key for `hideSnackBar`. */
export function showSnackBar(
  message: ReactNode,
  { durationMs = 4000, action }: { durationMs?: number; action?: SnackAction } = {},
): number {
  const key = nextKey++;
  snack = { key, message, durationMs, action };
  shownSnack = snack;
  // Our own timer, so one bar stays mounted while messages follow each other (a remount per message
  // replays the entry transition, a forced layout, on every score tap of the match screen).
  if (snackTimer !== null) clearTimeout(snackTimer);
  snackTimer = setTimeout(() => hideSnackBar(key), durationMs);
  wantOverlayHost();
  changed();
  if (!parts) void loadOverlayParts().catch(() => undefined);
  return key;
}

/** Closes the snack bar shown under `key`, if it is still the one shown. */
export function hideSnackBar(key: number): void {
  if (snack?.key !== key) return;
  dropSnack();
}

function dropSnack(): void {
  if (snackTimer !== null) clearTimeout(snackTimer);
  snackTimer = null;
  snack = null;
  changed();
}

/** Closes every overlay (used when the app is rebuilt and in tests). */
export function closeAllOverlays(): void {
  for (const o of [...overlays]) o.close();
  dropSnack();
}

export function hasOpenOverlay(): boolean {
  return overlays.some((o) => o.open);
}

function closeTop(): boolean {
  const top = [...overlays].reverse().find((o) => o.open);
  if (!top) return false;
  top.close();
  return true;
}

const subscribe = (cb: () => void) => {
  listeners.add(cb);
  return () => {
    listeners.delete(cb);
  };
};

/** Draws the open overlays and the snack bar; place it once, inside the theme and locale. */
export function OverlayHost() {
  const current = useSyncExternalStore(subscribe, () => overlays);
  const currentSnack = useSyncExternalStore(subscribe, () => snack);
  const loaded = useSyncExternalStore(subscribe, () => parts);
  const Snackbar = loaded?.Snackbar;
  const navigator = useNavigator();
  useEffect(
    () => navigator.addBackHandler({ handleBack: closeTop, isActive: hasOpenOverlay }),
    [navigator],
  );
  // An overlay opening or closing changes whether the back action has something to close.
  useEffect(() => navigator.syncHistory(), [navigator, current]);
  return (
    <>
      {current.map((o) => (
        <OverlaySlot key={o.key} overlay={o} />
      ))}
      {Snackbar && (
        <Snackbar
          open={currentSnack !== null}
          // The last message stays while the bar slides away.
          message={(currentSnack ?? shownSnack)?.message}
          action={currentSnack?.action && <SnackActionButton entry={currentSnack} />}
          onClose={(_, reason) => {
            if (reason === 'clickaway') return;
            dropSnack();
          }}
        />
      )}
    </>
  );
}

function OverlaySlot({ overlay }: { overlay: Overlay }) {
  return <>{overlay.render({ open: overlay.open, close: overlay.close })}</>;
}

function SnackActionButton({ entry }: { entry: SnackEntry }) {
  const Button = parts?.Button;
  if (!Button || !entry.action) return null;
  const { label, onPress } = entry.action;
  return (
    <Button
      color="inherit"
      size="small"
      sx={{ fontWeight: 700 }}
      onClick={() => {
        hideSnackBar(entry.key);
        onPress();
      }}
    >
      {label}
    </Button>
  );
}
