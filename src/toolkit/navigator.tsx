/**
 * Page navigator: a stack of named routes with an argument object. Pages below the top stay
 * mounted (hidden and inert) so their state survives; a push resolves with the popped result.
 *
 * The browser's back action is caught with guard history entries, one per step it could take now
 * (each page above the root, and an open dialog): each back closes the dialog or pops the top page;
 * at the root it leaves the app. Each guard knows its depth, so backs pressed faster than the page
 * handles them (during a dialog's closing animation) are each taken once, never lost and never
 * leaving the app while a page is left to pop.
 *
 * Focus follows the pages: a page that comes on top takes it on its heading (level 1), so a
 * screen reader starts reading the new screen and a keyboard starts from its top; a page shown
 * again after the one above it closed gets back the control that had it when it was left.
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

export type RouteBuilder<A = unknown> = (args: A) => ReactNode;

/** Route name → the argument its page takes (`undefined` for none). */
export type RouteArguments = Record<string, unknown>;

/** The pages of a navigator, each built from its route's argument type. */
export type RouteTable<R extends RouteArguments = RouteArguments> = {
  readonly [K in keyof R]: RouteBuilder<R[K]>;
};

export type RouteName<R extends RouteArguments> = Extract<keyof R, string>;

/** A push's argument: required when the route takes one, optional when it takes none. */
type PushArgs<R extends RouteArguments, K extends keyof R> = undefined extends R[K]
  ? [args?: R[K]]
  : [args: R[K]];

export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly args: unknown;
  readonly resolve: (result: unknown) => void;
  /** Called when a back navigation starts for this page, without blocking it. */
  readonly popObservers: Set<() => void>;
  /** Draws a page pushed with `pushPage` (not in the route table). */
  readonly build?: RouteBuilder;
}

/** Something that can take the back action before the pages do (dialogs, sheets). */
export interface BackHandler {
  /** Returns true when it handled the back action. */
  handleBack(): boolean;
  /** Whether it would handle a back action now; a handler without it always would. */
  isActive?(): boolean;
}

let nextKey = 1;

interface GuardHistory {
  readonly h: History;
  /** Tells this run's guard entries from those left by an earlier load of the page. */
  readonly id: string;
  /** How many guard entries sit above the base entry, counting a traversal of ours under way. */
  depth: number;
  /** A traversal of ours was asked for and its popstate has not arrived yet. */
  pending: boolean;
  /** Back actions are being taken for a popstate: sync once they are all done. */
  handling: boolean;
}

interface GuardState {
  tw: string;
  depth: number;
}

export class PageNavigator<R extends RouteArguments = RouteArguments> {
  private _stack: RouteEntry[] = [];
  private readonly _listeners = new Set<() => void>();
  private readonly _backHandlers: BackHandler[] = [];
  private _history: GuardHistory | null = null;

  constructor(
    readonly routes: RouteTable<R>,
    initialRoute: RouteName<R> = '/' as RouteName<R>,
  ) {
    this._stack = [this._entry(initialRoute, undefined, () => undefined)];
  }

  get stack(): readonly RouteEntry[] {
    return this._stack;
  }

