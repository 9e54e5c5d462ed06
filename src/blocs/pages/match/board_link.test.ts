/*
 * Joins match sessions and board displays through an in-memory bus and checks what the displays
 * show after each step. A session posts its state to its channel, the bus hands a copy to the
 * other channels at once, and the display keeps it for the assertions to read. The bus and the
 * fake session are rebuilt before each test, and both sides take their time from that fake's
 * clock, so time passes only when a test advances it. A display has to be linked before a score or
 * reading can be expected on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Away } from '../../../data/matches/away';
import { Home } from '../../../data/matches/home';
import { Match } from '../../../data/matches/match';
import { testLocale } from '../../../test/locale';
import { BoardDisplay, BOARD_STALE_MS } from './board_display';
import { boardReading, readBoardMessage, type BoardChannel } from './board_protocol';
import { FakeSessionDeps } from './fake_session';
import type { MatchSession } from './match_session';

/** Windows of one device: each channel hears what the others post, at once. */
class Bus {
  /**
   * One listener set per open channel; the set itself identifies the channel, which is how a post
   * skips its own sender.
   */
  private readonly _members = new Set<Set<(m: unknown) => void>>();
  /**
   * Holds posts from both sides, boards' hellos included, but nothing sent through a channel after
   * it was closed.
   */
  readonly posted: unknown[] = [];

  channel(): BoardChannel {
    const listeners = new Set<(m: unknown) => void>();
    this._members.add(listeners);
    let closed = false;
    return {
      post: (message) => {
        if (closed) return;
        this.posted.push(message);
        // A structured clone, as the browser hands it over.
        const copy = structuredClone(message);
        // Delivery is synchronous, so a test can check a board right after a tap without awaiting
        // anything.
        for (const other of this._members) if (other !== listeners) other.forEach((l) => l(copy));
      },
      listen: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      // A closed channel neither sends nor hears, which is also how a test makes a match window
      // vanish without a 'closed' message.
      close: () => {
        closed = true;
        this._members.delete(listeners);
      },
    };
  }
}

const locale = testLocale('EN_US');
/**
 * A zero timeout runs after the promise callbacks already queued, so awaited start-up work gets
 * its turn first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const frames = { frameEveryMs: 16 };

let bus: Bus;
let fake: FakeSessionDeps;
/** The match windows' channels, in the order they were opened. */
let matchChannels: BoardChannel[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  bus = new Bus();
  fake = new FakeSessionDeps(locale);
  fake.deps.formLoadingMs = 0;
  matchChannels = [];
  // Called anew for each session, so two sessions on this function get separate channels of the
  // same bus.
  fake.deps.board = () => {
    const channel = bus.channel();
    matchChannels.push(channel);
    return {
      link: {
        channel,
        // No heartbeat here: a quiet match window is one that has gone.
        setInterval: () => 0,
        clearInterval: () => {},
        onPageClose: () => () => {},
      },
      now: () => fake.env.now(),
    };
  };
});

/**
 * Staleness timers run on the fake clock, so advancing it is what makes a match window count as
 * lost.
 */
function display(): BoardDisplay {
  const d = new BoardDisplay({
    channel: bus.channel(),
    setTimer: (cb, ms) => fake.env.setTimer(cb, ms),
    clearTimer: (h) => fake.env.clearTimer(h as number),
  });
  d.start();
  return d;
}

async function open(countUp = true, duration = 0): Promise<MatchSession> {
  const session = fake.session(
    new Match({
      id: 'm1',
      home: new Home({ name: 'Lions', color: '#112233', score: 0 }),
      away: new Away({ name: 'Tigers', color: '#445566', score: 0 }),
      duration,
      stats: [],
      countUp,
    }),
  );
  session.start();
  await settle();
  await settle();
  return session;
}

const scores = (d: BoardDisplay) => [d.state.value?.home.score, d.state.value?.away.score];
/**
 * Works the reading out as of the fake's current time; it needs a state to have arrived already.
 */
const shownReading = (d: BoardDisplay) => boardReading(d.state.value!.clock, fake.env.now());

