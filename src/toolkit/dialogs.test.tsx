/*
 * Renders the overlay host under a navigator and checks how the promises returned by the opening
 * calls settle. A button inside the overlay settles its promise with a value through `close`,
 * while Escape or the back action settles it with undefined. The open overlays and the snack bar
 * are held by the module and not by the host, so what one test leaves open would reach the next.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import {
  closeAllOverlays,
  hasOpenOverlay,
  OverlayHost,
  showDialog,
  showModalBottomSheet,
  showSnackBar,
} from './dialogs';
import { NavigatorProvider, PageNavigator } from './navigator';

// Closing also settles promises still pending, with undefined, and clears the snack bar's timer.
afterEach(() => closeAllOverlays());

/**
 * The host registers its back handler on the navigator it finds in context, so the tests must call
 * `back` on this same instance.
 */
function host() {
  const nav = new PageNavigator({ '/': () => null });
  render(
    <NavigatorProvider navigator={nav}>
      <OverlayHost />
    </NavigatorProvider>,
  );
  return nav;
}

const picker = (close: (r?: string) => void) => (
  <>
    <button onClick={() => close('red')}>red</button>
    <button onClick={() => close()}>cancel</button>
  </>
);

describe('overlays', () => {
  it.each([
    ['dialog', showDialog<string>],
    ['bottom sheet', showModalBottomSheet<string>],
  ])('a %s resolves with the chosen value', async (_, show) => {
    host();
    let result!: Promise<string | undefined>;
    // `void` makes the callback return undefined; handing the pending promise to `act` would turn
    // it into an asynchronous call that has to be awaited.
    act(() => void (result = show(picker)));
    // The first dialog or sheet may still be waiting for its modal pieces to be imported, so the
    // button is awaited and not read at once.
    await userEvent.click(await screen.findByRole('button', { name: 'red' }));
    await expect(result).resolves.toBe('red');
    // The promise resolves as soon as `close` runs, but the overlay stays mounted for its closing
    // animation, so its removal is awaited separately.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'red' })).toBeNull());
  });

  it('resolves with nothing when dismissed with Escape', async () => {
    host();
    let result!: Promise<string | undefined>;
    act(() => void (result = showDialog<string>(picker)));
    await screen.findByRole('dialog');
    await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps a dialog that may not be dismissed open at Escape', async () => {
    host();
    let result!: Promise<string | undefined>;
    act(() => void (result = showDialog<string>(picker, { dismissible: false })));
    await screen.findByRole('dialog');
    await userEvent.keyboard('{Escape}');
    // Without an `onClose` the key press has nothing to call; the button still works because it
    // calls `close` directly.
    expect(hasOpenOverlay()).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'red' }));
    await expect(result).resolves.toBe('red');
  });

  it('closes the top overlay first at the back action, with no result', async () => {
    const nav = host();
    let lower!: Promise<string | undefined>;
    let upper!: Promise<string | undefined>;
    // Both calls go through the same loading step in call order, so the sheet ends up last in the
    // list and is the top one.
    act(() => {
      lower = showDialog<string>(picker);
      upper = showModalBottomSheet<string>(() => <p>sheet</p>);
    });
    await screen.findByText('sheet');
    act(() => void nav.back());
    await expect(upper).resolves.toBeUndefined();
    // The sheet may still be mounted while it slides away, but it no longer counts as open; the
    // dialog alone makes this true.
    expect(hasOpenOverlay()).toBe(true);
    act(() => void nav.back());
    await expect(lower).resolves.toBeUndefined();
    expect(hasOpenOverlay()).toBe(false);
    // With no overlay open and only the root page on the stack, the back action finds nothing to
    // close.
    expect(nav.back()).toBe(false);
  });

  it('shows the latest snack bar message in place of the previous one', async () => {
    host();
    act(() => showSnackBar('first'));
    expect(await screen.findByText('first')).toBeInTheDocument();
    act(() => showSnackBar('second', { durationMs: 4000 }));
    expect(await screen.findByText('second')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('first')).toBeNull());
  });
});
