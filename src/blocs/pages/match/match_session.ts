/**
 * One visit of the match screen, free of React and the browser: the match save form, the clock,
 * undo, save scheduling, which tab keeps the match, the count-down signal and the screen kept on.
 * Views call its intents and draw its slices; everything it needs of the device and the store is
 * handed in when it is made, and everything it starts ends with `dispose`.
 *
 * A take-over starts a new visit (a new form from the match as stored); `visit` tells the views
 * to draw the new one.
 */
import type { Match } from '../../../data/matches/match';
import type { LocaleBase } from '../../../generated/locale_base';
import { parseDecimal } from '../../../toolkit/form';
import { debugPrint } from '../../../toolkit/log';
import { ValueSlice, type Slice } from '../../../toolkit/slice';
import type { StopwatchEnv } from '../../../toolkit/stopwatch';
import { StatBloc, type TeamBloc } from '../../../views/match/form_groups';
import { MatchFormBloc } from '../../../views/match/match_form_bloc';
import {
  changeStatKey,
  noteStatKey,
  parseScore,
  scoreStatValue,
} from '../../../views/scoreboard/score_text';
import { formatReading } from '../../../views/stats/reading_format';
import { CountdownSignal, type CountdownSignalDeps } from './countdown_signal';
import {
  currentPeriod,
  nextPeriodNumber,
  periodKey,
  periodMarks,
  periodStartReading,
  periodWords,
  type StatTexts,
} from './match_periods';
import { MatchClock, type ClockButton, type WakeLockHolders } from './match_clock';
import { MatchOwnership, type HoldLock, type OwnershipState } from './match_ownership';
import { InMatchState, type MatchState } from './match_state';
import { BoardLink, type BoardLinkDeps } from './board_link';
import type { BoardState } from './board_protocol';
import { MatchUndo, type UndoOffer } from './match_undo';
import type { SaveQueue } from './save_queue';

export type Side = 'home' | 'away';

/** Where the visit's form is: still loading, unreadable, or drawn. */
export type FormPhase = 'loading' | 'loadFailed' | 'ready';

/** What another tab or window did to the open match: deleted it, or stored another copy over it. */
export type ChangedElsewhere = 'deleted' | 'replaced';

const MAX_OWN_COPIES = 50;

/** How long an undo offer stays shown after the action it would take back. */
export const UNDO_OFFER_MS = 5000;

/** What a text share came to: shared, copied where there is no share sheet, or neither. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

/** When the screen stays on: the whole visit ('match') or only while the clock runs. */
export interface ScreenOnPrefs {
  readonly prefs: { readonly screenOn: 'match' | 'clock' };
  subscribe(listener: () => void): () => void;
  load(): unknown;
}

export interface MatchSessionDeps {
  /** Stores a match; a failure is kept among the unsaved matches (and told), never thrown. */
  store(match: Match): Promise<void>;
  /** The match as the store has it now, for a take-over. */
  storedMatch(id: string): Promise<Match | null>;
  /** The newest copy of a match whose last save failed, shown instead of the stored one. */
  unsavedCopy(id: string | null): Match | undefined;
  /** Drops the unsaved copy of a match another tab keeps now. */
  forgetUnsaved(id: string | null): void;
  /** Keeps what is on its way to the store through a reload or a close; gives the build to send. */
  journal?: {
    onTheWay(id: string | null, build: () => Match, mayKeep: () => boolean): () => Match;
  };
  /** Whether the match opened is among the saved matches (opened from the list). */
  wasStored?(id: string | null): boolean;
  /** Calls back when another tab or window stored a change of the saved matches. */
  onChangedElsewhere?(listener: () => void): () => void;
  /** The app's save queue, and the retry of every failed save. */
  saves: SaveQueue;
  retryUnsaved(): void;
  /** The shared match controller (the settings of the visit) and its load. */
  matchBloc: { readonly state: MatchState; subscribe(listener: () => void): () => void };
  loadSettings(): void;
  locale(): LocaleBase;
  stopwatchEnv: StopwatchEnv;
  wakeLock: WakeLockHolders;
  /** Calls back when the page is hidden or closed; returns the call to stop. */
  onPageLeave(callback: () => void): () => void;
  holdLock: HoldLock;
  signal: CountdownSignalDeps;
  screenOn: ScreenOnPrefs;
  requestInterstitial(): void;
  shareText(match: Match): Promise<ShareOutcome>;
  /** Shares the result as a picture (or downloads it); fails when it cannot be made or shared. */
  sharePicture(match: Match): Promise<void>;
  /** The tap pulse of a score change. */
  tapFeedback(): void;
  /**
   * The link to board windows on this device, with the time line the boards share; none in
   * tests that do not need it.
   */
  board?: () => { link: BoardLinkDeps; now(): number } | null;
  /** How long a new form reports itself loading (the form's own wait unless given). */
  formLoadingMs?: number;
}

