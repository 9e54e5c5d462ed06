/*
 * Runs complete match visits against a fake device and store, checking what the session shows,
 * what it stores and when. Each test opens a session, calls the intents a view would call, then
 * moves faked time, frames and promises on by hand before looking at the stored matches. Saves
 * wait for a frame, so an empty store means little until `paint` has run. Switches on the shared
 * fake stand for failing saves, another tab's lock and other windows' writes; it is rebuilt before
 * each test, so none of them carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Away } from '../../../data/matches/away';
import { Home } from '../../../data/matches/home';
import { Match } from '../../../data/matches/match';
import { testLocale } from '../../../test/locale';
import { FakeSessionDeps } from './fake_session';
import { CHECKPOINT_MS } from './match_clock';
import { UNDO_OFFER_MS, type MatchSession } from './match_session';

const locale = testLocale('EN_US');

/**
 * `over` is spread last, so a test's own fields replace these. Scores start at 3 - 1 and the clock
 * at 5000, which the expected numbers below build on.
 */
const lionsTigers = (over: Partial<ConstructorParameters<typeof Match>[0]> = {}) =>
  new Match({
    id: 'm1',
    home: new Home({ name: 'Lions', color: '#112233', score: 3 }),
    away: new Away({ name: 'Tigers', color: '#445566', score: 1 }),
    duration: 5000,
    stats: [],
    ...over,
  });

/** Lets promises and the form's zero-length loading wait run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Tests set its switches before `open` when the session must meet that state from its first
 * moment, such as a lock held elsewhere.
 */
let fake: FakeSessionDeps;

async function open(match = lionsTigers()): Promise<MatchSession> {
  const session = fake.session(match);
  session.start();
  await settle();
  await settle();
  return session;
}

/** Lets the stores answer, draws a frame, and lets the stores answer again. */
async function paint() {
  await settle();
  fake.paint();
  await settle();
}

const scores = (m: Match | undefined) => [m?.home?.score, m?.away?.score];
const statTexts = (m: Match | undefined) => (m?.stats ?? []).map((s) => [s.key, s.value]);