  get top(): RouteEntry {
    return this._stack[this._stack.length - 1]!;
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  push<T = unknown, K extends RouteName<R> = RouteName<R>>(
    name: K,
    ...[args]: PushArgs<R, K>
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this._stack = [...this._stack, this._entry(name, args, resolve as (r: unknown) => void)];
      this._changed();
    });
  }

  /** Pushes a page drawn by `build` instead of the route table; `name` labels it. */
  pushPage<T = unknown>(name: string, build: RouteBuilder, args?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = { ...this._entry(name, args, resolve as (r: unknown) => void), build };
      this._stack = [...this._stack, entry];
      this._changed();
    });
  }

  /** Replaces the top page; the replaced page's push resolves with nothing. */
  pushReplacement<T = unknown, K extends RouteName<R> = RouteName<R>>(
    name: K,
    ...[args]: PushArgs<R, K>
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.top;
      this._stack = [
        ...this._stack.slice(0, -1),
        this._entry(name, args, resolve as (r: unknown) => void),
      ];
      old.resolve(undefined);
      this._changed();
    });
  }

  /** Pops the top page with `result`, telling its observers first. Does nothing at the root. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const old = this.top;
    for (const o of [...old.popObservers]) o();
    this._stack = this._stack.slice(0, -1);
    old.resolve(result);
    this._changed();
    return true;
  }

  /** The back action: closes the top dialog, else pops the top page. */
  back(): boolean {
    const handler = this._backHandlers[this._backHandlers.length - 1];
    if (handler?.handleBack()) return true;
    return this.pop();
  }

  addBackHandler(handler: BackHandler): () => void {
    this._backHandlers.push(handler);
    this.syncHistory();
    return () => {
      const i = this._backHandlers.lastIndexOf(handler);
      if (i >= 0) this._backHandlers.splice(i, 1);
      this.syncHistory();
    };
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Routes the browser's back button (and the phone's back gesture) into `back()`. Guard entries
   * sit on the history only while there is something to go back from (a page above the root or
   * an open dialog), so at the root the back action leaves the app at the first press.
   */
  attachToHistory(win: Window = window): () => void {
    if (this._history) return () => undefined;
    const h = win.history;
    // After a reload on a guard entry, that entry becomes the base; entries of the earlier load
    // carry another id and count as one back each.
    const id = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
    h.replaceState({ tw: id, depth: 0 } satisfies GuardState, '');
    const history: GuardHistory = { h, id, depth: 0, pending: false, handling: false };
    this._history = history;
    const onPop = (event: PopStateEvent) => {
      const state = event.state as Partial<GuardState> | null;
      const at =
        state?.tw === id && typeof state.depth === 'number'
          ? state.depth
          : Math.max(0, history.depth - 1);
      if (history.pending && at === history.depth) {
        // Our own traversal (or a back that beat it there: ours then arrives as that back).
        history.pending = false;
        this.syncHistory();
        return;
      }
      // Every guard entry the user went back past is one back action; a traversal of ours that
      // was under way is part of the same move.
      const steps = history.depth - at;
      history.depth = at;
      history.pending = false;
      history.handling = true;
      try {
        for (let i = 0; i < steps; i++) this.back();
      } finally {
        history.handling = false;
      }
      this.syncHistory();
    };
    win.addEventListener('popstate', onPop);
    this.syncHistory();
    return () => {
      win.removeEventListener('popstate', onPop);
      this._history = null;
    };
  }

  /** Adds or takes off guard entries to match what the back action could close now. */
  syncHistory(): void {
    const history = this._history;
    // While a traversal of ours is under way a push would race with it: its popstate syncs.
    if (!history || history.pending || history.handling) return;
    const dialog = this._backHandlers.some((b) => b.isActive?.() ?? true) ? 1 : 0;
    const needed = this._stack.length - 1 + dialog;
    if (needed > history.depth) {
      for (let d = history.depth + 1; d <= needed; d++)
        history.h.pushState({ tw: history.id, depth: d } satisfies GuardState, '');
      history.depth = needed;
    } else if (needed < history.depth) {
      history.pending = true;
      history.h.go(needed - history.depth);
      history.depth = needed;
    }
  }

  private _entry(name: string, args: unknown, resolve: (r: unknown) => void): RouteEntry {
    return { key: nextKey++, name, args, resolve, popObservers: new Set() };
  }

  private _changed() {
    this.syncHistory();
    for (const l of [...this._listeners]) l();
  }
}

const NavigatorContext = createContext<PageNavigator | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

/** The navigator above the caller, typed by the route table `R` it was made with. */
export function useNavigator<R extends RouteArguments = RouteArguments>(): PageNavigator<R> {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator needs a NavigatorView above it');
  return nav as unknown as PageNavigator<R>;
}

/** The route entry of the page that renders the caller. */
export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute needs a page of the navigator above it');
  return route;
}

/** Whether the calling page is the top one (pages below stay mounted but hidden). */
export function useIsTopRoute(): boolean {
  const nav = useNavigator();
  const route = useRoute();
  return useSyncExternalStore(
    (cb) => nav.subscribe(cb),
    () => nav.top === route,
  );
}

