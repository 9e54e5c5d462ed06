/**
 * Undo of the last score change, typed score, score reset, swap, clock reset or next period. The
 * form is photographed after every save; when the save was one of those actions, the photograph
 * before it becomes the undo offer. Undo puts the teams (and, for a clock reset or a next period,
 * the clock) back and drops the stats added since. Any other change to the match withdraws the
 * offer, so undo never throws away something the user did afterwards.
 */
import type { LocaleBase } from '../../../generated/locale_base';
import type { MatchForm, TeamBloc } from '../../../views/match/form_groups';
import type { MatchFormBloc } from '../../../views/match/match_form_bloc';
import { isScoreStat } from '../../../views/match/score_stat';
import { parseDecimal } from '../../../toolkit/form';
import type { ClockSnapshot } from './match_clock';
import { isPeriodMark, periodWords } from './match_periods';

export type UndoKind =
  'score' | 'typedScore' | 'resetScore' | 'swapTeams' | 'swapCoats' | 'clockReset' | 'period';

interface TeamValues {
  readonly name: string;
  readonly color: string;
  readonly score: string;
}

export interface MatchSnapshot {
  readonly home: TeamValues;
  readonly away: TeamValues;
  readonly countUp: string;
  readonly statCount: number;
  /** The clock, or null before it was made (its reading is then the form's `duration`). */
  readonly clock: ClockSnapshot | null;
  readonly duration: string;
}

export interface UndoOffer {
  readonly kind: UndoKind;
  readonly before: MatchSnapshot;
  readonly after: MatchSnapshot;
}

const teamValues = (t: TeamBloc): TeamValues => ({
  name: t.name.value,
  color: t.color.value,
  score: t.score.value,
});

export function takeSnapshot(form: MatchForm, clock: ClockSnapshot | null): MatchSnapshot {
  return {
    home: teamValues(form.home),
    away: teamValues(form.away),
    countUp: form.countUp.value,
    statCount: form.stats.value.length,
    clock,
    duration: form.duration.value,
  };
}

const sameTeam = (a: TeamValues, b: TeamValues) =>
  a.name === b.name && a.color === b.color && a.score === b.score;

/** Whether nothing but the running clock changed between two snapshots. */
export function sameMatch(a: MatchSnapshot, b: MatchSnapshot): boolean {
  return (
    sameTeam(a.home, b.home) &&
    sameTeam(a.away, b.away) &&
    a.countUp === b.countUp &&
    a.statCount === b.statCount
  );
}

/** Puts the form's teams and stats back as `snapshot` had them; the caller saves. */
export function restoreSnapshot(form: MatchForm, snapshot: MatchSnapshot): void {
  for (const side of ['home', 'away'] as const) {
    const team = form[side];
    const values = snapshot[side];
    team.name.updateValue(values.name);
    team.color.updateValue(values.color);
    team.score.updateValue(values.score);
  }
  form.countUp.updateValue(snapshot.countUp);
  for (let i = form.stats.value.length - 1; i >= snapshot.statCount; i--) {
    form.stats.removeFieldBlocAt(i);
  }
}

/** A clock reading `snapshot` would show at `now`: a running clock has counted on meanwhile. */
export function readingAt(snapshot: ClockSnapshot, now: number, countUp: boolean): number {
  if (!snapshot.running) return snapshot.reading;
  const ran = Math.max(0, now - snapshot.at);
  return countUp ? snapshot.reading + ran : Math.max(0, snapshot.reading - ran);
}

/**
 * Keeps the last photograph and the offer. `saved` is called after each save with the kind of
 * action the save recorded (or none); it returns the new offer when there is one.
 */
export class UndoTracker {
  private _last: MatchSnapshot | null = null;
  private _offer: UndoOffer | null = null;

  get offer(): UndoOffer | null {
    return this._offer;
  }

  /** The state the match was loaded or last saved in. */
  baseline(snapshot: MatchSnapshot): void {
    this._last = snapshot;
  }

