/*
 * Drives the stat editor as a user would, through the dialog opened by `showAddeditStat`. The
 * `open` helper renders a host, stamps a new stat and hands back the match form, the pending
 * result and a user. Tests then type, press Enter or click, await the result and check both the
 * stats list and the number of submits. The form must be submitted once per saved stat and not at
 * all on cancel.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testLocale } from '../../test/locale';
import { renderInApp } from '../../test/render';
import { closeAllOverlays } from '../../toolkit/dialogs';
import { StatBloc } from '../match/form_groups';
import { FakeMatchForm } from '../scoreboard/fake_match_form';
import { showAddeditStat } from './addedit_stat';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => closeAllOverlays());
  vi.restoreAllMocks();
});

function open(locale: 'EN_US' | 'ES_ES' = 'EN_US') {
  const form = new FakeMatchForm();
  // The host has no content of its own; the dialog is opened by a call, not by a control on the
  // page.
  renderInApp(<div />);
  // As the clock opens it: a new stat stamped with the clock reading at that moment.
  const stat = new StatBloc({ timestamp: form.duration.value });
  // The promise is kept unawaited, since it settles only when the test saves or cancels; the `!`
  // is there because the assignment happens inside a callback.
  let saved!: Promise<boolean>;
  act(() => {
    saved = showAddeditStat({
      locale: testLocale(locale),
      stats: form.stats,
      stat,
      // Stands for the caller's save step, so `form.submits` counts how often `onSaved` ran.
      onSaved: () => form.submit(),
    });
  });
  return { form, saved, user: userEvent.setup() };
}

describe('stat editor', () => {
  it('appends the typed stat with the reading from when it opened, and saves', async () => {
    const { form, saved, user } = open();
    const dialog = screen.getByRole('dialog', { name: 'Add stat' });
    await user.type(within(dialog).getByRole('textbox', { name: 'Stat' }), 'Yellow card');
    await user.type(within(dialog).getByRole('textbox', { name: 'Value' }), '#7');
    // The clock moves on while the dialog is open, yet the saved stat must carry 61000, the
    // reading copied when it was created.
    form.duration.updateValue('99999');
    expect(form.stats.value).toHaveLength(0);
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await expect(saved).resolves.toBe(true);
    expect(form.stats.value.map((s) => [s.key.value, s.value.value, s.timestamp.value])).toEqual([
      ['Yellow card', '#7', '61000'],
    ]);
    expect(form.submits).toBe(1);
    // The result can resolve before the dialog has left the page, so its removal is awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('Enter in either field saves once; Enter while a word is being composed does not', async () => {
    const { form, saved, user } = open();
    const dialog = screen.getByRole('dialog', { name: 'Add stat' });
    const key = within(dialog).getByRole('textbox', { name: 'Stat' });
    expect(key).toHaveFocus();
    await user.type(key, 'Corner');
    // Built by hand to set `isComposing`, which marks an Enter that belongs to an input method and
    // must not save.
    key.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, isComposing: true }),
    );
    expect(form.stats.value).toHaveLength(0);
    // The second Enter comes right after the one that saves, and must add neither a stat nor a
    // submit.
    await user.type(within(dialog).getByRole('textbox', { name: 'Value' }), 'left{Enter}{Enter}');
    await expect(saved).resolves.toBe(true);
    expect(form.stats.value.map((s) => [s.key.value, s.value.value])).toEqual([['Corner', 'left']]);
    expect(form.submits).toBe(1);
  });

  it('cancel adds nothing; the buttons use the team editor words', async () => {
    const { form, saved, user } = open('ES_ES');
    const dialog = screen.getByRole('dialog', { name: 'Añadir estadística' });
    await user.type(within(dialog).getByRole('textbox', { name: 'Estadística' }), 'x');
    expect(within(dialog).getByRole('button', { name: 'Guardar' })).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    // Cancel resolves with false instead of rejecting, so a caller needs no error handling for it.
    await expect(saved).resolves.toBe(false);
    expect(form.stats.value).toHaveLength(0);
    expect(form.submits).toBe(0);
  });

  it('a double tap on save records the stat once', async () => {
    const { form, saved, user } = open();
    const save = screen.getByRole('button', { name: 'Save' });
    // Both clicks hit the same button, found before the first one; the second must not append the
    // stat again.
    await user.dblClick(save);
    await saved;
    expect(form.stats.value).toHaveLength(1);
    expect(form.submits).toBe(1);
  });
});