const textsOf = (stats: readonly StatBloc[]): StatTexts[] =>
  stats.map((s) => ({ key: s.key.value, value: s.value.value, timestamp: s.timestamp.value }));

/** The parts that live for one visit: a form of its own, its clock, its undo. */
class Visit {
  readonly form: MatchFormBloc;
  readonly undo: MatchUndo;
  readonly clock = new ValueSlice<MatchClock | null>(null);
  readonly clockButton = new ValueSlice<ClockButton>('start');
  /** The period under way, from the stats; none before the first "Next period". */
  readonly period = new ValueSlice<number | null>(null);
  readonly phase = new ValueSlice<FormPhase>('loading');
  private readonly _stops: (() => void)[] = [];

  constructor(
    match: Match,
    session: MatchSession,
    private readonly _deps: MatchSessionDeps,
    readonly signal: CountdownSignal,
  ) {
    this.form = new MatchFormBloc(
      match,
      (form) => session.send(form),
      _deps.formLoadingMs,
      (text) => session.debugLine(text),
    );
    this.undo = new MatchUndo(
      {
        form: this.form,
        snapshotClock: () => this.clock.value?.snapshot() ?? null,
        restoreClock: (snapshot) => this.clock.value?.restore(snapshot),
      },
      _deps.locale,
    );
    this._stops.push(
      this.form.subscribe(() => {
        const status = this.form.state.status;
        this.phase.set(
          status === 'loading' ? 'loading' : status === 'loadFailed' ? 'loadFailed' : 'ready',
        );
        if (status === 'loaded' && !this.clock.value) this._makeClock();
      }),
      this.form.stats.subscribe(() => this.period.set(this._periodNow())),
    );
  }

  // What the period was read from last: stats appended since are the only ones read again.
  private _periodRead: {
    stats: readonly StatBloc[];
    words: string;
    period: number | null;
  } | null = null;

  /** The period under way; a tap's new stat is read alone, not the whole list again. */
  private _periodNow(): number | null {
    const stats = this.form.stats.value;
    const words = periodWords(this._deps.locale());
    const key = words.join('\u0000');
    const last = this._periodRead;
    const appended =
      last !== null &&
      last.words === key &&
      stats.length >= last.stats.length &&
      last.stats.every((s, i) => stats[i] === s);
    const period = appended
      ? (currentPeriod(periodMarks(textsOf(stats.slice(last.stats.length)), words)) ?? last.period)
      : currentPeriod(periodMarks(textsOf(stats), words));
    this._periodRead = { stats, words: key, period };
    return period;
  }

  statTexts(): StatTexts[] {
    return textsOf(this.form.stats.value);
  }

  periodMarks(stats: readonly StatTexts[] = this.statTexts()) {
    return periodMarks(stats, periodWords(this._deps.locale()));
  }

  private _makeClock(): void {
    const { form } = this;
    const clock = new MatchClock({
      preset: parseDecimal(form.duration.value),
      countUp: form.countUp.value,
      duration: form.duration,
      env: this._deps.stopwatchEnv,
      wakeLock: this._deps.wakeLock,
      save: () => form.submit(),
      onLeave: this._deps.onPageLeave,
    });
    this._stops.push(
      clock.subscribeEnd(() => this.signal.fire()),
      clock.subscribeButton(() => this.clockButton.set(clock.button)),
    );
    this.clock.set(clock);
    this.clockButton.set(clock.button);
  }

  /** Keeps `stops` to be called when the visit ends. */
  track(...stops: (() => void)[]): void {
    this._stops.push(...stops);
  }

  dispose(): void {
    this._stops.forEach((s) => s());
    this.undo.close();
    this.clock.value?.release();
    this.form.close();
  }
}

