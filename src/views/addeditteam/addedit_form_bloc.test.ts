/*
 * Checks that the team editor's form edits copies and writes them to the team on submit. Each test
 * builds a real TeamBloc, wraps it in a form and waits for the load to end before it touches the
 * fields. Console output is silenced by a spy, which two tests also read to check the logged
 * lines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TeamBloc } from '../match/form_groups';
import { AddeditFormBloc } from './addedit_form_bloc';

/**
 * A zero timeout runs after the promise callbacks already queued, so the form has left 'loading'
 * when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The score is no part of the form; it is set so that the submit test can show it stays at 3.
 */
function team(name: string, color: string, score = '3') {
  const t = new TeamBloc('home');
  t.name.updateInitialValue(name);
  t.color.updateInitialValue(color);
  t.score.updateInitialValue(score);
  return t;
}

afterEach(() => vi.restoreAllMocks());

describe('team AddeditFormBloc', () => {
  it('loads copies of the team name and colour', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const form = new AddeditFormBloc(team('Lions', '#ffeb3b'));
    expect(form.state.status).toBe('loading');
    await flush();
    expect(form.state.status).toBe('loaded');
    expect([form.name.value, form.color.value]).toEqual(['Lions', '#ffeb3b']);
    expect(form.fieldBlocs).toEqual([form.name, form.color]);
    expect(log).toHaveBeenCalledWith('ScoreboardFormBloc onLoading');
  });

  it('changes the team only on submit, then refuses a second submit', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const t = team('Lions', '#ffeb3b');
    const form = new AddeditFormBloc(t);
    await flush();
    form.name.updateValue('Tigers');
    form.color.updateValue('#000080');
    expect([t.name.value, t.color.value]).toEqual(['Lions', '#ffeb3b']);

    form.submit();
    expect([t.name.value, t.color.value, t.score.value]).toEqual(['Tigers', '#000080', '3']);
    expect(form.state.status).toBe('success');
    expect(log.mock.calls.map((c) => c[0])).toContainEqual(
      expect.stringMatching(/^ScoreboardFormBloc onSubmitting .*Tigers.* .*#000080/),
    );

    // The form's own field still takes the new text, but after a success submit no longer reaches
    // the team.
    form.name.updateValue('Bears');
    form.submit();
    expect(t.name.value).toBe('Tigers');
  });

  it('keeps an empty or malformed colour text as it is', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const t = team('', 'not a colour');
    const form = new AddeditFormBloc(t);
    await flush();
    form.submit();
    expect([t.name.value, t.color.value]).toEqual(['', 'not a colour']);
  });
});