beforeEach(() => {
  fake = new FakeSessionDeps(locale);
  fake.deps.formLoadingMs = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('a match visit without React', () => {
  it('stores a burst of taps once, after the frame, with every stat at the clock reading', async () => {
    const session = await open();
    expect(session.form.state.status).toBe('loaded');
    expect(fake.settingsLoads).toBe(1);
    session.step('home', 1);
    session.step('away', -1);
    session.setScore('home', 9);
    await settle();
    // Promises have run but no frame has been drawn, so the save is still waiting.
    expect(fake.stored).toEqual([]);
    await paint();
    expect(fake.stored).toHaveLength(1);
    const saved = fake.stored[0];
    // The match is built when it is saved, not at each tap, so one store carries the end of the
    // burst: 3 - 1, 4 - 1, 4 - 0, then 9 - 0.
    expect(scores(saved)).toEqual([9, 0]);
    expect(statTexts(saved)).toEqual([
      ['Score +1 for LIONS', '4 - 1'],
      ['Score -1 for TIGERS', '4 - 0'],
      ['(!) 9 for LIONS', '9 - 0'],
    ]);
    // The clock was not started, so its reading is still the 5000 the match opened with.
    expect(saved!.stats!.map((s) => s.timestamp)).toEqual(['5000', '5000', '5000']);
  });

  it('runs the clock, saves its reading while running and on hide, and records its steps', async () => {
    const session = await open();
    session.startClock();
    fake.env.advance(CHECKPOINT_MS + 100, { frameEveryMs: 16 });
    await paint();
    // The start's stat, then the running checkpoint with the later reading.
    expect(fake.stored.at(-1)!.duration).toBeGreaterThanOrEqual(5000 + CHECKPOINT_MS);
    fake.env.advance(1000, { frameEveryMs: 16 });
    // No frame is painted after this: a hidden page may not draw again, so the reading has to be
    // stored without waiting for one.
    fake.hide();
    await settle();
    // The hide saves the exact reading, 100 + 1000 ms past the checkpoint, while the checkpoint
    // above is held only to a lower bound.
    expect(fake.stored.at(-1)!.duration).toBe(5000 + CHECKPOINT_MS + 1100);
    session.pauseClock();
    await paint();
    expect(statTexts(fake.stored.at(-1)).map((s) => s[1])).toEqual([
      'Clock started',
      'Clock paused',
    ]);
    // No time passed between hiding and pausing, so the pause is stamped with the same reading.
    expect(fake.stored.at(-1)!.stats!.at(-1)!.timestamp).toBe(String(5000 + CHECKPOINT_MS + 1100));
  });

  it('undoes a score change and a clock reset, and stores what it put back', async () => {
    const session = await open();
    session.step('home', 1);
    expect(session.undoOffer.value?.kind).toBe('score');
    expect(session.undo()).toBe(true);
    expect(session.undoOffer.value).toBeNull();
    await paint();
    expect(scores(fake.stored.at(-1))).toEqual([3, 1]);
    // The stat goes with the score: undo leaves no trace of the action in the stored match.
    expect(fake.stored.at(-1)!.stats).toEqual([]);

    session.startClock();
    fake.env.advance(2000, { frameEveryMs: 16 });
    session.resetClock();
    expect(session.clock.value!.reading).toBe(0);
    expect(session.undo()).toBe(true);
    fake.env.advance(500, { frameEveryMs: 16 });
    // Put back running, counted on for the time since.
    expect(session.clock.value!.isRunning).toBe(true);
    // The clock stood at 7000 when reset, and 500 ms follow the undo, so about 7500 is due; the
    // bound leaves some slack.
    expect(session.clock.value!.reading).toBeGreaterThanOrEqual(7400);
  });

  it('writes the debug lines of a tap after its frame, and times the undo offer from the last tap', async () => {
    const session = await open();
    // Flushes the lines left over from loading, so that those counted below come from the tap
    // alone. `mockClear` drops the recorded calls but keeps the silent implementation.
    await paint();
    const lines = vi.mocked(console.log);
    lines.mockClear();
    session.step('home', 1);
    expect(lines).not.toHaveBeenCalled();
    await paint();
    expect(lines.mock.calls.map(([line]) => String(line).split(' ')[0])).toEqual(['onSubmitting']);
    // The first offer's timer was set by the paint above, so it now has 10 ms left. The second tap
    // replaces the offer but leaves that timer running until the next frame.
    fake.env.advance(UNDO_OFFER_MS - 10);
    session.step('home', 1);
    // The first tap's time runs out before the second's offer is drawn: the newer offer stays.
    fake.env.advance(20);
    expect(session.undoOffer.value?.after.home.score).toBe('5');
    await paint();
    // The paint set a new timer with the full time, so the offer outlasts this wait and goes 10 ms
    // into the next one.
    fake.env.advance(UNDO_OFFER_MS - 10);
    expect(session.undoOffer.value?.after.home.score).toBe('5');
    fake.env.advance(20);
    expect(session.undoOffer.value).toBeNull();
  });

  it('keeps a failed save as unsaved, opens that copy again, and stores it on retry', async () => {
    // With saves failing, the store stays empty and the session's copy is kept under the match's
    // id.
    fake.failing = true;
    const session = await open();
    session.step('home', 1);
    await paint();
    expect(fake.stored).toEqual([]);
    expect(scores(fake.unsaved.get('m1'))).toEqual([4, 1]);
    session.dispose();

    // Opened again from the list (which still has 3 - 1), it shows what was not saved.
    const again = await open();
    expect(again.form.home.score.value).toBe('4');
    fake.failing = false;
    // No new score is given to the reopened session, so what gets stored is the kept copy itself.
    again.retrySave();
    await paint();
    expect(scores(fake.stored.at(-1))).toEqual([4, 1]);
    expect(fake.unsaved.size).toBe(0);
  });

  it('stores nothing while another tab keeps the match; a take-over goes on from the stored copy', async () => {
    fake.heldElsewhere = true;
    // Marks the match as one of the saved ones, so the session has a copy to compare with. The
    // silence below then comes from the other tab's lock, not from having nothing to compare.
    fake.listed.add('m1');
    const session = await open();
    expect(session.ownershipState.value).toBe('elsewhere');
    // The tab that keeps the match stores it: that is no news here.
    fake.storedCopy = lionsTigers({ away: new Away({ name: 'Tigers', score: 2 }) });
    fake.changedElsewhere();
    await settle();
    expect(session.changedElsewhere.value).toBeNull();
    session.step('home', 1);
    await paint();
    // The tap changes the form on screen, but the save asks the ownership first and drops the
    // match.
    expect(fake.stored).toEqual([]);

    fake.storedCopy = lionsTigers({ home: new Home({ name: 'Lions', score: 7 }) });
    await session.takeOver();
    expect(session.ownershipState.value).toBe('held');
    expect(session.visit.value).toBe(1);
    // The take-over made a new form, which has to load before it accepts a score.
    await settle();
    // The form starts from the stored 7, so the tap made before the take-over is gone and the next
    // one gives 8.
    expect(session.form.home.score.value).toBe('7');
    session.step('home', 1);
    await paint();
    expect(scores(fake.stored.at(-1))).toEqual([8, 1]);
  });

  it('stops storing when another tab takes the match, and forgets its unsaved copy', async () => {
    fake.failing = true;
    const session = await open();
    session.step('home', 1);
    await paint();
    expect(fake.unsaved.has('m1')).toBe(true);
    // Saves would succeed from here, so an empty store at the end can be put down to the lost
    // ownership.
    fake.failing = false;
    fake.takeOverElsewhere();
    await settle();
    expect(session.ownershipState.value).toBe('lost');
    // The other tab's copies count now; a later retry of this one would overwrite them.
    expect(fake.unsaved.has('m1')).toBe(false);
    session.step('home', 1);
    await paint();
    expect(fake.stored).toEqual([]);
  });

  it.each([
    ['opened while another tab keeps it', 'elsewhere'],
    ['taken over by another tab', 'lost'],
  ] as const)('stores nothing on back when the match was %s', async (_, how) => {
    // The lock is refused at opening in one case and lost after opening in the other; leaving must
    // store in neither.
    fake.heldElsewhere = how === 'elsewhere';
    const session = await open();
    if (how === 'lost') {
      fake.takeOverElsewhere();
      await settle();
    }
    expect(session.ownershipState.value).toBe(how);
    session.step('home', 1);
    session.leave();
    session.dispose();
    // A second frame gives a late save its chance to show up.
    await paint();
    await paint();
    expect(fake.stored).toEqual([]);
  });

  it('left while the lock is still asked for: keeps its unsaved copy and stores once the lock is free', async () => {
    fake.unsaved.set('m1', lionsTigers({ home: new Home({ name: 'Lions', score: 6 }) }));
    // The promise runs its callback at once, so `answer` is set before it is called; until then
    // the lock request stays open.
    let answer!: () => void;
    fake.lockAnswer = new Promise((resolve) => (answer = resolve));
    const session = await open();
    expect(session.ownershipState.value).toBe('checking');
    session.step('home', 1);
    session.leave();
    session.dispose();
    await paint();
    expect(fake.unsaved.has('m1')).toBe(true);
    // The save has left the queue but waits for the ownership to be decided, so disposing the
    // session does not cancel it.
    expect(fake.stored).toEqual([]);
    answer();
    await paint();
    // The unsaved copy had 6 and the tap made it 7, which shows that the visit opened from that
    // copy and not from the 3 passed to `open`.
    expect(scores(fake.stored.at(-1))).toEqual([7, 1]);
  });

  it('takes no score while the form loads (it would be shown and never stored)', async () => {
    // Made without `open`, which would wait until the form has loaded.
    const session = fake.session(lionsTigers());
    session.start();
    const shown = () => [session.form.home.score.value, session.form.away.score.value];
    // Compared with whatever the form shows now, so the test does not depend on what a loading
    // form holds.
    const before = shown();
    session.step('home', 1);
    session.setScore('away', 5);
    expect(shown()).toEqual(before);
    expect(session.form.stats.value).toEqual([]);
    await settle();
    await settle();
    session.step('home', 1);
    await paint();
    // The away side is still 1: the 5 typed during loading was refused outright, not kept for
    // later.
    expect(scores(fake.stored.at(-1))).toEqual([4, 1]);
  });

  it('on back: the page and the view each ask for an interstitial and the match is stored', async () => {
    // This session is left while its form is loading, so the page's request is made but there is
    // no save and no second request.
    const loading = fake.session(lionsTigers());
    loading.leave();
    expect(fake.interstitials).toBe(1);
    await settle();
    await paint();
    expect(fake.stored).toEqual([]);
    loading.dispose();

    const session = await open();
    session.leave();
    // The count runs on from the first session: 1 from there, plus the page's and the view's here.
    expect(fake.interstitials).toBe(3);
    await paint();
    expect(fake.stored).toHaveLength(1);
  });

  it('a count-down at zero signals; disposing lets go of the screen, the clock and the lock', async () => {
    const session = await open(lionsTigers({ countUp: false, duration: 1000 }));
    expect(fake.holders).toEqual(new Set(['page']));
    session.startClock();
    fake.env.advance(1500, { frameEveryMs: 16 });
    expect(session.signal.value).toBe(true);
    // The clock stopped by itself at zero, so the button offers a start again.
    expect(session.clockButton.value).toBe('start');
    session.holdScreen('board');
    session.dispose();
    expect(session.signal.value).toBe(false);
    // Disposing lets go of the page's hold and the clock's, but a hold taken by name stays until
    // its holder gives it up.
    expect(fake.holders).toEqual(new Set(['board']));
    expect(session.form.isClosed).toBe(true);
    expect(session.ownershipState.value).toBe('released');
    // Starting the clock also made an undo offer, so its timer has to be gone along with the
    // clock's own.
    expect(fake.env.pendingFrames + fake.env.pendingTimers).toBe(0);
  });

  // A function, so each case builds its copy when it needs it; its score of 40 cannot be mistaken
  // for this tab's.
  const imported = (): Match | null =>
    lionsTigers({ home: new Home({ name: 'Imported', score: 40 }) });
  it.each([
    ['deleted', (): Match | null => null],
    ['replaced', imported],
  ] as const)(
    'another window %s the open match: told, nothing stored until kept here',
    async (kind, copy) => {
      fake.listed.add('m1');
      const session = await open();
      session.step('home', 1);
      await paint();
      expect(fake.stored).toHaveLength(1);
      // Another window's write of another match leaves this one as stored: nothing to tell.
      fake.storedCopy = fake.stored[0]!;
      fake.changedElsewhere();
      await settle();
      // Copies are compared by their JSON text, and this one equals what the tab stored last.
      expect(session.changedElsewhere.value).toBeNull();

      fake.storedCopy = copy();
      fake.changedElsewhere();
      await settle();
      expect(session.changedElsewhere.value).toBe(kind);
      session.step('home', 1);
      session.leave();
      await paint();
      // The count is still 1: neither the tap nor the save on leaving may overwrite the other
      // window's change.
      expect(fake.stored).toHaveLength(1);

      session.keepHere();
      await paint();
      expect(session.changedElsewhere.value).toBeNull();
      // Both taps are kept, 3 + 1 + 1, and the form as shown here replaces the imported or deleted
      // copy.
      expect(scores(fake.stored.at(-1))).toEqual([5, 1]);
    },
  );

  it('a new match not stored yet hears nothing of other windows', async () => {
    const session = await open();
    // An empty store would read as "deleted", but this tab knows of no stored copy yet, so the
    // check stops before it looks.
    fake.storedCopy = null;
    fake.changedElsewhere();
    await settle();
    expect(session.changedElsewhere.value).toBeNull();
  });
});
