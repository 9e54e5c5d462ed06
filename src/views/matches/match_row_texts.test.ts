/*
 * Checks the texts of a saved-match row: title, date line and delete question, along with the date
 * parser beneath the date line. Most cases are tables of input and expected text, weighted towards
 * what an imported backup may hold, such as missing teams, odd names and broken dates.
 */
import { describe, expect, it } from 'vitest';
import { Away } from '../../data/matches/away';
import { Home } from '../../data/matches/home';
import { Match } from '../../data/matches/match';
import { deleteDescription, matchSubtitle, matchTitle, parseIsoDateTime } from './match_row_texts';

const lions = new Home({ name: 'Lions', score: 3 });
const tigers = new Away({ name: 'Tigers', score: 1 });

describe('matchTitle', () => {
  // Names are upper-cased but not trimmed, so ' sea lions ' leaves two spaces before its bracket.
  // A missing score gives empty brackets, while 0 must still be printed.
  it.each([
    ['both teams', new Match({ home: lions, away: tigers }), 'LIONS (3) VS TIGERS (1)'],
    [
      'untrimmed names',
      new Match({ home: new Home({ name: ' sea lions ', score: 10 }), away: tigers }),
      ' SEA LIONS  (10) VS TIGERS (1)',
    ],
    ['no home team', new Match({ away: tigers }), ' () VS TIGERS (1)'],
    [
      'an unclosed right-to-left override, isolated with the name',
      new Match({ home: new Home({ name: '\u202ELions', score: 3 }), away: tigers }),
      '\u2068\u202ELIONS\u2069 (3) VS TIGERS (1)',
    ],
    [
      'no name or score',
      new Match({ home: new Home({}), away: new Away({ name: 'ß' }) }),
      ' () VS SS ()',
    ],
    [
      'score 0 and negative',
      new Match({
        home: new Home({ name: 'a', score: 0 }),
        away: new Away({ name: 'b', score: -2 }),
      }),
      'A (0) VS B (-2)',
    ],
  ])('%s', (_, match, title) => {
    expect(matchTitle(match)).toBe(title);
  });
});

describe('matchSubtitle', () => {
  // Dates without a zone are read as local time, so the expected texts hold wherever the tests
  // run. February 30 would roll over to March 1 in a Date; the parser sees that the day changed
  // and gives nothing.
  it.each([
    ['2024-03-05T14:07:09.000', '3/5/2024 2:07 PM'],
    ['2024-03-05T14:07:09', '3/5/2024 2:07 PM'],
    ['2024-12-25T00:05:00.123456', '12/25/2024 12:05 AM'],
    ['2024-07-01T12:00:00.000', '7/1/2024 12:00 PM'],
    [null, ''],
    ['', ''],
    ['yesterday', ''],
    ['2024-13-45T99:00:00', ''],
    ['2024-02-30T10:00:00', ''],
    ['2024-03-05', '3/5/2024 12:00 AM'],
    ['2024-03-05 14:07', '3/5/2024 2:07 PM'],
  ])('%s → %j', (date, text) => {
    expect(matchSubtitle(new Match({ date }))).toBe(text);
  });
});

describe('parseIsoDateTime with a zone', () => {
  it.each(['2024-03-05T14:07:09Z', '2024-03-05T16:07:09+02:00', '2024-03-05T09:37:09-0430'])(
    '%s is the same instant',
    (text) => {
      // The offset is subtracted: 16:07:09 less two hours, and 09:37:09 plus four and a half, both
      // give 14:07:09 UTC.
      expect(parseIsoDateTime(text)?.toISOString()).toBe('2024-03-05T14:07:09.000Z');
    },
  );
});

describe('deleteDescription', () => {
  // The first half brings its own trailing space; the function adds one only before the second
  // half.
  const texts = { theItem: 'The match ', itemWillBeDeleted: 'will be deleted for good.' };
  it('quotes the names as stored between backquotes', () => {
    expect(deleteDescription(new Match({ home: lions, away: tigers }), texts)).toBe(
      'The match `Lions VS Tigers` will be deleted for good.',
    );
    expect(deleteDescription(new Match({ away: tigers }), texts)).toBe(
      'The match ` VS Tigers` will be deleted for good.',
    );
  });
});
