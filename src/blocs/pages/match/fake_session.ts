/** A match session on fakes (tests only): a hand-driven clock and frames, an in-memory store. */
import { Match } from '../../../data/matches/match';
import type { LocaleBase } from '../../../generated/locale_base';
import type { TeamBloc } from '../../../views/match/form_groups';
import { FakeStopwatchEnv } from '../../../toolkit/stopwatch_fake';
import { MatchSession, type MatchSessionDeps, type ShareOutcome } from './match_session';
import { UnMatchState, type MatchState } from './match_state';
import { SaveQueue } from './save_queue';

export class FakeSessionDeps {
  readonly env = new FakeStopwatchEnv();
  /** Every match that reached the store, in order. */
  readonly stored: Match[] = [];
  /** While true, saves fail and are kept as unsaved. */
  failing = false;
  readonly unsaved = new Map<string | null, Match>();
  readonly holders = new Set<string>();
  readonly shared: Match[] = [];
  readonly pictures: Match[] = [];
  shareOutcome: ShareOutcome = 'shared';
  /** What the store holds for a take-over. */
  storedCopy: Match | null = null;
  interstitials = 0;
  settingsLoads = 0;
  /** Another tab has the match open: the lock is refused until stolen. */
  heldElsewhere = false;
  /** Settles when the lock is answered (at once unless a test holds it back). */
  lockAnswer: Promise<void> = Promise.resolve();
  /** Ids the list shows as saved when a match is opened. */
  readonly listed = new Set<string | null>();
  private readonly _changed = new Set<() => void>();
  private _lostLock: (() => void) | null = null;
  private readonly _frames: (() => void)[] = [];
  private readonly _leave = new Set<() => void>();

  constructor(readonly locale: LocaleBase) {}

  readonly deps: MatchSessionDeps = {
    store: async (m) => {
      if (this.failing) {
        this.unsaved.set(m.id, m);
        return;
      }
      this.unsaved.delete(m.id);
      this.stored.push(m);
    },
    storedMatch: async () => this.storedCopy,
    unsavedCopy: (id) => this.unsaved.get(id),
    wasStored: (id) => this.listed.has(id),
    onChangedElsewhere: (listener) => {
      this._changed.add(listener);
      return () => this._changed.delete(listener);
    },
    forgetUnsaved: (id) => void this.unsaved.delete(id),
    saves: new SaveQueue({
      afterPaint: (run) => void this._frames.push(run),
      setTimer: (run, ms) => void this.env.setTimer(run, ms),
    }),
    retryUnsaved: () => {
      for (const m of this.unsaved.values()) {
        this.deps.saves.save(m.id, () => m, this.deps.store, { keepPending: true });
      }
    },
    matchBloc: {
      state: new UnMatchState(0) as MatchState,
      subscribe: () => () => {},
    },
    loadSettings: () => void this.settingsLoads++,
    locale: () => this.locale,
    stopwatchEnv: this.env,
    wakeLock: {
      hold: (h = 'clock') => void this.holders.add(h),
      letGo: (h = 'clock') => void this.holders.delete(h),
    },
    onPageLeave: (cb) => {
      this._leave.add(cb);
      return () => this._leave.delete(cb);
    },
    holdLock: async (_name, { steal }) => {
      await this.lockAnswer;
      if (this.heldElsewhere && !steal) return null;
      this.heldElsewhere = false;
      let lost!: (v: { lost: boolean }) => void;
      const ended = new Promise<{ lost: boolean }>((resolve) => (lost = resolve));
      this._lostLock = () => lost({ lost: true });
      return { ended, release: () => lost({ lost: false }) };
    },
    signal: {
      vibrate: () => {},
      tone: () => ({ prime() {}, play() {} }),
      toneOn: () => false,
      nextTap: () => () => {},
    },
    screenOn: { prefs: { screenOn: 'match' }, subscribe: () => () => {}, load: () => undefined },
    requestInterstitial: () => void this.interstitials++,
    shareText: async (m) => {
      this.shared.push(m);
      return this.shareOutcome;
    },
    sharePicture: async (m) => void this.pictures.push(m),
    tapFeedback: () => {},
  };

  /** Draws a frame: saves waiting for it go out. */
  paint(): void {
    this._frames.splice(0).forEach((run) => run());
  }

  /** The page is hidden. */
  hide(): void {
    [...this._leave].forEach((cb) => cb());
    this.deps.saves.flush();
  }

  /** Another tab stored a change of the saved matches, leaving `storedCopy` as the match's. */
  changedElsewhere(): void {
    [...this._changed].forEach((l) => l());
  }

  /** Another tab takes the match over. */
  takeOverElsewhere(): void {
    this._lostLock?.();
  }

  session(match: Match): MatchSession {
    return new MatchSession(match, this.deps);
  }
}

type TeamTexts = { name?: string; color?: string; score?: string };

/** A loaded session on fakes, with the form's texts as given and its saves counted. */
export async function loadedSession(
  locale: LocaleBase,
  home: TeamTexts = {},
  away: TeamTexts = {},
  {
    duration = '61000',
    countUp = 'true',
    deps = {},
  }: { duration?: string; countUp?: string; deps?: Partial<MatchSessionDeps> } = {},
) {
  const fake = new FakeSessionDeps(locale);
  Object.assign(fake.deps, { formLoadingMs: 0 }, deps);
  const session = fake.session(new Match({ id: 'probe', duration: Number(duration) || 0 }));
  const { form } = session;
  // Filled before the form reports itself loaded, as its own loading does.
  await Promise.resolve();
  fill(form.home, { name: 'Lions', color: '#ffeb3b', score: '0', ...home });
  fill(form.away, { name: 'Tigers', color: '#000080', score: '0', ...away });
  form.duration.updateInitialValue(duration);
  form.countUp.updateInitialValue(countUp);
  let submits = 0;
  form.subscribe(() => {
    if (form.state.status === 'submitting') submits++;
  });
  await new Promise((resolve) => setTimeout(resolve, 0));
  return {
    fake,
    session,
    form,
    home: form.home,
    away: form.away,
    stats: form.stats,
    duration: form.duration,
    get submits() {
      return submits;
    },
    statTexts: (): [string, string][] => form.stats.value.map((s) => [s.key.value, s.value.value]),
  };
}

function fill(team: TeamBloc, v: Required<TeamTexts>) {
  team.name.updateInitialValue(v.name);
  team.color.updateInitialValue(v.color);
  team.score.updateInitialValue(v.score);
}