/** Calls `onPop` when a back navigation starts for the calling page; never blocks it. */
export function usePopObserver(onPop: () => void): void {
  const route = useContext(RouteContext);
  const ref = useRef(onPop);
  useEffect(() => {
    ref.current = onPop;
  });
  useEffect(() => {
    if (!route) return;
    const o = () => ref.current();
    route.popObservers.add(o);
    return () => {
      route.popObservers.delete(o);
    };
  }, [route]);
}

export function NavigatorProvider<R extends RouteArguments>({
  navigator,
  children,
}: {
  navigator: PageNavigator<R>;
  children: ReactNode;
}) {
  return (
    <NavigatorContext.Provider value={navigator as unknown as PageNavigator}>
      {children}
    </NavigatorContext.Provider>
  );
}

/** Draws every page of the stack; only the top one is visible and reachable. */
export function NavigatorView<R extends RouteArguments>({
  navigator,
  wrapPushed = (page) => page,
}: {
  navigator: PageNavigator<R>;
  /** Wraps each page pushed with `pushPage` (the route table's pages wrap themselves). */
  wrapPushed?: (page: ReactNode) => ReactNode;
}) {
  const stack = useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.stack,
  );
  useEffect(() => navigator.attachToHistory(), [navigator]);
  usePageFocus(navigator, stack);
  return (
    <>
      {stack.map((entry, i) => {
        const isTop = i === stack.length - 1;
        const build: RouteBuilder | undefined =
          entry.build ?? (navigator.routes as RouteTable)[entry.name];
        return (
          <div
            key={entry.key}
            data-route={entry.name}
            data-route-key={entry.key}
            inert={!isTop}
            aria-hidden={!isTop || undefined}
            style={{
              position: 'absolute',
              inset: 0,
              visibility: isTop ? 'visible' : 'hidden',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <RouteContext.Provider value={entry}>
              {entry.build ? (
                wrapPushed(entry.build(entry.args))
              ) : build ? (
                build(entry.args)
              ) : (
                <UnknownRoute name={entry.name} />
              )}
            </RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
}

/** How long a page that comes on top may take to draw its heading (a page fetched on demand). */
const HEADING_WAIT_MS = 5000;

/**
 * Moves focus with the top page: to the heading of a page that comes on top, back to the control
 * that had it on a page shown again. The control is taken before the page is covered, since
 * making a page inert drops the focus inside it.
 */
function usePageFocus(
  navigator: { subscribe(listener: () => void): () => void; readonly top: RouteEntry },
  stack: readonly RouteEntry[],
) {
  const left = useRef(new Map<number, HTMLElement>());
  const shownTop = useRef<number | null>(null);
  useEffect(
    () =>
      navigator.subscribe(() => {
        const before = shownTop.current;
        const active = document.activeElement;
        if (before !== null && before !== navigator.top.key && active instanceof HTMLElement)
          left.current.set(before, active);
      }),
    [navigator],
  );
  const top = stack[stack.length - 1]!;
  useLayoutEffect(() => {
    const first = shownTop.current === null;
    shownTop.current = top.key;
    const live = new Set(stack.map((e) => e.key));
    for (const key of [...left.current.keys()]) if (!live.has(key)) left.current.delete(key);
    // The first page is the app starting: focus stays where the browser put it.
    if (first) return;
    const page = document.querySelector<HTMLElement>(`[data-route-key="${top.key}"]`);
    if (!page) return;
    const back = left.current.get(top.key);
    left.current.delete(top.key);
    if (back?.isConnected && page.contains(back)) {
      back.focus({ preventScroll: true });
      if (document.activeElement === back) return;
    }
    return focusHeadingWhenDrawn(page);
  }, [top, stack]);
}

/** Focuses the page's heading once it is drawn, unless something in the page took focus first. */
function focusHeadingWhenDrawn(page: HTMLElement): () => void {
  const tryFocus = (): boolean => {
    if (page.contains(document.activeElement) && document.activeElement !== page) return true;
    const heading = page.querySelector<HTMLElement>('h1');
    if (!heading) return false;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
    return true;
  };
  if (tryFocus()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (tryFocus()) stop();
  });
  const timer = setTimeout(() => stop(), HEADING_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(page, { childList: true, subtree: true });
  return stop;
}

function UnknownRoute({ name }: { name: string }) {
  return <p role="alert">No page for route {name}</p>;
}