export class MatchSession {
  readonly ownership: MatchOwnership;
  /** Grows by one with each take-over; the views draw the visit of that number. */
  readonly visit = new ValueSlice(0);
  /**
   * Set when another window deleted or replaced the open match: nothing is stored from here until
   * the user keeps the match here (or leaves).
   */
  readonly changedElsewhere = new ValueSlice<ChangedElsewhere | null>(null);
  /** The undo offer shown now, if any. */
  readonly undoOffer = new ValueSlice<UndoOffer | null>(null);
  /** Whether the big board is over the match screen (the undo bar then sits in its band). */
  readonly boardShown = new ValueSlice(false);
  readonly ownershipState: Slice<OwnershipState>;
  readonly signal: CountdownSignal;
  /** The match controller's state: the settings of this visit once read. */
  readonly settings: Slice<MatchState>;
  private _visit: Visit;
  private _pickerOpen = false;
  private _board: BoardLink | null = null;
  private readonly _boardSource = Math.random().toString(36).slice(2);
  private _offerTimer: number | null = null;
  // What a tap leaves for after its change is drawn (its debug lines, the undo offer's timer).
  private _behind: (() => void)[] = [];
  // The stored copies this tab knows of: the last one stored and those on their way since.
  private readonly _ownCopies = new Set<string>();
  private _started = false;
  private _disposed = false;
  private readonly _stops: (() => void)[] = [];

  constructor(
    given: Match,
    private readonly _deps: MatchSessionDeps,
  ) {
    // A match whose last save failed opens as it was shown, not as the store still has it.
    const opened = _deps.unsavedCopy(given.id) ?? given;
    this.ownership = new MatchOwnership(opened.id, _deps.holdLock);
    const ownership = this.ownership;
    this.ownershipState = {
      get value() {
        return ownership.state;
      },
      subscribe: (l) => ownership.subscribe(l),
    };
    this.signal = new CountdownSignal(_deps.signal);
    // Opened from the list, the match as given is the stored copy.
    if (_deps.wasStored?.(given.id)) this._ownCopies.add(given.toJson());
    const { matchBloc } = _deps;
    this.settings = {
      get value() {
        return matchBloc.state;
      },
      subscribe: (l) => matchBloc.subscribe(l),
    };
    this._visit = this._newVisit(opened);
  }

  // ---- what the views draw

  get form(): MatchFormBloc {
    return this._visit.form;
  }

  /** The clock, from the moment the form has loaded. */
  get clock(): Slice<MatchClock | null> {
    return this._visit.clock;
  }

  get clockButton(): Slice<ClockButton> {
    return this._visit.clockButton;
  }

  /** The period under way ("Period 2" once "Next period" was chosen), or none. */
  get period(): Slice<number | null> {
    return this._visit.period;
  }

  /** Whether the form has loaded (the views draw nothing of the match before). */
  get phase(): Slice<FormPhase> {
    return this._visit.phase;
  }

  team(side: Side): TeamBloc {
    return this.form[side];
  }

  // ---- the visit's life

