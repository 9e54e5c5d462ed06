/**
 * The React binding of the controllers and forms: each hook redraws its component when the
 * controller, form, field or list it watches changes. The controllers themselves stay plain
 * TypeScript, free of React.
 */
import { useCallback, useState, useSyncExternalStore } from 'react';
import type { Bloc, BlocEvent } from './bloc';
import type { FormBloc, FormBlocState, TextFieldBloc } from './form';

interface Source {
  subscribe(listener: () => void): () => void;
}

/**
 * Subscribes the caller to `source` through a subscribe and a read that stay the same while the
 * source does (`read` is a module-level function): new ones at each redraw would make React
 * unsubscribe and subscribe again after every commit.
 */
function useSource<S extends Source, T>(source: S, read: (source: S) => T): T {
  const subscribe = useCallback((cb: () => void) => source.subscribe(cb), [source]);
  const snapshot = useCallback(() => read(source), [source, read]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

const stateOf = <T>(s: { readonly state: T }): T => s.state;
const valueOf = <T>(s: { readonly value: T }): T => s.value;

/** Redraws the calling component with each state the controller emits. */
export function useBlocState<S>(bloc: Bloc<BlocEvent<S>, S>): S {
  return useSource(bloc, stateOf);
}

/**
 * Like `useBlocState` while `live`; otherwise keeps the state drawn last and hears nothing, so a
 * page covered by another is not redrawn for every state (it catches up when it shows again).
 */
export function useBlocStateWhile<S>(bloc: Bloc<BlocEvent<S>, S>, live: boolean): S {
  const [held] = useState(() => new HeldState(bloc.state));
  const subscribe = useCallback(
    (onChange: () => void) => (live ? bloc.subscribe(onChange) : () => {}),
    [bloc, live],
  );
  const snapshot = () => held.read(bloc, live);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The state drawn last: followed while live, kept while not. */
class HeldState<S> {
  constructor(private _state: S) {}
  read(bloc: Bloc<BlocEvent<S>, S>, live: boolean): S {
    if (live) this._state = bloc.state;
    return this._state;
  }
}

/** Redraws the caller with each state of the form. */
export function useFormState<S, F>(form: FormBloc<S, F>): FormBlocState<S, F> {
  return useSource(form, stateOf);
}

/** Redraws the caller whenever the field's text changes; returns the current text. */
export function useFieldValue(field: TextFieldBloc): string {
  return useSource(field, valueOf);
}

/** Redraws the caller when the slice (or field, or list) changes; returns its current value. */
export function useSlice<T>(slice: { readonly value: T; subscribe(l: () => void): () => void }): T {
  return useSource(slice, valueOf);
}

/**
 * Like `useSlice`, but redraws right after the next frame rather than at once, together with
 * every other caller whose slice changed meanwhile: one commit for all of them. For what may show
 * a frame after the change that caused it (a tap's log row and undo words), so that the tap's
 * own next paint carries only what it changed directly and the rest follows 16 ms later.
 */
export function useSliceAfterPaint<T>(slice: {
  readonly value: T;
  subscribe(l: () => void): () => void;
}): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      let live = true;
      let due = false;
      const stop = slice.subscribe(() => {
        if (due) return;
        due = true;
        drawAfterPaint(() => {
          due = false;
          if (live) onChange();
        });
      });
      return () => {
        live = false;
        stop();
      };
    },
    [slice],
  );
  const snapshot = useCallback(() => slice.value, [slice]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The redraws waiting for the next frame to end. Made on first use: a module that only holds
 * views registers nothing when it is imported.
 */
let waiting: (() => void)[] | null = null;

function drawAfterPaint(redraw: () => void): void {
  if (waiting) {
    waiting.push(redraw);
    return;
  }
  waiting = [redraw];
  const flush = () => {
    const due = waiting ?? [];
    waiting = null;
    // Called in one task, the redraws are batched into one commit.
    for (const r of due) r();
  };
  // A frame callback runs before that frame's paint; the task it posts runs after it. A hidden
  // page draws no frame, and redraws when it shows again.
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => setTimeout(flush, 0));
  else setTimeout(flush, 0);
}
