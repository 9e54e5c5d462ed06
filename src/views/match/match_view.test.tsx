import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Match } from '../../data/matches/match';
import { FakeSessionDeps } from '../../blocs/pages/match/fake_session';
import { testLocale } from '../../test/locale';
import { renderInApp } from '../../test/render';
import { MatchView } from './match_view';

const settings = {
  minVisibleDigits: 1,
  enableAddStat: true,
  enableStatsView: true,
  enableChronoView: true,
  enableVerticalView: true,
};

describe('MatchView', () => {
  it.each([
    ['EN_US', 'This match is not saved. Something went wrong. Try again.'],
    ['ES_ES', testLocale('ES_ES').saving.notSaved],
  ] as const)(
    'a match that cannot be read into the form is told in words (%s), with no panels to tap',
    async (lang, words) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const match = new Match({ id: 'bad', stats: [] });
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
      session.step('home', 1);
      expect(fake.stored).toEqual([]);
    },
  );
});
