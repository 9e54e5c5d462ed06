/**
 * The saved-matches app bar: the title with settings and search buttons, or, in search mode, a
 * focused search field with a clear button. It only reports filter texts; the page turns them
 * into list filters. Static classes: it is on the first screen.
 */
import { useRef, type ReactNode } from 'react';
import { StaticIcon } from '../../../views/static_icons';
import css from './appbarfilter.module.css';
import { useBlocState } from '../../../toolkit/bloc_hooks';
import { useFieldValue } from '../../../toolkit/bloc_hooks';
import { useAppNavigator } from '../../../app_routes';
import type { AppbarfilterBloc } from './appbarfilter_bloc';
import { LoadAppbarfilterEvent, SetFilterEvent, UnAppbarfilterEvent } from './appbarfilter_event';
import { InAppbarfilterState, UnAppbarfilterState } from './appbarfilter_state';
import { useA11y } from '../../../accessibility';

export interface AppbarfilterProps {
  bloc: AppbarfilterBloc;
  /** Shown in normal mode. */
  title: ReactNode;
  /** The search field's hint. */
  hint: string;
}

/** Takes the page's app bar slot. */
export function AppbarfilterPage(props: AppbarfilterProps) {
  return (
    <header className={css.bar}>
      <AppbarfilterScreen {...props} />
    </header>
  );
}

export function AppbarfilterScreen({ bloc, title, hint }: AppbarfilterProps) {
  const state = useBlocState(bloc);
  const navigator = useAppNavigator();
  const a11y = useA11y();
  // Leaving search mode gives the focus back to the search button, not to the page.
  const refocus = useRef(false);
  const leaveSearch = () => {
    refocus.current = true;
    void bloc.add(new UnAppbarfilterEvent());
    // Set directly, not through the field's change handler, so no filter follows.
    bloc.textController.updateValue('');
  };

  if (state instanceof UnAppbarfilterState) {
    return (
      <div className={css.toolbar}>
        <button
          type="button"
          className={`${css.iconButton} ${css.start}`}
          aria-label={a11y.settings}
          onClick={() => void navigator.push('/settings')}
        >
          <StaticIcon name="Settings" />
        </button>
        <h1 className={css.title}>{title}</h1>
        <button
          type="button"
          className={`${css.iconButton} ${css.end}`}
          aria-label={a11y.search}
          ref={(button) => {
            if (!button || !refocus.current) return;
            refocus.current = false;
            button.focus();
          }}
          onClick={() => void bloc.add(new LoadAppbarfilterEvent())}
        >
          <StaticIcon name="Search" />
        </button>
      </div>
    );
  }

  if (state instanceof InAppbarfilterState) {
    return (
      <div className={css.toolbar}>
        <span aria-hidden className={css.mark}>
          <StaticIcon name="Search" />
        </span>
        <SearchField bloc={bloc} hint={hint} onEscape={leaveSearch} />
        <button
          type="button"
          className={`${css.iconButton} ${css.end}`}
          aria-label={a11y.clearSearch}
          onClick={leaveSearch}
        >
          <StaticIcon name="Clear" />
        </button>
      </div>
    );
  }

  return (
    <div className={`${css.toolbar} ${css.centred}`}>
      <span className={css.spinner} role="progressbar" aria-busy="true" />
    </div>
  );
}

function SearchField({
  bloc,
  hint,
  onEscape,
}: {
  bloc: AppbarfilterBloc;
  hint: string;
  onEscape: () => void;
}) {
  const text = useFieldValue(bloc.textController);
  return (
    <input
      className={css.field}
      autoFocus
      value={text}
      placeholder={hint}
      onChange={(e) => {
        const next = e.target.value;
        bloc.textController.updateValue(next);
        void bloc.add(new SetFilterEvent(next.toLowerCase()));
      }}
      aria-label={hint}
      onKeyDown={(e) => {
        if (e.key !== 'Escape') return;
        e.preventDefault();
        onEscape();
      }}
      enterKeyHint="search"
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
    />
  );
}
