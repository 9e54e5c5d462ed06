/*
 * Drives the drawn timer widget on a real match session, with only the stopwatch environment, the
 * wake lock backend and the duration picker faked. Tests mount the widget, click its buttons by
 * their accessible names, move the fake time with `run`, then compare the drawn reading, the
 * form's duration and the recorded stats. The environment and lock are made anew before each test
 * and handed to the session by `mount`, so a test can count the frames, timers and locks still
 * held at its end.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadedSession } from '../../blocs/pages/match/fake_session';
import { FakeWakeLockBackend, ScreenWakeLock } from '../../platform/wake_lock';
import { testLocale } from '../../test/locale';
import { renderInApp } from '../../test/render';
import { closeAllOverlays } from '../../toolkit/dialogs';
import { FakeStopwatchEnv } from '../../toolkit/stopwatch_fake';
import { TimerWidget } from './timer_widget';

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be hoisted as well or it
 * would not exist yet.
 */
const picker = vi.hoisted(() => ({ duration: vi.fn(async () => undefined) }));
vi.mock('../duration_picker/duration_picker_dialog', () => ({
  showDurationPicker: picker.duration,
}));

let env: FakeStopwatchEnv;
let lock: FakeWakeLockBackend;

beforeEach(() => {
  env = new FakeStopwatchEnv();
  lock = new FakeWakeLockBackend();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Closes any dialog a test left open, so the next test's role queries do not find it; inside act
  // because closing updates React state.
  act(() => closeAllOverlays());
});

async function mount({
  duration = '0',
  countUp = 'true',
  enableChronoView = true,
  enableAddStat = true,
} = {}) {
  const form = await loadedSession(
    testLocale(),
    {},
    {},
    {
      duration,
      countUp,
      deps: { stopwatchEnv: env, wakeLock: new ScreenWakeLock(lock) },
    },
  );
  const { session } = form;
  const controller = {
    // The clock is looked up at each call, not captured at mount; the `!` relies on the session
    // having made its clock by then.
    setMode: (countUp: string, ms: number) => session.clock.value!.setMode(countUp, ms),
    setTime: (ms: number) => session.clock.value!.setTime(ms),
  };
  const setTime = picker.duration;
  // The picker mock is shared by the whole module, so calls from earlier tests are dropped before
  // this one counts its own.
  setTime.mockClear();
  const view = renderInApp(
    <TimerWidget
      session={session}
      locale={testLocale()}
      enableAddStat={enableAddStat}
      enableChronoView={enableChronoView}
    />,
  );
  // Undefined when the clock is not drawn, since queryByTestId gives null instead of throwing.
  const reading = () => screen.queryByTestId('clock-reading')?.textContent;
  const stats = () =>
    form.stats.value.map((s) => [s.key.value, s.value.value, s.timestamp.value] as const);
  return { form, session, controller, setTime, view, reading, stats };
}

/** Runs the clock for `ms` with a frame every 16 ms; queued form writes land. */
async function run(ms: number) {
  // The callback is async so that act also flushes the promise callbacks the advance queued, not
  // just the synchronous updates.
  await act(async () => {
    env.advance(ms, { frameEveryMs: 16 });
  });
}

const user = () => userEvent.setup();

/** A drawn reading lags the clock by at most one display interval and a frame. */
function expectNear(text: string | null | undefined, ms: number) {
  // Turns the text back into milliseconds: 00:01:31.00 becomes ((0 * 60 + 1) * 60 + 31) * 1000 + 0
  // = 91000. The text shows hundredths, so up to 10 ms of the tolerance goes to rounding.
  const m = /^(\d+):(\d\d):(\d\d)\.(\d\d)$/.exec(text ?? '');
  expect(m, `not a reading: ${text}`).not.toBeNull();
  const [h, min, sec, cs] = m!.slice(1).map(Number) as [number, number, number, number];
  const shown = ((h * 60 + min) * 60 + sec) * 1000 + cs * 10;
  expect(Math.abs(shown - ms)).toBeLessThanOrEqual(60);
}