  saved(now: MatchSnapshot, kind: UndoKind | null): UndoOffer | null {
    const before = this._last;
    this._last = now;
    if (kind && before) {
      this._offer = { kind, before, after: now };
    } else if (this._offer && !sameMatch(this._offer.after, now)) {
      this._offer = null;
    }
    return kind ? this._offer : null;
  }

  /** Takes the offer if the match is still as the action left it. */
  take(now: MatchSnapshot): UndoOffer | null {
    const offer = this._offer;
    this._offer = null;
    if (!offer || !sameMatch(offer.after, now)) return null;
    return offer;
  }

  drop(): void {
    this._offer = null;
  }
}

/** Which undoable action a stat recorded through `addStat` stands for, if any. */
export function undoKindOf(key: string, value: string, locale: LocaleBase): UndoKind | null {
  if (key === locale.stats.resetScore.toUpperCase()) return 'resetScore';
  if (key === locale.stats.swapTeams.toUpperCase()) return 'swapTeams';
  if (key === locale.stats.swapCoats.toUpperCase()) return 'swapCoats';
  if (key === locale.timer.match) {
    return value === locale.timer.stopWatchReset ? 'clockReset' : null;
  }
  if (!isScoreStat(value)) return null;
  if (isPeriodMark(key, value, periodWords(locale))) return 'period';
  if (key.startsWith('(!) ')) return 'typedScore';
  if (key.startsWith(`${locale.scoreboard.score} `)) return 'score';
  return null;
}

/** What the session gives the undo: its form and its clock (none before the clock is made). */
export interface UndoHost {
  readonly form: MatchFormBloc;
  snapshotClock(): ClockSnapshot | null;
  restoreClock(snapshot: ClockSnapshot): void;
}

/**
 * The undo of one visit of the match page. `noteStat` is told of each stat about to be saved;
 * `onOffer` hears each new offer and `null` when the offer is withdrawn or taken.
 */
export class MatchUndo {
  private readonly _tracker = new UndoTracker();
  private _pending: UndoKind | null = null;
  private readonly _unsubscribe: () => void;

  constructor(
    private readonly _host: UndoHost,
    private readonly _locale: () => LocaleBase,
    private _onOffer: (offer: UndoOffer | null) => void = () => {},
  ) {
    const { form } = _host;
    if (form.state.status !== 'loading') this._tracker.baseline(this._snapshot());
    this._unsubscribe = form.subscribe(() => this._onFormState());
  }

  get offer(): UndoOffer | null {
    return this._tracker.offer;
  }

  noteStat(key: string, value: string): void {
    this._pending = undoKindOf(key, value, this._locale());
  }

  /** Hears each new offer, and null when it is withdrawn or taken; returns the call to stop. */
  listen(listener: (offer: UndoOffer | null) => void): () => void {
    this._onOffer = listener;
    return () => {
      if (this._onOffer === listener) this._onOffer = () => {};
    };
  }

  /** Puts the match back as it was before the offered action and saves it; false when stale. */
  undo(): boolean {
    const offer = this._tracker.take(this._snapshot());
    this._onOffer(null);
    if (!offer || this._host.form.isClosed) return false;
    restoreSnapshot(this._host.form, offer.before);
    // Both stopped or reset the clock: it is put back as it was, running on if it ran.
    if (offer.kind === 'clockReset' || offer.kind === 'period') {
      const { clock, duration } = offer.before;
      this._host.restoreClock(clock ?? { reading: parseDecimal(duration), running: false, at: 0 });
    }
    this._host.form.submit();
    return true;
  }

  close(): void {
    this._unsubscribe();
    this._tracker.drop();
  }

  private _snapshot(): MatchSnapshot {
    const { form } = this._host;
    return takeSnapshot(form, this._host.snapshotClock());
  }

  private _onFormState(): void {
    const status = this._host.form.state.status;
    if (status === 'loaded') {
      this._tracker.baseline(this._snapshot());
    } else if (status === 'success') {
      const kind = this._pending;
      this._pending = null;
      const had = this._tracker.offer;
      const offer = this._tracker.saved(this._snapshot(), kind);
      if (offer) this._onOffer(offer);
      else if (had && !this._tracker.offer) this._onOffer(null);
    }
  }
}
