/*
 * Checks the shared text of a match line by line, in English and Spanish. Matches are built in
 * memory and go through shareText with the words of a test translation table; the result is then
 * split at its line breaks, so one array entry stands for one line. After the full sample come the
 * thin cases: a match with almost no data, a negative score with an unreadable timestamp, and
 * names that run right to left.
 */
import { describe, expect, it } from 'vitest';
import { Away } from '../../data/matches/away';
import { Home } from '../../data/matches/home';
import { Match } from '../../data/matches/match';
import { Stat } from '../../data/matches/stat';
import { testLocale } from '../../test/locale';
import { shareText, shareWordsOf } from './share_text';

/**
 * Timestamps are text holding clock milliseconds: '312300' is 312.3 seconds and must come out as
 * 00:05:12.30.
 */
const stat = (key: string, value: string, timestamp: string) => new Stat({ key, value, timestamp });

// A short match as the screen records it: clock events, two goals, a typed score, a note, a reset.
const sample = new Match({
  id: '2026-12-20T15:04:00.000',
  home: new Home({ name: 'Lions', color: '#ffeb3b', score: 0 }),
  away: new Away({ name: 'Tigers', color: '#000080', score: 0 }),
  duration: 2_712_340,
  date: '2026-12-20T15:04:00.000',
  stats: [
    stat('Match', 'Clock started', '0'),
    stat('Score +1 for LIONS', '1 - 0', '312300'),
    stat('Score +1 for TIGERS', '1 - 1', '1500010'),
    stat('Yellow card', 'number 7', '1600000'),
    stat('(!) 3 for LIONS', '3 - 1', '2000000'),
    stat('SCORE RESET', '0 - 0', '2712340'),
  ],
  countUp: true,
});

describe('shareText', () => {
  it.each([
    [
      'EN_US',
      [
        'Lions 0 - 0 Tigers',
        'Date: 12/20/2026 3:04 PM',
        'Clock: 00:45:12.34',
        '',
        'Score changes',
        '00:05:12.30  1 - 0  Score +1 for LIONS',
        '00:25:00.01  1 - 1  Score +1 for TIGERS',
        '00:33:20.00  3 - 1  (!) 3 for LIONS',
        '00:45:12.34  0 - 0  SCORE RESET',
      ],
    ],
    [
      'ES_ES',
      [
        'Lions 0 - 0 Tigers',
        'Fecha: 12/20/2026 3:04 PM',
        'Reloj: 00:45:12.34',
        '',
        'Cambios de marcador',
        '00:05:12.30  1 - 0  Score +1 for LIONS',
        '00:25:00.01  1 - 1  Score +1 for TIGERS',
        '00:33:20.00  3 - 1  (!) 3 for LIONS',
        '00:45:12.34  0 - 0  SCORE RESET',
      ],
    ],
  ] as const)('lists the result and only the score changes (%s)', (table, lines) => {
    // The clock start and the yellow card drop out because their values are not two numbers around
    // a dash. The first line takes 0 - 0 from the teams, not from the stats.
    expect(shareText(sample, shareWordsOf(testLocale(table))).split('\n')).toEqual(lines);
  });

  it.each([
    ['EN_US', 'Home 0 - 0 Away', 'No score changes'],
    ['ES_ES', 'Local 0 - 0 Visitante', 'Sin cambios de marcador'],
  ] as const)(
    'a bare imported match gives side names, no date line and says there were no changes (%s)',
    (table, first, last) => {
      // A name of two spaces trims to nothing, so it gets the fallback just as the null team does.
      // The four lines left are result, clock, blank and the closing sentence.
      const bare = new Match({ home: null, away: new Away({ name: '  ' }), date: 'yesterday' });
      const lines = shareText(bare, shareWordsOf(testLocale(table))).split('\n');
      expect(lines[0]).toBe(first);
      expect(lines).toHaveLength(4);
      expect(lines[3]).toBe(last);
    },
  );

  it('a negative score and an unreadable timestamp still give a line', () => {
    const m = new Match({ stats: [stat('Score -1 for LIONS', '-1 - 0', '2026-12-20T15:04:00')] });
    expect(shareText(m, shareWordsOf(testLocale())).split('\n').at(-1)).toBe(
      '00:00:00.00  -1 - 0  Score -1 for LIONS',
    );
  });

  it('isolates a right-to-left name and the keys that hold it, so the rest keeps its order', () => {
    const m = new Match({
      home: new Home({ name: '\u202ELions', score: 1 }),
      away: new Away({ name: 'אריות', score: 0 }),
      stats: [stat('Score +1 for \u202ELIONS', '1 - 0', '1000')],
    });
    const lines = shareText(m, shareWordsOf(testLocale())).split('\n');
    // U+202E reverses all that follows it until its isolate ends. Without the U+2068 and U+2069
    // pair around the name, the score and the other team would be turned around too.
    expect(lines[0]).toBe('\u2068\u202ELions\u2069 1 - 0 \u2068אריות\u2069');
    expect(lines.at(-1)).toBe('00:00:01.00  1 - 0  \u2068Score +1 for \u202ELIONS\u2069');
  });
});
