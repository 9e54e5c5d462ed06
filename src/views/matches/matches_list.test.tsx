/*
 * Renders the list of saved matches in a test app and checks its order, its navigation, how few
 * rows it draws, and the delete action behind each row. Rows are found by role, as a screen reader
 * would find them, while the open state is read from the data-open attribute. The last two cases
 * follow one row through opening, deleting and a reload of the list.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Away } from '../../data/matches/away';
import { Home } from '../../data/matches/home';
import { Match } from '../../data/matches/match';
import { MatchPageArguments } from '../../data/matches/match_page_arguments';
import { Matches } from '../../data/matches/matches';
import { renderInApp } from '../../test/render';
import { MatchesList } from './matches_list';

const match = (id: string, home: string, away: string) =>
  new Match({
    id,
    home: new Home({ name: home, score: 1 }),
    away: new Away({ name: away, score: 2 }),
    date: '2024-03-05T14:07:09.000',
  });

/**
 * Finding a single button fails if a row offers two, so this also shows that a closed row exposes
 * nothing but its match.
 */
function rowNames() {
  return within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((row) => within(row).getByRole('button').textContent);
}

describe('MatchesList', () => {
  it('lists the last stored match first and opens a tapped match', async () => {
    const c = match('c', 'Cats', 'Cobras');
    const { navigator } = renderInApp(
      <MatchesList
        rows={[match('a', 'Ants', 'Apes'), match('b', 'Bees', 'Bats'), c]}
        onDelete={() => undefined}
      />,
      { routes: { '/match': () => <p>match page</p> } },
    );
    // The title and the date sit in separate elements, and textContent joins them without a space.
    expect(rowNames()).toEqual([
      'CATS (1) VS COBRAS (2)3/5/2024 2:07 PM',
      'BEES (1) VS BATS (2)3/5/2024 2:07 PM',
      'ANTS (1) VS APES (2)3/5/2024 2:07 PM',
    ]);
    await userEvent.click(screen.getByRole('button', { name: /^CATS/ }));
    expect(navigator.top.name).toBe('/match');
    expect(navigator.top.args).toBeInstanceOf(MatchPageArguments);
    // The page must receive the very object from the rows, not a copy.
    expect((navigator.top.args as MatchPageArguments).match).toBe(c);
  });

  it('draws only the rows near the viewport of a long list', () => {
    const many = Array.from({ length: 1000 }, (_, i) => match(String(i), `Team ${i}`, 'Other'));
    renderInApp(<MatchesList rows={many} onDelete={() => undefined} />);
    const rows = screen.getAllByRole('listitem');
    // The set size still tells assistive technology that there are 1000 rows, though few are in
    // the page. The first one drawn is the last stored, number 999.
    expect(rows.length).toBeLessThan(40);
    expect(rows[0]).toHaveAttribute('aria-setsize', '1000');
    expect(rowNames()[0]).toMatch(/^TEAM 999 /);
  });

  it('opens the delete action on a long press, keeps it open, and asks to delete', () => {
    // Fake timers let the press last 600 ms without waiting. They are put back in the finally
    // block, so a failed check cannot leave later tests with a stopped clock.
    vi.useFakeTimers();
    try {
      const onDelete = vi.fn();
      const b = match('b', 'Bees', 'Bats');
      const { navigator } = renderInApp(
        <MatchesList rows={[match('a', 'Ants', 'Apes'), b]} onDelete={onDelete} />,
      );
      const row = screen.getByRole('button', { name: /^BEES/ });
      // A browser sends a click after the pointer is released, so the helper sends one too; the
      // row has to ignore it or a long press would also open the match.
      const longPress = () => {
        fireEvent.pointerDown(row, { pointerId: 1, clientX: 100, clientY: 10 });
        act(() => vi.advanceTimersByTime(600));
        fireEvent.pointerUp(row, { pointerId: 1, clientX: 100, clientY: 10 });
        fireEvent.click(row);
      };
      longPress();
      const [first] = screen.getAllByRole('listitem');
      expect(first!.querySelector('[data-swipe-row]')).toHaveAttribute('data-open', 'true');
      // A second long press must not work as a toggle.
      longPress();
      expect(first!.querySelector('[data-swipe-row]')).toHaveAttribute('data-open', 'true');
      // The press's click opened nothing.
      expect(navigator.stack).toHaveLength(1);
      fireEvent.click(within(first!).getByRole('button', { name: /^Delete the match / }));
      expect(onDelete).toHaveBeenCalledWith(expect.anything(), b);
      // The row shuts as soon as deletion is requested; the mock gives no answer to wait for.
      expect(first!.querySelector('[data-swipe-row]')).not.toHaveAttribute('data-open');
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps an open row open when the same rows are read again, and shuts it for other rows', () => {
    // Each call builds new Match objects with the same ids, so a row cannot stay open by object
    // identity alone.
    const list = () => new Matches([match('a', 'Ants', 'Apes'), match('b', 'Bees', 'Bats')]);
    let show!: (m: Matches) => void;
    function Host() {
      const [matches, setMatches] = useState(list);
      // Hands the state setter to the test, which can then replace the rows as a reload would.
      show = setMatches;
      return <MatchesList rows={matches.matches!} onDelete={() => undefined} />;
    }
    renderInApp(<Host />);
    // Looks up the top row afresh on each call, since a new list may put another match there.
    const open = () => screen.getAllByRole('listitem')[0]!.querySelector('[data-swipe-row]');
    fireEvent.keyDown(screen.getByRole('button', { name: /^BEES/ }), { key: 'Delete' });
    expect(open()).toHaveAttribute('data-open', 'true');
    // A save landing after the back from a match re-reads the same rows.
    act(() => show(list()));
    expect(open()).toHaveAttribute('data-open', 'true');
    act(() => show(new Matches([match('a', 'Ants', 'Apes')])));
    // The top row is now Ants. Had the open state been tied to the position, this row would have
    // inherited it from Bees.
    expect(open()).not.toHaveAttribute('data-open');
  });
});
