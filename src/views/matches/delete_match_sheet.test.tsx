/*
 * Opens the delete confirmation inside a test app and checks how the promise it returns settles. A
 * shared helper shows the sheet and hands back the pending answer; each case then leaves the sheet
 * in one way and awaits that answer.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Away } from '../../data/matches/away';
import { Home } from '../../data/matches/home';
import { Match } from '../../data/matches/match';
import { testLocale } from '../../test/locale';
import { renderInApp } from '../../test/render';
import { showDeleteMatchSheet } from './delete_match_sheet';

const match = new Match({
  id: '1',
  home: new Home({ name: 'Lions' }),
  away: new Away({ name: 'Tigers' }),
});

/**
 * The answer is returned inside an object on purpose. An async function that returned the promise
 * itself would wait for it, and it cannot settle before a button is pressed.
 */
async function open(file: 'EN_US' | 'ES_ES' = 'EN_US') {
  const app = renderInApp(<p>page</p>, { locale: file });
  let answer!: Promise<boolean>;
  act(() => {
    answer = showDeleteMatchSheet(testLocale(file), match);
  });
  const sheet = await screen.findByRole('alertdialog');
  return { answer, sheet, ...app };
}

describe('showDeleteMatchSheet', () => {
  it('names the match and answers true only for YES', async () => {
    const { answer, sheet } = await open();
    expect(sheet).toHaveAccessibleName('Delete match?');
    expect(sheet).toHaveAccessibleDescription(
      'The match `Lions VS Tigers` will be deleted for good.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'YES' }));
    await expect(answer).resolves.toBe(true);
  });

  // Each way of leaving is called with the navigator, though only the back action needs it. None
  // of them may count as consent.
  it.each([
    ['NO', (_: unknown) => userEvent.click(screen.getByRole('button', { name: 'NO' }))],
    ['the back action', (nav: { back(): boolean }) => act(() => void nav.back())],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('answers false for %s', async (_, leave) => {
    const { answer, navigator } = await open();
    await leave(navigator);
    await expect(answer).resolves.toBe(false);
  });

  it('writes its buttons in capitals in Spanish too', async () => {
    await open('ES_ES');
    // The accent must survive the change to capitals: "sí" has to become "SÍ".
    expect(screen.getByRole('button', { name: 'SÍ' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'NO' })).toBeVisible();
  });
});
