/*
 * Checks MatchFormBloc from load to submit, with fake timers in place of the real loading wait. A
 * match goes into the constructor, onLoading copies it into text fields, and a submit runs the
 * sink, which here collects the result of toMatch. The collected matches therefore show both
 * conversions, stored value to text and text back to value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Away } from '../../data/matches/away';
import { Home } from '../../data/matches/home';
import { Match } from '../../data/matches/match';
import { Stat } from '../../data/matches/stat';
import { StatBloc } from './form_groups';
import { MatchFormBloc, MATCH_FORM_LOADING_MS } from './match_form_bloc';

/**
 * Home and away differ in each value, so a field filled from the wrong team shows up. `countUp` is
 * false because a missing value loads as 'true', and true here would look the same as that
 * default.
 */
const full = new Match({
  id: 'm1',
  home: new Home({ name: 'Lions', color: '#112233', score: 3 }),
  away: new Away({ name: 'Tigers', color: '#445566', score: 1 }),
  winner: 'Lions',
  duration: 90_000,
  date: '2024-03-05T14:07:09.000',
  stats: [new Stat({ key: 'k1', value: 'v1', timestamp: '1000' })],
  stars: 4,
  countUp: false,
});

/**
 * Resolves once the loading wait has run out, so the returned form accepts submits. It needs the
 * fake timers set in beforeEach.
 */
async function loaded(match: Match) {
  const sent: Match[] = [];
  const form = new MatchFormBloc(match, (f) => sent.push(f.toMatch()));
  await vi.advanceTimersByTimeAsync(MATCH_FORM_LOADING_MS);
  return { form, sent };
}

describe('MatchFormBloc', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('fills the fields as initial values and reports loaded only after the wait', async () => {
    const form = new MatchFormBloc(full, () => undefined);
    await vi.advanceTimersByTimeAsync(MATCH_FORM_LOADING_MS - 1);
    expect(form.state.status).toBe('loading');
    // Filled before the wait: nothing sees a half-filled form.
    expect(form.home.name.value).toBe('Lions');
    // After 299 ms the form is still loading; the 300th fires the timeout, and the async advance
    // also lets the code behind the await run, which emits the loaded state.
    await vi.advanceTimersByTimeAsync(1);
    expect(form.state.status).toBe('loaded');
    const texts = [form.home, form.away].flatMap((t) => [t.name, t.color, t.score]);
    expect(texts.map((f) => f.value)).toEqual(['Lions', '#112233', '3', 'Tigers', '#445566', '1']);
    expect(
      [form.winner, form.duration, form.date, form.stars, form.countUp].map((f) => f.value),
    ).toEqual(['Lions', '90000', '2024-03-05T14:07:09.000', '4', 'false']);
    expect([...texts, form.winner, form.countUp].every((f) => !f.isChanged)).toBe(true);
    expect(form.stats.value.map((s) => [s.key.value, s.value.value, s.timestamp.value])).toEqual([
      ['k1', 'v1', '1000'],
    ]);
    expect(console.log).toHaveBeenCalledWith('onLoading');
  });

  it('saves a sparse match with empty texts, countUp true and an empty stats list', async () => {
    const { form, sent } = await loaded(new Match({ id: 'bare' }));
    // Just an exact false loads as 'false', so a match without the value counts up.
    expect(form.countUp.value).toBe('true');
    form.submit();
    // Missing numbers load as '' and parseDecimal turns that into 0, so the map has zeros and
    // whole team objects where the source had none.
    expect(sent[0]!.toMap()).toEqual({
      id: 'bare',
      home: { name: '', color: '', score: 0 },
      away: { name: '', color: '', score: 0 },
      winner: '',
      duration: 0,
      date: '',
      stats: [],
      stars: 0,
      countUp: true,
    });
  });

  it.each([
    ['7', 7],
    ['', 0],
    ['abc', 0],
    ['-1', -1],
  ])('saves a score text %j as %d', async (text, score) => {
    const { form, sent } = await loaded(full);
    form.home.score.updateValue(text);
    form.submit();
    expect(sent[0]!.home!.score).toBe(score);
  });

  it('sends the whole match at each submit under the same id, new stats last', async () => {
    const { form, sent } = await loaded(full);
    form.submit();
    form.submit();
    expect(sent).toHaveLength(2);
    expect(sent[1]!.equals(sent[0])).toBe(true);
    form.stats.addFieldBloc(new StatBloc({ key: 'k2', value: 'v2', timestamp: '2000' }));
    form.duration.updateValue('2500');
    form.submit();
    expect(sent[2]!.id).toBe('m1');
    expect(sent[2]!.duration).toBe(2500);
    expect(sent[2]!.stats!.map((s) => s.key)).toEqual(['k1', 'k2']);
    expect(form.state.status).toBe('success');
    expect(form.state.canSubmit).toBe(true);
    // Logged before emitSuccess, so the line names the submitting state although the form ends in
    // success.
    expect(console.log).toHaveBeenCalledWith('onSubmitting FormBlocSubmitting');
  });

  it('stores nothing while loading or once closed', async () => {
    const sent: Match[] = [];
    const form = new MatchFormBloc(full, (f) => sent.push(f.toMatch()));
    // Comes before the wait is over and is dropped, not kept for later: `sent` stays empty after
    // loading completes.
    form.submit();
    await vi.advanceTimersByTimeAsync(MATCH_FORM_LOADING_MS);
    form.close();
    form.submit();
    expect(sent).toEqual([]);
  });
});