describe('the board window follows the match window', () => {
  it('picks up a match opened after it, and hears every tap in order', async () => {
    const board = display();
    expect(board.link.value).toBe('waiting');
    const session = await open();
    expect(board.link.value).toBe('live');
    // Taps alternate, home first: after i = 0 the score is 1-0, after i = 1 it is 1-1, and after i
    // = 19 it is 10-10.
    for (let i = 0; i < 20; i++) {
      session.step(i % 2 ? 'away' : 'home', 1);
      expect(scores(board)).toEqual([
        String(Math.ceil((i + 1) / 2)),
        String(Math.floor((i + 1) / 2)),
      ]);
    }
    expect(board.state.value?.home).toEqual({ name: 'Lions', color: '#112233', score: '10' });
    session.nextPeriod();
    expect(board.state.value?.period).toBe(2);
  });

  it('a board opened later (or reloaded) asks and is told at once', async () => {
    const session = await open();
    session.step('home', 1);
    // Nothing is sent while no board listens.
    expect(bus.posted).toEqual([{ type: 'ready' }]);
    const board = display();
    expect(scores(board)).toEqual(['1', '0']);
  });

  // The last column gives the expected reading after a run: 10,000 ms in, the count-up shows
  // 10,000 and the count-down 60,000 - 10,000 = 50,000.
  it.each([
    ['count-up', true, 0, (ran: number) => ran],
    ['count-down', false, 60_000, (ran: number) => 60_000 - ran],
  ])('a %s clock: the board counts it on itself, in step', async (_, countUp, from, at) => {
    const board = display();
    const session = await open(countUp, from);
    session.startClock();
    const sent = bus.posted.length;
    // Ten seconds in 16 ms frames is over 600 frames, so a message per frame would far exceed the
    // limit checked below.
    fake.env.advance(10_000, frames);
    // No reading is sent per frame (only the clock's saves every few seconds): the board computes it.
    expect(bus.posted.length - sent).toBeLessThan(4);
    expect(shownReading(board)).toBe(at(10_000));
    expect(shownReading(board)).toBe(session.clock.value!.stopwatch.reading);
    session.pauseClock();
    // Paused, the clock message says it isn't running, so the board returns the reading as sent,
    // however much time passes.
    fake.env.advance(3000, frames);
    expect(shownReading(board)).toBe(at(10_000));
  });

  it('shows the count-down end, then keeps the last state when the match is closed', async () => {
    const board = display();
    const session = await open(false, 1000);
    session.startClock();
    // Runs 500 ms past the end of a 1000 ms count-down; the reading stops at 0 instead of going
    // negative.
    fake.env.advance(1500, frames);
    expect(board.state.value?.timeUp).toBe(true);
    expect(shownReading(board)).toBe(0);
    session.signal.acknowledge();
    session.setTime(90_000);
    session.startClock();
    fake.env.advance(5000, frames);
    // The last message carries the clock as not running, so the 90,000 ms set, less the 5000 run,
    // stays at 85,000.
    session.dispose();
    expect(board.link.value).toBe('closed');
    // Frozen at the reading it had when the match was closed.
    fake.env.advance(5000, frames);
    expect(shownReading(board)).toBe(85_000);
    expect(board.state.value?.timeUp).toBe(false);
  });

  it('a match window gone without a word is told apart after a while; a new one is followed', async () => {
    const board = display();
    const first = await open();
    first.step('home', 1);
    // Another tab's match is not followed while the first one is live.
    const other = new FakeSessionDeps(locale);
    other.deps.formLoadingMs = 0;
    // Puts the second session on the same bus and the same clock; its channel becomes the second
    // entry of matchChannels.
    other.deps.board = fake.deps.board;
    const second = other.session(
      new Match({ id: 'm2', home: new Home({ name: 'Owls', score: 5 }) }),
    );
    second.start();
    await settle();
    await settle();
    second.step('home', 1);
    expect(board.state.value?.home.name).toBe('Lions');

    // The first page is gone without a word (its renderer crashed, say).
    matchChannels[0]!.close();
    const links: string[] = [];
    board.link.subscribe(() => links.push(board.link.value));
    // The clock has not moved since the first match was last heard, so this stops 100 ms short of
    // the limit and the next advance passes it.
    fake.env.advance(BOARD_STALE_MS - 100);
    expect(links).toEqual([]);
    fake.env.advance(200);
    // Lost, it asks again: the other match window answers and is followed from then on.
    expect(links).toEqual(['lost', 'live']);
    // Owls began at 5 and went to 6 while the board was ignoring them; the answer carries the
    // whole state, so the missed step shows at once.
    expect(board.state.value?.home).toMatchObject({ name: 'Owls', score: '6' });
    second.step('home', 1);
    expect(board.state.value?.home).toMatchObject({ name: 'Owls', score: '7' });
  });
});

// The second row has a known type but a state without teams or clock, so it is refused as a whole;
// null needs its own row because its typeof is 'object'.
it.each([
  [{ type: 'hello' }, true],
  [{ type: 'state', state: { source: 'x' } }, false],
  [{ type: 'wipe' }, false],
  ['hello', false],
  [null, false],
])('reads only its own messages: %j', (raw, ok) => {
  expect(readBoardMessage(raw) !== null).toBe(ok);
});
