/*
 * Tests the page stack on its own and then drawn by its view. The first half drives a navigator
 * directly, with a fake session history that delivers popstate late, to check push results, back
 * handlers and the guard entries that keep the browser's back button inside the app. The second
 * half renders small pages together with the overlay host and checks mounting, focus and the real
 * `window.history`. Browser moves finish in a later task, so those tests wait before they look at
 * the stack.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  NavigatorProvider,
  NavigatorView,
  PageNavigator,
  useIsTopRoute,
  useNavigator,
  usePopObserver,
} from './navigator';
import { closeAllOverlays, OverlayHost, showDialog } from './dialogs';

// Overlays outlive the rendered tree because they are module state, so a dialog left open would
// take the next test's back action.
afterEach(() => closeAllOverlays());

describe('PageNavigator', () => {
  const routes = { '/': () => null, '/a': () => null, '/b': () => null };

  it('resolves a push with the result of its pop, and never pops the root', async () => {
    const nav = new PageNavigator(routes);
    // The promise stays pending until the page leaves the stack, so it is kept and awaited only
    // after `pop`.
    const pushed = nav.push('/a', { id: 1 });
    expect(nav.top).toMatchObject({ name: '/a', args: { id: 1 } });
    expect(nav.pop('done')).toBe(true);
    await expect(pushed).resolves.toBe('done');
    // Only the root is left, so `pop` reports false and the stack stays as it is.
    expect(nav.pop()).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
  });

  it('replaces the top page: the replaced push resolves with nothing', async () => {
    const nav = new PageNavigator(routes);
    const first = nav.push('/a');
    const second = nav.pushReplacement('/b');
    // The replaced page can no longer be popped with a value, so its caller is released at once; 7
    // goes to the second push alone.
    await expect(first).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/b']);
    nav.pop(7);
    await expect(second).resolves.toBe(7);
  });

  /**
   * A browser's session history: a move happens when it is asked for, its popstate only in a
   * later task, so backs can be pressed faster than the page handles them.
   */
  function fakeBrowser() {
    // Index 0 is the page the user came from and index 1 is the app's own first entry, so the app
    // starts with no guard above it.
    const entries: unknown[] = ['before the app', null];
    let index = 1;
    let left = false;
    const listeners: ((e: PopStateEvent) => void)[] = [];
    // The index moves now and the event fires from a timer with the state captured here, so two
    // quick backs move two entries before the first event is handled.
    const moveBy = (delta: number) => {
      // A move below index 1 leaves the app for good: the flag is never reset, and no listener
      // hears an event after it.
      if (index + delta < 1) left = true;
      index = Math.max(0, Math.min(entries.length - 1, index + delta));
      const state = entries[index];
      setTimeout(() => {
        if (!left) for (const l of listeners) l({ state } as PopStateEvent);
      });
    };
    const history = {
      get state() {
        return entries[index];
      },
      replaceState: (state: unknown) => void (entries[index] = state),
      pushState: (state: unknown) => {
        // As in a browser, a push drops the forward entries: with four entries and index 1, the
        // last two go, the new one lands at index 2 and three remain.
        entries.splice(index + 1, entries.length, state);
        index += 1;
      },
      go: moveBy,
      back: () => moveBy(-1),
    };
    const win = {
      history,
      addEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.push(l),
      removeEventListener: () => undefined,
    } as unknown as Window;
    // Guards are the entries above the app's first one: after two pushed pages the index is 3,
    // which gives 2.
    return { win, history, guards: () => index - 1, left: () => left };
  }
  // The short wait lets the zero-delay popstate timers run, along with moves asked for while they
  // are handled.
  const settle = () => new Promise((r) => setTimeout(r, 5));

  it('keeps one guard entry per step the back action could take', async () => {
    const browser = fakeBrowser();
    const nav = new PageNavigator(routes);
    let dialogOpen = false;
    const detach = nav.attachToHistory(browser.win);
    expect(browser.guards()).toBe(0);
    // Awaiting this push would hang, since nothing has popped the page yet.
    void nav.push('/a');
    void nav.push('/b');
    expect(browser.guards()).toBe(2);
    // An active handler counts as one more step back, next to the two pages above the root.
    nav.addBackHandler({ handleBack: () => true, isActive: () => dialogOpen });
    dialogOpen = true;
    // The flag changes outside the navigator, which learns of it only through this call.
    nav.syncHistory();
    expect(browser.guards()).toBe(3);
    // Closed by its own button, then two pages popped by the app bar: the entries go too.
    dialogOpen = false;
    nav.syncHistory();
    // Dropping a guard takes a history move whose popstate arrives later, so each step settles
    // before the next one begins.
    await settle();
    nav.pop();
    await settle();
    nav.pop();
    await settle();
    expect(browser.guards()).toBe(0);
    // Removing the guards must stop at the app's first entry; one step too many would leave the
    // app.
    expect(browser.left()).toBe(false);
    detach();
  });

  // Both rows must end alike, although in one the browser moves first and in the other the
  // navigator asks for the move itself.
  it.each([
    ['closed by a back', true],
    ['closed by its button', false],
  ])(
    'a dialog %s: backs pressed before the page catches up each pop one page, then leave',
    async (_, closedByBack) => {
      const browser = fakeBrowser();
      const nav = new PageNavigator(routes);
      nav.attachToHistory(browser.win);
      void nav.push('/a');
      void nav.push('/b');
      let dialogOpen = true;
      nav.addBackHandler({
        // Returning false once the dialog is closed passes the back on to the pages.
        handleBack: () => {
          if (!dialogOpen) return false;
          dialogOpen = false;
          return true;
        },
        isActive: () => dialogOpen,
      });
      if (closedByBack) {
        browser.history.back();
      } else {
        dialogOpen = false;
        nav.syncHistory();
      }
      // The second press lands while the first is not handled yet (the dialog still fading).
      browser.history.back();
      // The two moves are handled together here: one accounts for the dialog and the other pops
      // '/b', so '/a' must be on top.
      await settle();
      expect(dialogOpen).toBe(false);
      expect(nav.top.name).toBe('/a');
      expect(browser.left()).toBe(false);
      browser.history.back();
      await settle();
      expect(nav.top.name).toBe('/');
      expect(browser.left()).toBe(false);
      // The root has no guard above it, so this back goes from index 1 to 0 and leaves the app.
      browser.history.back();
      await settle();
      expect(browser.left()).toBe(true);
    },
  );

  it('lets the newest back handler take the back action before the pages', () => {
    const nav = new PageNavigator(routes);
    void nav.push('/a');
    let open = true;
    const remove = nav.addBackHandler({
      // Takes the first back and declines the second, which then pops the page. The comma
      // expression clears the flag and still returns true.
      handleBack: () => (open ? ((open = false), true) : false),
    });
    expect(nav.back()).toBe(true);
    expect(nav.top.name).toBe('/a');
    expect(nav.back()).toBe(true);
    expect(nav.top.name).toBe('/');
    remove();
  });

  it('tells the pop observers of the popped page only', () => {
    const nav = new PageNavigator(routes);
    void nav.push('/a');
    const below = vi.fn();
    const top = vi.fn();
    // Observers belong to a stack entry and not to the navigator, so the root's set stays silent
    // when '/a' is popped.
    nav.stack[0]!.popObservers.add(below);
    nav.top.popObservers.add(top);
    nav.back();
    expect(top).toHaveBeenCalledTimes(1);
    expect(below).not.toHaveBeenCalled();
  });
});

