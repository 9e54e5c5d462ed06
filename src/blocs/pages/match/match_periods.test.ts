/*
 * Drives whole match sessions through "Next period" and checks the marks, the clock and what is
 * stored, then tests the stat-reading functions directly. The session cases run once per clock
 * direction: a table row gives the starting reading and what the clock should show after a period
 * ends. Each session comes from the shared fake, rebuilt before each test, which supplies faked
 * time, frames and a store that lists what it was given. A stored match can be read once promises
 * have run, a frame is painted and promises have run again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Away } from '../../../data/matches/away';
import { Home } from '../../../data/matches/home';
import { Match } from '../../../data/matches/match';
import { Matches } from '../../../data/matches/matches';
import { testLocale } from '../../../test/locale';
import { shareText, shareWordsOf } from '../../../views/match/share_text';
import { FakeSessionDeps } from './fake_session';
import { periodMarks, periodStartReading } from './match_periods';
import type { MatchSession } from './match_session';

const locale = testLocale('EN_US');
/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting this lets them
 * finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const frames = { frameEveryMs: 16 };

let fake: FakeSessionDeps;

beforeEach(() => {
  fake = new FakeSessionDeps(locale);
  fake.deps.formLoadingMs = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const lionsTigers = (countUp: boolean, duration: number) =>
  new Match({
    id: 'm1',
    home: new Home({ name: 'Lions', color: '#112233', score: 3 }),
    away: new Away({ name: 'Tigers', color: '#445566', score: 1 }),
    duration,
    date: '2026-12-20T15:04:00.000',
    stats: [],
    countUp,
  });

/**
 * The default for `deps` is read at each call, so it is the fake made for the running test.
 * Returning before the form has loaded would leave `session.clock` null, and `startClock` and
 * `nextPeriod` would then do nothing.
 */
async function open(match: Match, deps = fake): Promise<MatchSession> {
  const session = deps.session(match);
  session.start();
  await settle();
  await settle();
  return session;
}

async function stored(): Promise<Match> {
  await settle();
  fake.paint();
  await settle();
  // The newest store wins: one action can submit more than once, as a count-down's next period
  // does.
  return fake.stored.at(-1)!;
}

const lastStat = (s: MatchSession) => {
  const stat = s.form.stats.value.at(-1)!;
  return [stat.key.value, stat.value.value, stat.timestamp.value];
};

const periodsOf = (m: Match) =>
  periodMarks(m.stats ?? [], ['Period']).map((p) => [p.number, p.score]);

describe.each([
  // A count-up keeps its reading; a count-down goes back to what its period started from.
  { clock: 'count-up', countUp: true, from: 0, back: (ended: number) => ended },
  { clock: 'count-down', countUp: false, from: 600_000, back: () => 600_000 },
])('next period on a $clock clock', ({ countUp, from, back }) => {
  // The reading after `ms` of running: 2000 gives 2000 on the count-up and 598000 on the
  // count-down.
  const ran = (ms: number) => (countUp ? from + ms : from - ms);

  it('records the score, shows the period, stops the clock, shares, undoes and reloads', async () => {
    const session = await open(lionsTigers(countUp, from));
    expect(session.period.value).toBeNull();

    session.startClock();
    fake.env.advance(2000, frames);
    session.step('home', 1);
    session.nextPeriod();
    // The mark keeps the reading the period ended at, even on a count-down that then jumps back:
    // stamped 598000, clock at 600000. This holds because `nextPeriod` pauses and records before
    // it sets the new time.
    expect(lastStat(session)).toEqual(['PERIOD 2', '4 - 1', String(ran(2000))]);
    expect(session.period.value).toBe(2);
    const clock = session.clock.value!;
    expect(clock.isRunning).toBe(false);
    expect(clock.stopwatch.reading).toBe(back(ran(2000)));
    // The restart reading must reach the store too, or a reopened count-down would resume at
    // 598000 instead of 600000.
    expect((await stored()).duration).toBe(back(ran(2000)));

    // The second period runs from there; pressed twice, the second mark leaves the clock alone.
    session.startClock();
    fake.env.advance(1000, frames);
    session.step('away', 1);
    session.nextPeriod();
    // The count-up adds this second to the earlier two (2000 + 1000); the count-down returns to
    // the 600000 its second period was started at.
    const third = countUp ? from + 3000 : from;
    expect(clock.stopwatch.reading).toBe(third);
    // No clock start stands after the mark of period 3, so there is no reading to go back to and
    // the clock is not set.
    session.nextPeriod();
    expect(lastStat(session)).toEqual(['PERIOD 4', '4 - 2', String(third)]);
    expect(clock.stopwatch.reading).toBe(third);
    expect(session.period.value).toBe(4);

    // Undo takes the last mark back and the clock as it was (stopped here).
    expect(session.undoOffer.value?.kind).toBe('period');
    expect(session.undo()).toBe(true);
    expect(session.period.value).toBe(3);
    expect(clock.isRunning).toBe(false);
    expect(clock.stopwatch.reading).toBe(third);
    const saved = await stored();
    expect(periodsOf(saved)).toEqual([
      [2, '4 - 1'],
      [3, '4 - 2'],
    ]);
    // Each mark carries the score of the period before it, so mark 2 gives the line for period 1.
    // Period 3 is under way and takes the present score.
    expect(shareText(saved, shareWordsOf(locale)).split('\n').slice(3, 8)).toEqual([
      '',
      'Periods',
      'Period 1  4 - 1',
      'Period 2  4 - 2',
      'Period 3  4 - 2',
    ]);

    // Reopened from the store and from a backup, the match is in the same period.
    session.dispose();
    const backup = Matches.fromJson(new Matches([saved]).toJson()).matches![0]!;
    expect(backup.equals(saved)).toBe(true);
    // A second fake shares no store, lock or unsaved copy with the first, so the period can come
    // only from the match's own stats.
    const reopened = await open(backup, new FakeSessionDeps(locale));
    expect(reopened.period.value).toBe(3);
    expect(reopened.form.duration.value).toBe(String(third));
    reopened.dispose();
  });

  it('undoes a next period taken while the clock ran: running on, no time lost', async () => {
    const session = await open(lionsTigers(countUp, from));
    session.startClock();
    fake.env.advance(5000, frames);
    session.nextPeriod();
    fake.env.advance(700, frames);
    expect(session.undo()).toBe(true);
    expect(session.period.value).toBeNull();
    const clock = session.clock.value!;
    expect(clock.isRunning).toBe(true);
    // The 700 ms spent stopped are counted as if the clock had run on: 5700 on the count-up,
    // 594300 on the count-down.
    expect(clock.stopwatch.reading).toBe(ran(5700));
    expect(session.form.stats.value.map((s) => s.value.value)).toEqual(['Clock started']);
  });
});

