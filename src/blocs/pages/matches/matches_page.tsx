/**
 * The home screen: saved matches with a search app bar and the new-match button. Each page has
 * its own search controller; all pages share the one matches controller.
 */
import { lazy, Suspense, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppbarfilterBloc } from '../../app/appbarfilter/appbarfilter_bloc';
import { AppbarfilterPage } from '../../app/appbarfilter/appbarfilter_page';
import {
  InAppbarfilterState,
  UnAppbarfilterState,
} from '../../app/appbarfilter/appbarfilter_state';
import { defaultMatch, isoLocalDateTime } from '../../../constants';
import type { Match } from '../../../data/matches/match';
import { MatchPageArguments } from '../../../data/matches/match_page_arguments';
import type { LocaleBase } from '../../../generated/locale_base';
import { useAppLocale } from '../../../locale_delegate';
import { useRecoveryWords } from '../../../recovery';
import { debugPrint } from '../../../toolkit/log';
import { useIsTopRoute } from '../../../toolkit/navigator';
import { useAppNavigator } from '../../../app_routes';
import { FilterMatchesEvent, LoadMatchesEvent } from './matches_event';
import { MatchesScreen } from './matches_screen';
import type { UnsavedMatches } from './unsaved_matches';
import { useAppServices } from '../../app/services/app_services_context';
import { useA11y } from '../../../accessibility';
import { Themed } from '../../app/apptheme/themed';
import { StaticIcon } from '../../../views/static_icons';
import { ImportProgress } from '../../../views/matches/import_progress';
import css from './matches_page.module.css';

/**
 * A new match: the default one with the team names in the app's language, and its id and date both
 * the moment it is started. The date is not the template's: an installed app stays open for days,
 * and a match started on Sunday must not read as Saturday's.
 */
export function newMatch(
  locale: LocaleBase,
  now: Date = new Date(),
  id: string = isoLocalDateTime(now),
): Match {
  const base = defaultMatch();
  const started = isoLocalDateTime(now);
  return base.copyWith({
    id,
    date: started,
    home: base.home?.copyWith({ name: locale.match.home }),
    away: base.away?.copyWith({ name: locale.match.away }),
  });
}

export function MatchesPage() {
  const app = useAppServices();
  const bloc = app.matchesBloc;
  const [filterBloc] = useState(() => new AppbarfilterBloc());
  const locale = useAppLocale();
  const words = useRecoveryWords();
  const navigator = useAppNavigator();
  const a11y = useA11y();

  // Only changes are forwarded: the filter's first state asks for nothing.
  useEffect(
    () =>
      filterBloc.subscribe((state) => {
        const value =
          state instanceof InAppbarfilterState
            ? state.value
            : state instanceof UnAppbarfilterState
              ? ''
              : null;
        if (value !== null) void bloc.add(new FilterMatchesEvent(bloc.matchesRepository, value));
      }),
    [filterBloc, bloc],
  );

  // Another tab stored a change: show the list as it is stored now, through the same filter. Not
  // while a page above hides the list (reading a long list then would hold up the match screen's
  // taps); once the list shows again.
  const isTop = useIsTopRoute();
  const missedChange = useRef(false);
  useEffect(() => {
    if (!isTop) {
      return bloc.onChangedElsewhere(() => (missedChange.current = true));
    }
    const refresh = () => {
      const state = filterBloc.state;
      const repo = bloc.matchesRepository;
      void bloc.add(
        state instanceof InAppbarfilterState && state.value !== ''
          ? new FilterMatchesEvent(repo, state.value)
          : new LoadMatchesEvent(repo),
      );
    };
    if (missedChange.current) {
      missedChange.current = false;
      refresh();
    }
    return bloc.onChangedElsewhere(refresh);
  }, [filterBloc, bloc, isTop]);

  // The id is made free against the saved list: a first save must never replace another match.
  const startMatch = async () => {
    debugPrint('add');
    const now = new Date();
    let id: string;
    try {
      id = await bloc.newMatchId(now);
    } catch (error) {
      // Without the saved list no id is known to be free, and a taken one would replace that
      // match at the first save: nothing is opened, and the user reads why.
      const { tellFailure } = await import('../../../views/matches/recovery_dialogs');
      tellFailure(words, error);
      return;
    }
    void navigator.push('/match', new MatchPageArguments(newMatch(locale, now, id)));
  };

  return (
    <>
      <AppbarfilterPage
        bloc={filterBloc}
        title={locale.matches.title}
        hint={locale.matches.filterHint}
      />
      <UnsavedWarning unsaved={app.unsaved} onRetry={app.saves.retry.retry} />
      <main className={css.main}>
        <MatchesScreen matchesBloc={bloc} />
      </main>
      <ImportProgress phases={bloc.importPhases} />
      <button
        type="button"
        className={css.fab}
        aria-label={a11y.newMatch}
        onClick={() => void startMatch()}
      >
        <StaticIcon name="Sports" size={32} />
      </button>
    </>
  );
}

// The warning's code (and its toolkit pieces) is fetched only once a save has failed: it is not
// part of the start's JavaScript.
const UnsavedBanner = lazy(() =>
  import('../../../views/match/unsaved_banner').then((m) => ({ default: m.UnsavedBanner })),
);

function UnsavedWarning({ unsaved, onRetry }: { unsaved: UnsavedMatches; onRetry: () => void }) {
  const shown = useSyncExternalStore(unsaved.subscribe, unsaved.matches, unsaved.matches);
  if (shown.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <Themed>
        <UnsavedBanner unsaved={unsaved} onRetry={onRetry} />
      </Themed>
    </Suspense>
  );
}