/**
 * The label shows both the page's own state and whether it is on top, so a single text tells if
 * the page was remounted or only covered.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const isTop = useIsTopRoute();
  return (
    <button onClick={() => setN(n + 1)}>
      {label} {n} {isTop ? 'top' : 'below'}
    </button>
  );
}

/**
 * Has one button that opens a dialog over the page and one that pops the page, so a test can tell
 * closing the one from leaving the other.
 */
function Detail({ onPop }: { onPop: () => void }) {
  usePopObserver(onPop);
  const nav = useNavigator();
  return (
    <>
      <h1>detail</h1>
      <button
        onClick={() => void showDialog((close) => <button onClick={() => close('ok')}>ok</button>)}
      >
        dialog
      </button>
      <button onClick={() => nav.pop()}>close page</button>
    </>
  );
}

/** A page whose heading is drawn a moment after the page, as a page fetched on demand. */
function LateHeading() {
  const [shown, setShown] = useState(false);
  return (
    <>
      {shown && <h1>late</h1>}
      <button onClick={() => setShown(true)}>draw</button>
    </>
  );
}

function renderApp(onPop = () => undefined) {
  // Untyped routes: a pushed name may be one the table lacks.
  const nav: PageNavigator = new PageNavigator({
    '/': () => <Counter label="home" />,
    '/detail': () => <Detail onPop={onPop} />,
    '/late': () => <LateHeading />,
  });
  render(
    <NavigatorProvider navigator={nav}>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </NavigatorProvider>,
  );
  return nav;
}

