import { describe, expect, it } from 'vitest';
import { Away } from '../../data/matches/away';
import { Home } from '../../data/matches/home';
import { Match } from '../../data/matches/match';
import { Stat } from '../../data/matches/stat';
import { testLocale } from '../../test/locale';
import { shareWordsOf } from '../match/share_text';
import { cardContent, ELLIPSIS, fitText, textDirection } from './card_layout';

// Every character (as a reader counts them) is as wide as the size: easy widths to reason about.
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const measure = (text: string, size: number) => Array.from(segmenter.segment(text)).length * size;

describe('fitText', () => {
  // Sizes step down by 2 from 64 to 34. "Lions of Town" has 13 characters: 546 wide at 42, but
  // exactly 520 at 40. "Lions of the Town" needs 578 even at 34, so it is cut; its first nine
  // characters end in a space, which is trimmed before the ellipsis.
  it.each([
    ['fits at the largest size', 'Lions', 400, { text: 'Lions', size: 64 }],
    ['shrinks before it cuts', 'Lions of Town', 13 * 40, { text: 'Lions of Town', size: 40 }],
    [
      'cuts at the smallest size',
      'Lions of the Town',
      10 * 34,
      { text: `Lions of${ELLIPSIS}`, size: 34 },
    ],
    ['keeps a flag whole', '🇪🇸🇪🇸🇪🇸🇪🇸🇪🇸', 3 * 34, { text: `🇪🇸🇪🇸${ELLIPSIS}`, size: 34 }],
    ['leaves an ellipsis when nothing fits', 'Lions', 20, { text: ELLIPSIS, size: 34 }],
  ])('%s', (_, text, width, fitted) => {
    const got = fitText(text, width, { max: 64, min: 34 }, measure);
    expect(got).toEqual(fitted);
    // A lone ellipsis is 34 wide and may exceed the width, as in the last case with 20.
    expect(measure(got.text, got.size)).toBeLessThanOrEqual(Math.max(width, measure(ELLIPSIS, 34)));
  });

  it('cuts a right-to-left name at its logical end', () => {
    const name = 'אריות תל אביב יפו';
    const got = fitText(name, 6 * 34, { max: 64, min: 34 }, measure);
    expect(got.text).toBe(`אריות${ELLIPSIS}`);
    expect(textDirection(name)).toBe('rtl');
  });
});

// Digits and spaces have no direction of their own, so the first letter decides.
it.each([
  ['Lions', 'ltr'],
  ['الأسود', 'rtl'],
  ['12 אריות', 'rtl'],
  ['12', 'ltr'],
])('direction of %s is %s', (text, direction) => {
  expect(textDirection(text)).toBe(direction);
});

describe('cardContent', () => {
  it('names, colours, scores, date, clock and the score at the end of each period', () => {
    const words = shareWordsOf(testLocale('ES_ES'));
    const card = cardContent(
      new Match({
        home: new Home({ name: '  ', color: '#ffeb3b', score: 4 }),
        away: new Away({ name: 'Tigres', color: 'not a colour', score: 2 }),
        duration: 2_712_340,
        date: '2026-12-20T15:04:00.000',
        stats: [
          new Stat({ key: 'PERIODO 2', value: '1 - 0', timestamp: '1200000' }),
          new Stat({ key: 'PERIOD 3', value: '3 - 2', timestamp: '2400000' }),
        ],
      }),
      words,
    );
    expect(card.home).toEqual({
      name: 'Local',
      color: '#ffeb3b',
      textColor: '#000000',
      score: '4',
    });
    // An unreadable colour falls back to the away panel's.
    expect(card.away).toEqual({
      name: 'Tigres',
      color: '#f44336',
      textColor: '#ffffff',
      score: '2',
    });
    expect([card.date, card.clock, card.periodsTitle]).toEqual([
      '12/20/2026 3:04 PM',
      '00:45:12.34',
      'Periodos',
    ]);
    // Each mark holds the score at which the previous period ended, so two marks give three
    // periods and the last takes the current 4 - 2. Keys in either language count.
    expect(card.periods).toEqual([
      { label: 'Periodo 1', score: '1 - 0' },
      { label: 'Periodo 2', score: '3 - 2' },
      { label: 'Periodo 3', score: '4 - 2' },
    ]);
    testLocale('EN_US');
  });
});
