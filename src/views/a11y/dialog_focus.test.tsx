/*
 * Checks that keyboard focus returns to the opening control once a dialog closes. The score entry,
 * team editor and colour picker are opened by clicks on a rendered scoreboard, while the selection
 * picker is opened by a direct call over a single button. Focus is awaited after most closings,
 * since it may move back later than the click that closes the dialog. Overlays are closed after
 * each test, so one left open cannot be found by the next.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testLocale } from '../../test/locale';
import { renderInApp } from '../../test/render';
import { closeAllOverlays } from '../../toolkit/dialogs';
import { loadedSession } from '../../blocs/pages/match/fake_session';
import { ScoreboardHome } from '../scoreboard/scoreboard_home';
import { showSelectionPicker } from '../selection_picker';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Closing overlays changes rendered state, hence `act`; it comes before the mocks are restored, so
// logging during the close stays silent.
afterEach(() => {
  act(() => closeAllOverlays());
  vi.restoreAllMocks();
});

async function renderPanel() {
  const form = await loadedSession(testLocale('EN_US'));
  renderInApp(
    <ScoreboardHome session={form.session} locale={testLocale('EN_US')} minVisibleDigits={1} />,
  );
  return { form, user: userEvent.setup() };
}

describe('dialogs give the focus back to the control that opened them', () => {
  it.each([
    ['score entry', /^Score of Lions/, 'Set score', 'Cancel'],
    ['team editor', 'Edit team Lions', 'Edit team', 'Cancel'],
  ])('%s', async (_what, opener, dialogName, closeWith) => {
    const { user } = await renderPanel();
    // The element is kept from before the dialog opens, so the last check is about this very
    // button and not a lookalike found later.
    const button = screen.getByRole('button', { name: opener });
    await user.click(button);
    const dialog = await screen.findByRole('dialog', { name: dialogName });
    // Focus sits inside the dialog while it is open.
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
    await user.click(within(dialog).getByRole('button', { name: closeWith }));
    await waitFor(() => expect(button).toHaveFocus());
  });

  it('the colour picker hands the focus back to the colour button, and the editor to the bar', async () => {
    const { user } = await renderPanel();
    const bar = screen.getByRole('button', { name: 'Edit team Lions' });
    await user.click(bar);
    const editor = await screen.findByRole('dialog', { name: 'Edit team' });
    // The button and the picker dialog share the name "Team colour"; the role, and the search
    // within the editor, tell them apart.
    const colour = await within(editor).findByRole('button', { name: 'Team colour' });
    await user.click(colour);
    const picker = await screen.findByRole('dialog', { name: 'Team colour' });
    // Escape must close just the upper dialog: the editor's Cancel button is still needed further
    // down.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Team colour' })).toBeNull());
    expect(colour).toHaveFocus();
    expect(picker).not.toBeInTheDocument();
    await user.click(within(editor).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(bar).toHaveFocus());
  });

  it('the selection picker returns the focus after a choice', async () => {
    renderInApp(<button type="button">Open</button>);
    const user = userEvent.setup();
    const opener = screen.getByRole('button', { name: 'Open' });
    // No click opens this dialog, so the button is focused by hand to give the picker a place to
    // return to.
    opener.focus();
    // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`.
    let chosen!: Promise<string | undefined>;
    act(() => {
      chosen = showSelectionPicker({
        title: 'Direction',
        items: ['up', 'down'],
        selected: 'up',
        labelOf: (s) => s,
        cancelLabel: 'Cancel',
      });
    });
    await user.click(await screen.findByRole('radio', { name: 'down' }));
    await expect(chosen).resolves.toBe('down');
    await waitFor(() => expect(opener).toHaveFocus());
  });
});