describe('NavigatorView', () => {
  it('keeps the page below mounted, hidden and with its state', async () => {
    const user = userEvent.setup();
    const nav = renderApp();
    // Raises the count to 1 first; a remounted page would start again from 0 and fail the checks
    // below.
    await user.click(screen.getByRole('button', { name: 'home 0 top' }));
    act(() => void nav.push('/detail'));
    // Role queries skip elements hidden from the accessibility tree, while the text query below
    // still finds them, so the pair proves the page is hidden but mounted.
    expect(screen.queryByRole('button', { name: /home/ })).toBeNull();
    expect(screen.getByText('home 1 below', { ignore: false })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'close page' }));
    expect(screen.getByRole('button', { name: 'home 1 top' })).toBeInTheDocument();
  });

  it('shows a notice for a route with no page', () => {
    const nav = renderApp();
    // The name is missing from the route table, and the notice must name it.
    act(() => void nav.push('/nowhere'));
    expect(screen.getByRole('alert')).toHaveTextContent('/nowhere');
  });

  it('closes the open dialog at the browser back, then pops the page and tells its observer', async () => {
    const user = userEvent.setup();
    const onPop = vi.fn();
    const nav = renderApp(onPop);
    const result = nav.push('/detail');
    await screen.findByRole('heading', { name: 'detail' });
    await user.click(screen.getByRole('button', { name: 'dialog' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();

    // `history.back` returns before its popstate fires, so the effect is awaited and not read
    // right after `act`.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The first back was spent on the dialog, so the page stays and its observer has not run.
    expect(nav.top.name).toBe('/detail');
    expect(onPop).not.toHaveBeenCalled();

    act(() => window.history.back());
    await waitFor(() => expect(nav.top.name).toBe('/'));
    expect(onPop).toHaveBeenCalledTimes(1);
    // A page closed by the browser has no value to give, so its push resolves with undefined.
    await expect(result).resolves.toBeUndefined();
  });

  it('gives focus to the heading of a page on top and back to its control when it closes', async () => {
    const user = userEvent.setup();
    const nav = renderApp();
    const opener = screen.getByRole('button', { name: 'home 0 top' });
    // Focus is set without a click, so the count stays 0 and the same button name finds it again
    // after the page closes.
    opener.focus();
    act(() => void nav.push('/detail'));
    expect(screen.getByRole('heading', { name: 'detail' })).toHaveFocus();

    await user.click(screen.getByRole('button', { name: 'close page' }));
    expect(screen.getByRole('button', { name: 'home 0 top' })).toHaveFocus();

    // A replaced page is a new screen: its heading again.
    act(() => void nav.push('/detail'));
    act(() => void nav.pushReplacement('/detail'));
    expect(screen.getByRole('heading', { name: 'detail' })).toHaveFocus();
  });

  it('waits for a heading drawn late, unless the page took focus itself', async () => {
    const nav = renderApp();
    act(() => void nav.push('/late'));
    // The DOM `click` method does not move focus as a user's click would, so the page has not
    // taken focus when its heading appears.
    act(() => screen.getByRole('button', { name: 'draw' }).click());
    await waitFor(() => expect(screen.getByRole('heading', { name: 'late' })).toHaveFocus());

    // Popping first makes the next push mount a fresh page whose heading is not drawn yet.
    act(() => void nav.pop());
    act(() => void nav.push('/late'));
    const draw = screen.getByRole('button', { name: 'draw' });
    // This stands for a page that puts focus on its own control before the heading exists; the
    // late heading must not take it away.
    draw.focus();
    act(() => draw.click());
    // The heading has to be present before the negative check, which would otherwise say nothing
    // about focus.
    await screen.findByRole('heading', { name: 'late' });
    expect(screen.getByRole('heading', { name: 'late' })).not.toHaveFocus();
  });
});
