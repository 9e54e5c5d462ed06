/*
 * Renders MatchView around a session with fake dependencies to cover two things: the words shown
 * when a match fails to load, and what a score tap costs in React commits. Real timers run here,
 * so the form's loading wait is set to 0 and the tests wait through findBy queries and frames. In
 * the tap test a Profiler wraps the view and the undo bar, and its callback fills the list of
 * commits that the expectations read.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Away } from '../../data/matches/away';
import { Home } from '../../data/matches/home';
import { Stat } from '../../data/matches/stat';
import { Match } from '../../data/matches/match';
import { FakeSessionDeps } from '../../blocs/pages/match/fake_session';
import { testLocale } from '../../test/locale';
import { renderInApp } from '../../test/render';
import { afterNextFrame } from '../../test/frames';
import { MatchView } from './match_view';
import { UndoBar } from './undo_bar';

const settings = {
  minVisibleDigits: 1,
  enableAddStat: true,
  enableStatsView: true,
  enableChronoView: true,
  enableVerticalView: true,
};

describe('MatchView', () => {
  // MatchView joins saving.notSaved with a failure sentence. The English row checks the whole
  // text; the Spanish row checks the first part, which passes because toHaveTextContent accepts a
  // string found anywhere in the content.
  it.each([
    ['EN_US', 'This match is not saved. Something went wrong. Try again.'],
    ['ES_ES', testLocale('ES_ES').saving.notSaved],
  ] as const)(
    'a match that cannot be read into the form is told in words (%s), with no panels to tap',
    async (lang, words) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const match = new Match({ id: 'bad', stats: [] });
      // onLoading reads `stats` after filling the other fields, so the getter throws midway
      // through loading and the form ends as loadFailed.
      Object.defineProperty(match, 'stats', {
        get() {
          throw new Error('unreadable stats');
        },
      });
      const fake = new FakeSessionDeps(testLocale(lang));
      fake.deps.formLoadingMs = 0;
      const session = fake.session(match);
      renderInApp(<MatchView session={session} {...settings} />, { locale: lang });
      expect(await screen.findByRole('alert')).toHaveTextContent(words);
      expect(screen.queryByTestId('score')).toBeNull();
      expect(session.form.state.status).toBe('loadFailed');
      // Even a step sent straight to the session, without a panel to tap, must store nothing.
      session.step('home', 1);
      expect(fake.stored).toEqual([]);
    },
  );
});

describe('a score tap', () => {
  it('draws its digits at once, then the new stats row and the undo words in one commit', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fake = new FakeSessionDeps(testLocale());
    fake.deps.formLoadingMs = 0;
    const session = fake.session(
      new Match({
        id: 'm1',
        home: new Home({ name: 'Lions', score: 3 }),
        away: new Away({ name: 'Tigers', score: 1 }),
        stats: Array.from(
          { length: 30 },
          (_, i) => new Stat({ key: `k${i}`, value: 'v', timestamp: '0' }),
        ),
      }),
    );
    // One Profiler around both parts reports a commit that updates the two together as one entry;
    // separate commits would give two.
    const commits: string[] = [];
    renderInApp(
      <Profiler id="match" onRender={(_, phase) => commits.push(phase)}>
        <MatchView session={session} {...settings} />
        <UndoBar session={session} locale={testLocale()} />
      </Profiler>,
    );
    const plus = await screen.findByRole('button', { name: 'Raise the score of Lions' });
    // Lets drawing left over from loading finish, so that the list, once emptied below, holds just
    // what the tap causes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const rowsBefore = screen.getAllByRole('listitem');
    commits.length = 0;
    await userEvent.setup().click(plus);
    // The tap's own frame shows the digits and nothing React draws.
    expect(screen.getAllByTestId('score').map((s) => s.textContent)).toEqual(['4', '1']);
    expect(plus.parentElement?.parentElement?.parentElement).toHaveTextContent('4');
    expect(commits).toEqual([]);
    await afterNextFrame();
    expect(commits).toEqual(['update']);
    expect(screen.getByRole('alert')).toHaveTextContent('Score 4 - 1');
    // The new row is on top and the rows shown before are the same elements, one place down
    // (the last one drawn leaves the drawn window).
    const rowsAfter = screen.getAllByRole('listitem');
    expect(rowsAfter[0]).toHaveTextContent('Score +1 for LIONS');
    expect(rowsAfter.slice(1)).toEqual(rowsBefore.slice(0, rowsAfter.length - 1));
  });
});
