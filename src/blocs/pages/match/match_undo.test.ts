import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Away } from '../../../data/matches/away';
import { Home } from '../../../data/matches/home';
import { Match } from '../../../data/matches/match';
import { Stat } from '../../../data/matches/stat';
import { testLocale } from '../../../test/locale';
import type { ValueSlice } from '../../../toolkit/slice';
import { MATCH_FORM_LOADING_MS } from '../../../views/match/match_form_bloc';
import { FakeSessionDeps } from './fake_session';
import type { ClockSnapshot, MatchClock } from './match_clock';
import type { MatchSession } from './match_session';
import { MatchUndo, readingAt, type UndoOffer } from './match_undo';

const locale = testLocale('EN_US');

// 2 - 1 with one stat already recorded, a clock running at 10 s.
const opened = new Match({
  id: 'm1',
  home: new Home({ name: 'Lions', color: '#ffeb3b', score: 2 }),
  away: new Away({ name: 'Tigers', color: '#000080', score: 1 }),
  duration: 10_000,
  date: '2026-12-20T15:04:00.000',
  stats: [new Stat({ key: 'Match', value: 'Clock started', timestamp: '0' })],
  countUp: true,
});

/** A clock that always reads 10 s, running, and records what it is asked to put back. */
function fixedClock(clock: ClockSnapshot) {
  return { snapshot: () => clock, restore: vi.fn(), release() {}, syncDuration() {} };
}

/**
 * Needs the fake timers from `beforeEach`, because it advances them past the form's loading delay
 * before any test acts. Both subscriptions are made before that wait, so nothing emitted during
 * loading escapes the arrays.
 */
async function setUp() {
  const fake = new FakeSessionDeps(locale);
  const session = fake.session(opened);
  const { form } = session;
  // Every save as the form built it, whether or not it reached the store.
  const saved: Match[] = [];
  form.subscribe(() => {
    if (form.state.status === 'submitting') saved.push(form.toMatch());
  });
  // Gets an entry only when the offer changes, so it stays empty until a first offer; a null entry
  // means the offer was withdrawn or used.
  const offers: (UndoOffer | null)[] = [];
  session.undoOffer.subscribe(() => offers.push(session.undoOffer.value));
  await vi.advanceTimersByTimeAsync(MATCH_FORM_LOADING_MS);
  const clock: ClockSnapshot = { reading: 10_000, running: true, at: 500 };
  const timer = fixedClock(clock);
  // The casts are needed because the slice is written from outside the session and the fake has
  // only four clock methods.
  (session.clock as ValueSlice<MatchClock | null>).set(timer as unknown as MatchClock);
  const actions = session;
  // Everything the user sees and the store keeps, apart from the clock reading.
  const shown = () => {
    const { duration: _, ...rest } = JSON.parse(form.toMatch().toJson()) as Record<string, unknown>;
    return rest;
  };
  return { form, timer, actions, offers, saved, shown, clock };
}

/**
 * The score changes before the stat is added, so the stat text carries the new score: from 2 - 1,
 * a home point records "3 - 1". Undo must therefore know the score from before `addStat` was
 * called.
 */
const plus = (a: MatchSession, side: 'home' | 'away') => {
  const team = a.form[side];
  team.score.updateValue(String(Number(team.score.value) + 1));
  a.addStat(
    `Score +1 for ${team.name.value.toUpperCase()}`,
    `${a.form.home.score.value} - ${a.form.away.score.value}`,
  );
};

const actionsOfEachKind: [string, (a: MatchSession) => void][] = [
  ['a score change', (a) => plus(a, 'away')],
  [
    'a typed score',
    (a) => {
      a.form.home.score.updateValue('7');
      a.addStat('(!) 7 for LIONS', '7 - 1');
    },
  ],
  ['a score reset', (a) => a.resetScore()],
  ['a team swap', (a) => a.swapTeams()],
  ['a colour swap', (a) => a.swapCoats()],
  ['a clock reset', (a) => a.addStat(locale.timer.match, locale.timer.stopWatchReset)],
];