describe('TimerWidget', () => {
  it('opens stopped at the stored reading with resume, then counts on from it', async () => {
    const { reading, form, stats } = await mount({ duration: '90000' });
    expect(reading()).toBe('00:01:30.00');
    await user().click(screen.getByRole('button', { name: 'Resume' }));
    // The stat holds the reading at the tap, before any time has run, and recording it submits the
    // form once.
    expect(stats()).toEqual([['Match', 'Clock started', '90000']]);
    expect(form.submits).toBe(1);
    await run(1000);
    expectNear(reading(), 91_000);
    expect(Math.abs(Number(form.duration.value) - 91_000)).toBeLessThanOrEqual(60);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
  });

  it('pause at 10 s and resume goes on from 10 s, each step recorded with its reading', async () => {
    const { reading, stats } = await mount();
    await user().click(screen.getByRole('button', { name: 'Start' }));
    await run(10_000);
    await user().click(screen.getByRole('button', { name: 'Pause' }));
    // Exact, not merely near: pausing has to draw the final reading, without the lag allowed while
    // running.
    expect(reading()).toBe('00:00:10.00');
    await run(30_000);
    expect(reading()).toBe('00:00:10.00');
    await user().click(screen.getByRole('button', { name: 'Resume' }));
    await run(2500);
    expectNear(reading(), 12_500);
    expect(stats()).toEqual([
      ['Match', 'Clock started', '0'],
      ['Match', 'Clock paused', '10000'],
      ['Match', 'Clock started', '10000'],
    ]);
  });

  it('a count-down stops by itself at zero, shows start and leaves duration 0', async () => {
    const { reading, form, stats } = await mount({ duration: '5000', countUp: 'false' });
    await user().click(screen.getByRole('button', { name: 'Resume' }));
    // Runs 2 s past the end, so a clock that did not stop would show something other than zero.
    await run(7000);
    expect(reading()).toBe('00:00:00.00');
    expect(screen.getByRole('button', { name: 'Start' })).toBeInTheDocument();
    expect(form.duration.value).toBe('0');
    // Only the start from the Resume tap is recorded; stopping by itself adds no stat.
    expect(stats()).toHaveLength(1);
    expect(lock.held).toBe(0);
  });

  it('a count-down hidden past its end stores 0 without a single frame', async () => {
    const { form } = await mount({ duration: '5000', countUp: 'false' });
    await user().click(screen.getByRole('button', { name: 'Resume' }));
    act(() => env.setHidden(true));
    // No frame interval is given here, so the stop has to come from the end timer alone.
    await act(async () => env.advance(300_000));
    expect(form.duration.value).toBe('0');
  });

  it('reset while running shows 0 and start; its stat keeps the reading it reset from', async () => {
    const { reading, stats, form } = await mount({ duration: '1000' });
    await user().click(screen.getByRole('button', { name: 'Resume' }));
    await run(4000);
    env.advance(7); // no frame drawn since: the stat still takes the exact reading
    await user().click(screen.getByRole('button', { name: 'Reset' }));
    expect(reading()).toBe('00:00:00.00');
    expect(screen.getByRole('button', { name: 'Start' })).toBeInTheDocument();
    // 1000 stored + 4000 run + 7 without a frame = 5007, while the last drawn reading was 5000.
    expect(stats().at(-1)).toEqual(['Match', 'Clock reset', '5007']);
    expect(form.duration.value).toBe('0');
  });

  it('a direction change while running leaves one stopped stopwatch showing its reading', async () => {
    const { reading, controller } = await mount();
    await user().click(screen.getByRole('button', { name: 'Start' }));
    await run(3000);
    act(() => controller.setMode('false', 3000));
    expect(reading()).toBe('00:00:03.00');
    expect(screen.getByRole('button', { name: 'Resume' })).toBeInTheDocument();
    // The replaced stopwatch must leave no frame or timer behind, or it would go on writing its
    // own reading beside the new one.
    expect(env.pendingFrames + env.pendingTimers).toBe(0);
    await user().click(screen.getByRole('button', { name: 'Resume' }));
    await run(1000);
    // The direction is now down: 3000 less the 1000 just run.
    expectNear(reading(), 2000);
    // The new stopwatch's next frame, its end timer and the next save; nothing of the old one.
    expect(env.pendingFrames + env.pendingTimers).toBe(3);
  });

  it('a time set after running is shown and counted on from', async () => {
    const { reading, controller } = await mount();
    await user().click(screen.getByRole('button', { name: 'Start' }));
    await run(20_000);
    await user().click(screen.getByRole('button', { name: 'Pause' }));
    act(() => controller.setTime(3_720_000));
    // 3,720,000 ms is 62 minutes, which also checks the carry into hours.
    expect(reading()).toBe('01:02:00.00');
    await user().click(screen.getByRole('button', { name: 'Resume' }));
    await run(1000);
    expectNear(reading(), 3_721_000);
  });

  it('a tap on the reading asks the page to set the time', async () => {
    const { setTime } = await mount();
    await user().click(screen.getByTestId('clock-reading'));
    // `setTime` is the picker's mock: the tap goes through the real chooseTime and only the dialog
    // is replaced.
    expect(setTime).toHaveBeenCalledOnce();
  });

  it('hidden clock: only the add-stat button, whose stats take the stored reading', async () => {
    const { form } = await mount({ duration: '42000', enableChronoView: false });
    expect(screen.queryByTestId('clock-reading')).toBeNull();
    // The reading is itself a button, so this list proves that it is gone along with reset and
    // start.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Add stat']);
    await user().click(screen.getByRole('button', { name: 'Add stat' }));
    const dialog = await screen.findByRole('dialog');
    await user().type(within(dialog).getByRole('textbox', { name: 'Stat' }), 'Corner');
    await user().click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(form.stats.value.map((s) => [s.key.value, s.timestamp.value])).toEqual([
      ['Corner', '42000'],
    ]);
    expect(form.submits).toBe(1);
  });

  it('a stat added through the dialog keeps the reading of when it opened', async () => {
    const { form } = await mount();
    await user().click(screen.getByRole('button', { name: 'Start' }));
    await run(2000);
    await user().click(screen.getByRole('button', { name: 'Add stat' }));
    const dialog = await screen.findByRole('dialog');
    // The clock goes on to 7000 behind the open dialog. The draft was made at the tap on Add stat,
    // so the saved timestamp stays 2000.
    await run(5000);
    await user().type(within(dialog).getByRole('textbox', { name: 'Stat' }), 'Goal');
    await user().click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(form.stats.value.at(-1)!.timestamp.value).toBe('2000');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('neither clock nor add-stat: nothing drawn, readings still reach the form', async () => {
    const { form, controller, view } = await mount({
      enableChronoView: false,
      enableAddStat: false,
    });
    expect(screen.queryAllByRole('button')).toEqual([]);
    act(() => controller.setTime(12_000));
    // An empty async act gives the queued write of the reading a turn to reach the form.
    await act(async () => {});
    expect(form.duration.value).toBe('12000');
    view.unmount();
  });

  it('keeps the screen on while running, takes it again when visible, lets go on pause and close', async () => {
    const { view, session } = await mount();
    await user().click(screen.getByRole('button', { name: 'Start' }));
    // Taking the lock is asynchronous, hence the wait; letting go is checked at once, without one.
    await waitFor(() => expect(lock.held).toBe(1));
    lock.setVisible(false);
    expect(lock.held).toBe(0);
    lock.setVisible(true);
    await waitFor(() => expect(lock.held).toBe(1));
    await run(1000);
    await user().click(screen.getByRole('button', { name: 'Pause' }));
    expect(lock.held).toBe(0);
    await user().click(screen.getByRole('button', { name: 'Resume' }));
    await waitFor(() => expect(lock.held).toBe(1));
    view.unmount();
    // Unmounting removes only the view. The clock belongs to the session, so its lock, timers and
    // visibility listener are checked after dispose.
    session.dispose();
    expect(lock.held).toBe(0);
    expect(env.pendingFrames + env.pendingTimers + env.visibilityListeners).toBe(0);
  });
});
