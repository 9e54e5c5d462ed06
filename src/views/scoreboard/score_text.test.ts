/*
 * Tables of inputs and expected texts pin down how scores are parsed, padded and written into
 * stats. The functions are pure, so a row needs no setup beyond a locale table for the stat keys.
 */
import { describe, expect, it } from 'vitest';
import { testLocale } from '../../test/locale';
import { changeStatKey, getScore, noteStatKey, parseScore, scoreStatValue } from './score_text';

describe('parseScore', () => {
  // '1.5', '1e3' and '0x10' are numbers to `Number` but fail the decimal pattern; the twenty nines
  // pass it and are then refused as an unsafe integer.
  it.each([
    ['7', 7],
    ['-1', -1],
    ['+3', 3],
    [' 12 ', 12],
    ['007', 7],
    ['-0', 0],
    ['', 0],
    ['abc', 0],
    ['1.5', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['99999999999999999999', 0],
  ])('%j reads as %s', (text, n) => {
    // `Object.is` tells -0 from 0, so the '-0' row holds only because `parseScore` adds 0.
    expect(Object.is(parseScore(text), n)).toBe(true);
  });
});

describe('getScore', () => {
  it.each([
    ['7', 3, '007'],
    ['1234', 3, '1234'],
    ['0', 1, '0'],
    ['12', 2, '12'],
    ['', 1, '0'],
    ['-1', 3, '-01'],
    ['-1', 2, '-1'],
    ['-12', 5, '-0012'],
  ])('%j with %s digits shows %j', (score, digits, shown) => {
    expect(getScore(score, digits)).toBe(shown);
  });
});

describe('score stat texts', () => {
  const en = testLocale('EN_US');
  const es = testLocale('ES_ES');

  it.each([
    [en, 1, 'Lions', 'Score +1 for LIONS'],
    [en, -1, 'Lions', 'Score -1 for LIONS'],
    [en, 0, 'x', 'Score 0 for X'],
    [es, 1, 'Tigres', 'Marcador +1 para TIGRES'],
  ])('change key %#', (locale, change, name, key) => {
    expect(changeStatKey(locale, change, name)).toBe(key);
  });

  it('typed score key is marked with (!)', () => {
    expect(noteStatKey(en, 12, 'Home Team')).toBe('(!) 12 for HOME TEAM');
    expect(noteStatKey(es, 0, 'Visitante')).toBe('(!) 0 para VISITANTE');
  });

  it.each([
    ['-1', '0', '-1 - 0'],
    ['2', '5', '2 - 5'],
    ['', 'x', '0 - 0'],
  ])('value of %j and %j is home first', (home, away, value) => {
    expect(scoreStatValue(home, away)).toBe(value);
  });
});