  /** Asks for the match and the settings, and keeps the screen on; once, when first shown. */
  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    this.ownership.start();
    this._stops.push(
      this.ownership.subscribe(() => {
        const o = this.ownership;
        // Another tab keeps it now: its copies win, this tab's unsaved one would only overwrite them.
        if (o.state === 'elsewhere' || o.state === 'lost') this._deps.forgetUnsaved(o.matchId);
      }),
    );
    const prefs = this._deps.screenOn;
    const applyScreenOn = () => {
      if (prefs.prefs.screenOn === 'match') this._deps.wakeLock.hold('page');
      else this._deps.wakeLock.letGo('page');
    };
    this._stops.push(prefs.subscribe(applyScreenOn));
    applyScreenOn();
    void prefs.load();
    const elsewhere = this._deps.onChangedElsewhere?.(() => void this._checkElsewhere());
    if (elsewhere) this._stops.push(elsewhere);
    this._deps.loadSettings();
    const board = this._deps.board?.();
    if (board) {
      this._board = new BoardLink(() => this._boardState(board.now()), board.link);
      const changed = () => this._board?.changed();
      this._stops.push(this.signal.subscribe(changed), this.settings.subscribe(changed));
    }
  }

  /** Ends the visit: the form, the clock and the lock of the match are let go. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._stops.forEach((s) => s());
    this._showOffer(null);
    this._deps.wakeLock.letGo('page');
    this.signal.acknowledge();
    this._board?.close();
    this._visit.dispose();
    this.ownership.release();
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /**
   * Back navigation: the page's interstitial request, then the view's own with the last save of
   * the visit (none while the form is still loading).
   */
  leave(): void {
    this._deps.requestInterstitial();
    const { form } = this;
    if (form.state.status === 'loading' || form.isClosed) return;
    this._deps.requestInterstitial();
    form.submit();
  }

  /** Takes the match from the tab that has it and goes on from the match as stored. */
  async takeOver(): Promise<void> {
    await this.ownership.takeOver();
    if (!this.ownership.mayStore || this._disposed) return;
    const id = this.ownership.matchId;
    const stored = id === null ? null : await this._deps.storedMatch(id);
    if (this._disposed) return;
    const match = stored ?? this.form.toMatch();
    // The stored copy taken over is this tab's now.
    this._ownCopies.clear();
    if (stored) this._ownCopies.add(stored.toJson());
    this._visit.dispose();
    this._visit = this._newVisit(match);
    this._showOffer(null);
    this.visit.set(this.visit.value + 1);
  }

  /**
   * The user keeps the match here after another window deleted or replaced it: stored again as
   * this tab shows it.
   */
  keepHere(): void {
    if (!this.changedElsewhere.value) return;
    this.changedElsewhere.set(null);
    this._ownCopies.clear();
    this.form.submit();
  }

  /** Sends the failed saves again now (the user's retry). */
  retrySave(): void {
    this._deps.retryUnsaved();
  }

  // ---- intents

  /** − or + on a side. */
  step(side: Side, change: 1 | -1): void {
    if (!this._takesScores) return;
    const own = this.team(side);
    this._deps.tapFeedback();
    own.score.updateValue(String(parseScore(own.score.value) + change));
    this.addStat(changeStatKey(this._locale, change, own.name.value), this._scoreValue());
  }

  /** A score typed in for a side. */
  setScore(side: Side, score: number): void {
    if (!this._takesScores) return;
    const own = this.team(side);
    own.score.updateValue(String(score));
    this.addStat(noteStatKey(this._locale, score, own.name.value), this._scoreValue());
  }

  /**
   * A form still loading takes no submit, so a score given then would be shown and not stored: the
   * match screen draws no panels before, and the big board (still shown over a take-over) waits too.
   */
  private get _takesScores(): boolean {
    return !this.form.isClosed && this.form.state.status !== 'loading';
  }

  /** The team editor changed a team's fields: stored, with no stat. */
  teamEdited(): void {
    this.form.submit();
  }

  /** A stat for the stat editor, taken at the clock's reading of this moment. */
  newStatDraft(): StatBloc {
    this.clock.value?.syncDuration();
    return new StatBloc({ timestamp: this.form.duration.value });
  }

  /** The stat editor appended its stat: stored. */
  statAdded(): void {
    this.form.submit();
  }

  /** Appends a stat taken at the clock's last reading and stores the whole match. */
  addStat(key: string, value: string): void {
    const { form } = this;
    if (form.isClosed) return;
    this._visit.undo.noteStat(key, value);
    form.stats.addFieldBloc(new StatBloc({ key, value, timestamp: form.duration.value || '0' }));
    form.submit();
  }

  resetScore(): void {
    this.form.home.score.updateValue('0');
    this.form.away.score.updateValue('0');
    this.addStat(this._locale.stats.resetScore.toUpperCase(), '0 - 0');
  }

  swapCoats(): void {
    const { home, away } = this.form;
    const awayColor = away.color.value;
    away.color.updateValue(home.color.value);
    home.color.updateValue(awayColor);
    this.addStat(this._locale.stats.swapCoats.toUpperCase(), '');
  }

  swapTeams(): void {
    const { home, away } = this.form;
    const color = away.color.value;
    const score = away.score.value;
    const name = away.name.value;
    away.color.updateValue(home.color.value);
    away.score.updateValue(home.score.value);
    away.name.updateValue(home.name.value);
    home.color.updateValue(color);
    home.score.updateValue(score);
    home.name.updateValue(name);
    this.addStat(this._locale.stats.swapTeams.toUpperCase(), '');
  }

  /** The direction chosen in the picker ("true" counts up): recorded, the clock stopped on it. */
  setCountUp(chosen: string): void {
    if (this.form.isClosed) return;
    const locale = this._locale;
    this.form.countUp.updateValue(chosen);
    this.addStat(
      locale.stats.setTime.toUpperCase(),
      (chosen === 'true' ? locale.timer.countUp : locale.timer.countDown).toUpperCase(),
    );
    this.clock.value?.setMode(
      this.form.countUp.value || 'true',
      parseDecimal(this.form.duration.value),
    );
  }

  /** The time chosen in the duration picker; nothing before the clock is made. */
  setTime(chosen: number): void {
    const clock = this.clock.value;
    if (!clock || this.form.isClosed) return;
    const ms = Math.max(0, Math.trunc(chosen));
    clock.setTime(ms);
    this.addStat(this._locale.stats.setTime.toUpperCase(), formatReading(ms));
  }

  startClock(): void {
    const clock = this.clock.value;
    if (!clock) return;
    this.signal.prime();
    clock.start();
    this.addStat(this._locale.timer.match, this._locale.timer.stopWatchStarted);
  }

  pauseClock(): void {
    const clock = this.clock.value;
    if (!clock) return;
    clock.pause();
    this.addStat(this._locale.timer.match, this._locale.timer.stopWatchPaused);
  }

  resetClock(): void {
    const clock = this.clock.value;
    if (!clock) return;
    clock.reset();
    this.addStat(this._locale.timer.match, this._locale.timer.stopWatchReset);
  }

  /**
   * Ends the period under way: the clock stops, the score it ended with is recorded as the mark
   * of the next one, and a count-down goes back to the reading its period started from (a
   * count-up keeps its reading). Undone like the other match actions.
   */
  nextPeriod(): void {
    const clock = this.clock.value;
    if (!clock || this.form.isClosed) return;
    const locale = this._locale;
    const stats = this._visit.statTexts();
    const marks = this._visit.periodMarks(stats);
    const restart =
      clock.stopwatch.mode === 'countDown'
        ? periodStartReading(stats, marks, {
            key: locale.timer.match,
            value: locale.timer.stopWatchStarted,
          })
        : null;
    // Stopped first: the mark is stamped with the reading the period ended at.
    clock.pause();
    this.addStat(periodKey(locale.periods.period, nextPeriodNumber(marks)), this._scoreValue());
    if (restart !== null) {
      clock.setTime(restart);
      clock.syncDuration();
      // The new reading goes to the store too, not only the mark's.
      this.form.submit();
    }
  }

  /** Puts the match back as it was before the offered action; false when the offer is stale. */
  undo(): boolean {
    return this._visit.undo.undo();
  }

  /** Shares the result as text (or copies it); the caller tells the user what came of it. */
  shareResult(): Promise<ShareOutcome> {
    return this._deps.shareText(this.form.toMatch());
  }

  /** Shares the result as a picture, with the clock's reading of this moment. */
  sharePicture(): Promise<void> {
    this.clock.value?.syncDuration();
    return this._deps.sharePicture(this.form.toMatch());
  }

  /** Keeps the screen on for `holder` (the big board) until it lets go. */
  holdScreen(holder: string): void {
    this._deps.wakeLock.hold(holder);
  }

  letGoScreen(holder: string): void {
    this._deps.wakeLock.letGo(holder);
  }

  /** The big board opened over the match screen: the screen is kept on while it shows. */
  boardOpened(): void {
    this.holdScreen('board');
    this.boardShown.set(true);
  }

  boardClosed(): void {
    this.letGoScreen('board');
    this.boardShown.set(false);
  }

  /**
   * Runs one picker at a time: a second tap while one is open does not stack another on top.
   * Resolves with nothing when one is open already or the visit has ended meanwhile.
   */
  async pick<T>(open: () => Promise<T | undefined>): Promise<T | undefined> {
    if (this._pickerOpen) return undefined;
    this._pickerOpen = true;
    try {
      const chosen = await open();
      return this.form.isClosed ? undefined : chosen;
    } finally {
      this._pickerOpen = false;
    }
  }

  // ---- the save path

  /** The form's sink: stored after the frame that shows the change, while this tab keeps it. */
  send(form: MatchFormBloc): void {
    const ownership = this.ownership;
    // Nothing is re-created or written over another window's change unasked.
    const kept = () => ownership.mayStore && !this.changedElsewhere.value;
    // Waits while the lock is asked for, also when the visit ended before the answer came.
    const mayStore = () => ownership.decided.then(kept);
    const build = () => form.toMatch();
    this._deps.saves.save(
      form.match.id,
      this._deps.journal?.onTheWay(form.match.id, build, kept) ?? build,
      async (m) => {
        if (!(await mayStore())) return;
        const text = m.toJson();
        this._ownCopies.add(text);
        // Failing saves keep a bounded number of the copies they tried.
        if (this._ownCopies.size > MAX_OWN_COPIES) {
          this._ownCopies.delete(this._ownCopies.values().next().value!);
        }
        await this._deps.store(m);
        if (this._deps.unsavedCopy(m.id) === undefined) {
          this._ownCopies.clear();
          this._ownCopies.add(text);
        }
      },
    );
    this._deps.retryUnsaved();
  }

  /** After another window's write: is the open match still as this tab stored it? */
  private async _checkElsewhere(): Promise<void> {
    const id = this.ownership.matchId;
    // Only the tab that keeps the match stores it; another tab's copy is news only there.
    const mine = () => this.ownership.state === 'held';
    if (this._ownCopies.size === 0 || this.changedElsewhere.value || id === null || !mine()) return;
    const stored = await this._deps.storedMatch(id);
    if (this._disposed || this.changedElsewhere.value || this._ownCopies.size === 0 || !mine()) {
      return;
    }
    if (stored === null) this.changedElsewhere.set('deleted');
    else if (!this._ownCopies.has(stored.toJson())) this.changedElsewhere.set('replaced');
  }

  private get _locale(): LocaleBase {
    return this._deps.locale();
  }

  private _scoreValue(): string {
    return scoreStatValue(this.form.home.score.value, this.form.away.score.value);
  }

  private _newVisit(match: Match): Visit {
    const visit = new Visit(match, this, this._deps, this.signal);
    visit.undo.listen((offer) => this._showOffer(offer));
    // The boards hear of each save, of the clock starting or stopping and of a new period.
    const changed = () => this._board?.changed();
    visit.track(
      visit.form.subscribe(() => {
        const status = visit.form.state.status;
        if (status === 'success' || status === 'loaded') changed();
      }),
      visit.clockButton.subscribe(changed),
      visit.period.subscribe(changed),
    );
    return visit;
  }

  /** What the boards show, with the clock's reading taken at `now`. */
  private _boardState(now: number): BoardState {
    const { form } = this;
    const clock = this.clock.value;
    const state = this.settings.value;
    const settings = state instanceof InMatchState ? state.settings : null;
    const team = (t: TeamBloc) => ({
      name: t.name.value,
      color: t.color.value,
      score: t.score.value,
    });
    return {
      source: this._boardSource,
      home: team(form.home),
      away: team(form.away),
      clock: {
        reading: clock ? clock.stopwatch.reading : parseDecimal(form.duration.value),
        running: clock?.isRunning ?? false,
        countUp: form.countUp.value !== 'false',
        at: now,
        shown: settings?.enableChronoView ?? true,
      },
      period: this.period.value,
      timeUp: this.signal.value,
      minDigits: settings?.minVisibleDigits ?? 1,
    };
  }

  /** Writes a debug line of this visit once the change that wrote it is drawn. */
  debugLine(text: string): void {
    this._later(() => debugPrint(text));
  }

  /** Runs `run` after the next frame, with whatever else the same frame left for then. */
  private _later(run: () => void): void {
    this._behind.push(run);
    if (this._behind.length > 1) return;
    this._deps.saves.afterPaint(() => {
      const due = this._behind;
      this._behind = [];
      due.forEach((r) => r());
    });
  }

  // Each offer is shown for a while after its action; a newer one takes its place. Its time is
  // set once it is drawn: a timer still running until then leaves a newer offer alone.
  private _showOffer(offer: UndoOffer | null): void {
    this.undoOffer.set(offer);
    if (offer) this._later(() => this._timeOffer());
    else this._timeOffer();
  }

  private _timeOffer(): void {
    const env = this._deps.stopwatchEnv;
    if (this._offerTimer !== null) env.clearTimer(this._offerTimer);
    this._offerTimer = null;
    const offer = this.undoOffer.value;
    if (!offer || this._disposed) return;
    this._offerTimer = env.setTimer(() => {
      this._offerTimer = null;
      if (this.undoOffer.value === offer) this.undoOffer.set(null);
    }, UNDO_OFFER_MS);
  }
}