describe('period marks', () => {
  const stat = (key: string, value: string, timestamp = '0') => ({ key, value, timestamp });

  it.each([
    ['a mark', [stat('PERIOD 2', '1 - 0')], [2]],
    ['a note without a score', [stat('PERIOD 2', 'kick-off')], []],
    ['period 1, which no mark starts', [stat('PERIOD 1', '0 - 0')], []],
    ['the word in another case', [stat('Period 2', '0 - 0')], []],
    ['another word', [stat('QUARTER 2', '0 - 0')], []],
    ['the Spanish word', [stat('PERIODO 2', '0 - 0'), stat('PERIODO 3', '2 - 0')], [2, 3]],
  ])('%s', (_, stats, numbers) => {
    // Both words are tried in upper case and the key is matched as written, which is why "Period
    // 2" finds nothing while "PERIOD 2" does.
    expect(periodMarks(stats, ['Periodo', 'Period']).map((m) => m.number)).toEqual(numbers);
  });

  it('a Spanish match keeps its periods when read in English', async () => {
    const es = testLocale('ES_ES');
    const spanish = new FakeSessionDeps(es);
    spanish.deps.formLoadingMs = 0;
    const session = await open(lionsTigers(true, 0), spanish);
    session.nextPeriod();
    expect(lastStat(session).slice(0, 2)).toEqual(['PERIODO 2', '3 - 1']);
    session.dispose();
    // English is always recognised; another table's word only while that table is in use.
    expect(periodMarks([stat('PERIOD 2', '0 - 0')], ['Periodo', 'Period'])).toHaveLength(1);
    testLocale('EN_US');
  });

  it('a period starts from its first clock start above zero, or from where the clock stands', () => {
    const start = { key: 'Match', value: 'Clock started' };
    const stats = [
      stat('Match', 'Clock started', '600000'),
      stat('PERIOD 2', '1 - 0', '0'),
      stat('Match', 'Clock started', '0'),
      stat('Match', 'Clock started', '300000'),
      stat('Match', 'Clock started', '120000'),
    ];
    const marks = periodMarks(stats, ['Period']);
    // The last mark is at index 1, so the search begins at index 2, skips the start at 0 and takes
    // 300000; the later 120000 is not reached. The 600000 belongs to the period before.
    expect(periodStartReading(stats, marks, start)).toBe(300_000);
    expect(periodStartReading(stats.slice(0, 1), [], start)).toBe(600_000);
    // The list ends with the mark itself, so nothing after it can be a start.
    expect(periodStartReading(stats.slice(0, 2), marks, start)).toBeNull();
  });
});
