/*
 * Renders the search app bar and works it with clicks and keys as a user would. What it shows is
 * read from the DOM, what it reports from the controller's states. The typed text and the filter
 * text are kept apart: the first stays in the controller's text field, the second travels in
 * events, lower-cased.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderInApp } from '../../../test/render';
import { AppbarfilterBloc } from './appbarfilter_bloc';
import { AppbarfilterPage } from './appbarfilter_page';
import { InAppbarfilterState } from './appbarfilter_state';

/**
 * Notes each new state as its filter text, or as `<normal>` outside search mode, so an empty
 * filter can be told from leaving the search.
 */
function setup() {
  const bloc = new AppbarfilterBloc();
  const texts: string[] = [];
  bloc.subscribe((s) => texts.push(s instanceof InAppbarfilterState ? s.value : '<normal>'));
  const app = renderInApp(<AppbarfilterPage bloc={bloc} title="Matches" hint="Search teams" />, {
    routes: { '/settings': () => <p>settings page</p> },
  });
  return { bloc, texts, ...app };
}

describe('AppbarfilterPage', () => {
  it('shows the title with settings and search buttons; settings opens its page', async () => {
    const { navigator } = setup();
    expect(screen.getByRole('heading', { name: 'Matches' })).toBeVisible();
    expect(screen.queryByRole('textbox')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(navigator.top.name).toBe('/settings');
  });

  it('types into a focused field, reporting each text lower-cased', async () => {
    const user = userEvent.setup();
    const { texts } = setup();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    const field = await screen.findByRole('textbox', { name: 'Search teams' });
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('placeholder', 'Search teams');
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
    await user.keyboard('Abc{Backspace}{Backspace}{Backspace}');
    expect(field).toHaveValue('');
    // Seven entries: the first empty text comes from entering search mode, then one follows for
    // each of the three letters and three backspaces.
    expect(texts).toEqual(['', 'a', 'ab', 'abc', 'ab', 'a', '']);
  });

  it('clears without a further filter and comes back with an empty field', async () => {
    const user = userEvent.setup();
    const { bloc, texts } = setup();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.keyboard('Li');
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Matches' })).toBeVisible());
    // Nothing may follow `<normal>`: a text event yields search mode whatever the state before it,
    // so one sent while clearing would reopen the field.
    expect(texts).toEqual(['', 'l', 'li', '<normal>']);
    expect(bloc.textController.value).toBe('');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByRole('textbox')).toHaveValue('');
  });

  it('keeps the typed text when the app bar is drawn again', async () => {
    const user = userEvent.setup();
    const { bloc, rerender } = setup();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.keyboard('tig');
    // Takes the bar off the page while the controller lives on. The new bar finds it still in
    // search mode, so the field is there without another click on Search.
    act(() => rerender(<></>));
    renderInApp(<AppbarfilterPage bloc={bloc} title="Matches" hint="Search teams" />);
    expect(await screen.findByRole('textbox')).toHaveValue('tig');
  });
});