describe('undo', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each(actionsOfEachKind)(
    'undo of %s restores teams and stats exactly and saves it',
    async (_, act) => {
      const { actions, offers, saved, shown } = await setUp();
      const before = shown();
      act(actions);
      // One action gives one offer, even when it changes several fields, as a team swap does.
      expect(offers).toHaveLength(1);
      expect(shown()).not.toEqual(before);
      expect(actions.undo()).toBe(true);
      expect(shown()).toEqual(before);
      // `before` has no duration, so the match is partial: the saved copy may carry a clock
      // reading, but the other fields must agree.
      expect(JSON.parse(saved.at(-1)!.toJson())).toMatchObject(before);
      expect(offers.at(-1)).toBeNull();
      // Only once.
      expect(actions.undo()).toBe(false);
    },
  );

  it('a clock reset before the clock was made puts back the stored reading, stopped', async () => {
    const { actions, timer } = await setUp();
    const { form } = actions;
    const restore = vi.fn();
    const late = new MatchUndo(
      { form, snapshotClock: () => null, restoreClock: restore },
      () => locale,
    );
    // Noted before the stat reaches the form. With a null snapshot, the 10,000 ms reading can only
    // come from the form.
    late.noteStat(locale.timer.match, locale.timer.stopWatchReset);
    actions.addStat(locale.timer.match, locale.timer.stopWatchReset);
    late.undo();
    expect(restore).toHaveBeenCalledWith({
      reading: 10_000,
      running: false,
      at: 0,
    });
    expect(timer.restore).not.toHaveBeenCalled();
  });

  it('only a clock reset puts the clock back, as it was before the reset', async () => {
    const { actions, timer, clock } = await setUp();
    plus(actions, 'home');
    actions.undo();
    expect(timer.restore).not.toHaveBeenCalled();
    actions.addStat(locale.timer.match, locale.timer.stopWatchReset);
    actions.undo();
    expect(timer.restore).toHaveBeenCalledWith(clock);
  });

  // Home goes 2, 3, 4 and undo returns it to 3; of three stats, the first two remain.
  it('a new action replaces the offer: undo takes back only the last one', async () => {
    const { actions, form } = await setUp();
    plus(actions, 'home');
    plus(actions, 'home');
    actions.undo();
    expect(form.home.score.value).toBe('3');
    expect(form.stats.value).toHaveLength(2);
  });

  it.each([
    ['a clock start is recorded', (a: MatchSession) => a.addStat('Match', 'Clock started')],
    [
      'a team is renamed in the editor',
      (a: MatchSession) => {
        a.form.home.name.updateValue('Pumas');
        a.form.submit();
      },
    ],
  ])('the offer is withdrawn when %s afterwards', async (_, later) => {
    const { actions, offers, form } = await setUp();
    plus(actions, 'home');
    later(actions);
    expect(offers.at(-1)).toBeNull();
    expect(actions.undo()).toBe(false);
    expect(form.home.score.value).toBe('3');
  });

  // Expects an empty list, not a null entry: these stats must not touch the offer at all.
  it('a stat typed in the stat editor or a time change offers nothing', async () => {
    const { actions, offers } = await setUp();
    actions.addStat(locale.stats.setTime.toUpperCase(), '00:10:00.00');
    actions.addStat('Yellow card', '3 - 1');
    expect(offers).toEqual([]);
  });
});

describe('readingAt', () => {
  // A running clock adds or subtracts the time since `at`: 4000 - 1000 = 3000, giving 8000 up or
  // 2000 down. The last row would reach -2000 and is held at 0. A stopped clock ignores `at`.
  it.each([
    [{ reading: 5000, running: false, at: 0 }, true, 5000],
    [{ reading: 5000, running: true, at: 1000 }, true, 8000],
    [{ reading: 5000, running: true, at: 1000 }, false, 2000],
    [{ reading: 1000, running: true, at: 1000 }, false, 0],
  ])('%o counting up %s reads %i at 4 s', (snapshot, countUp, reading) => {
    expect(readingAt(snapshot, 4000, countUp)).toBe(reading);
  });
});
