/*
 * Runs the menu's time and direction choices against a session with fake dependencies, with the
 * picker dialogs mocked and a stub clock placed in the session's slot. A choice flows from the
 * mocked picker through the session to the places the tests read: the stub's calls, the form's
 * fields and stats, and the matches captured at submit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Match } from '../../data/matches/match';
import { FakeSessionDeps } from '../../blocs/pages/match/fake_session';
import type { MatchClock } from '../../blocs/pages/match/match_clock';
import { testLocale } from '../../test/locale';
import type { ValueSlice } from '../../toolkit/slice';
import { MATCH_FORM_LOADING_MS } from './match_form_bloc';
import { chooseCountUpDown, chooseTime } from './match_menu';

/**
 * Calls to vi.mock are moved above the imports, so the mocks their factories use have to exist
 * that early; vi.hoisted makes them there, where a plain const would not be set yet.
 */
const pickers = vi.hoisted(() => ({
  duration: vi.fn<(initial: number) => Promise<number | undefined>>(),
  selection: vi.fn<(o: { selected?: string }) => Promise<string | undefined>>(),
}));
vi.mock('../duration_picker/duration_picker_dialog', () => ({
  showDurationPicker: pickers.duration,
}));
vi.mock('../selection_picker', () => ({ showSelectionPicker: pickers.selection }));

const locale = testLocale('EN_US');

async function setUp(clock = true) {
  const session = new FakeSessionDeps(locale).session(
    new Match({ id: 'm', duration: 4200, stats: [] }),
  );
  const { form } = session;
  const sent: Match[] = [];
  // Copies the match while a submit is under way, so the length of `sent` is the number of
  // submits.
  form.subscribe(() => {
    if (form.state.status === 'submitting') sent.push(form.toMatch());
  });
  await vi.advanceTimersByTimeAsync(MATCH_FORM_LOADING_MS);
  const timer = { setTime: vi.fn(), setMode: vi.fn(), release() {} };
  // Without a clock (not made yet) the clock steps are skipped.
  (session.clock as ValueSlice<MatchClock | null>).set(
    clock ? (timer as unknown as MatchClock) : null,
  );
  const stats = () => form.stats.value.map((s) => [s.key.value, s.value.value, s.timestamp.value]);
  const actions = {
    setTime: () => chooseTime(session),
    setCountUpDown: () => chooseCountUpDown(session, locale),
    addStat: (key: string, value: string) => session.addStat(key, value),
  };
  return { actions, form, timer, sent, stats };
}

describe('match menu clock steps', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('sets the chosen time and records it, stamped with the reading from before', async () => {
    const { actions, timer, sent, stats } = await setUp();
    // 3,720,000 ms is 3,720 s, or 1 h 2 min, which the stat shows as 01:02:00.00.
    pickers.duration.mockResolvedValueOnce(3_720_000);
    await actions.setTime();
    expect(pickers.duration).toHaveBeenLastCalledWith(4200);
    expect(timer.setTime).toHaveBeenCalledWith(3_720_000);
    expect(stats()).toEqual([['TIME SET', '01:02:00.00', '4200']]);
    expect(sent).toHaveLength(1);
  });

  // The first row stops in chooseTime, on undefined. The second picks 60,000, so it gets past that
  // check to the session, where the empty clock slot must keep the stats and the store untouched.
  it.each([
    ['the picker is dismissed', true],
    ['no clock has filled the slot', false],
  ])('records and stores nothing when %s', async (_, clock) => {
    const { actions, sent, stats } = await setUp(clock);
    pickers.duration.mockResolvedValueOnce(clock ? undefined : 60_000);
    await actions.setTime();
    expect(stats()).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('switches the clock direction from the current reading after recording it', async () => {
    const { actions, form, timer, stats } = await setUp();
    pickers.selection.mockResolvedValueOnce('false');
    await actions.setCountUpDown();
    // The match has no countUp, which the form loads as 'true', so that item is preselected.
    expect(pickers.selection.mock.calls[0]![0].selected).toBe('true');
    expect(form.countUp.value).toBe('false');
    expect(stats()).toEqual([['TIME SET', 'COUNT DOWN', '4200']]);
    expect(timer.setMode).toHaveBeenCalledWith('false', 4200);
  });

  it('stamps a stat with "0" while the form has no clock reading', async () => {
    const { actions, form, stats } = await setUp();
    // An empty text, not '0': the stamp must still come out as a number.
    form.duration.updateValue('');
    actions.addStat('k', 'v');
    expect(stats()).toEqual([['k', 'v', '0']]);
  });
});
