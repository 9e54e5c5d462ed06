/*
 * Checks the screen-reader texts against the real English and Spanish tables and against tables
 * with a damaged `accessibility` member. The damaged ones are built on the Spanish table, so an
 * English result shows that the fallback was used. The later tests cover the hook that reads the
 * table from context, the spoken dial value and the filling of placeholders.
 */
import { renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { LocaleBase } from './generated/locale_base';
import { a11y, a11yTexts, fillTemplate, useA11y } from './accessibility';
import { LocaleContext } from './locale_delegate';
import { readTable, testLocale } from './test/locale';

const tableFile = (name: 'EN_US' | 'ES_ES') => readTable(name) as { accessibility: object };

/**
 * The given member is spread last, so it replaces the Spanish one even when it is undefined.
 */
function tableWith(accessibility: unknown): LocaleBase {
  const base = new LocaleBase();
  base.loadData({ ...tableFile('ES_ES'), accessibility });
  return base;
}

describe('accessible texts', () => {
  it('both tables carry the same keys, every one a non-empty text', () => {
    const en = tableFile('EN_US').accessibility;
    const es = tableFile('ES_ES').accessibility;
    // Keys are sorted because the two tables may list them in different orders.
    expect(Object.keys(es).sort()).toEqual(Object.keys(en).sort());
    for (const v of [...Object.values(en), ...Object.values(es)]) {
      expect(typeof v === 'string' && v.trim().length > 0).toBe(true);
    }
  });

  it('read the loaded table, in Spanish too', () => {
    const es = a11yTexts(testLocale('ES_ES'));
    expect(es.back).toBe('Atrás');
    expect(es.lowerScore('Leones')).toBe('Bajar el marcador de Leones');
    expect(a11yTexts(testLocale('EN_US')).raiseScore('Lions')).toBe('Raise the score of Lions');
  });

  it.each([
    ['a key the table lacks', { back: 'Volver' }],
    ['an empty text', { back: 'Volver', close: '  ' }],
    ['a non-text value', { back: 'Volver', close: 7 }],
  ])('fall back to English for %s', (_, member) => {
    // Fallback works key by key: the good `back` is kept beside a missing, blank or numeric
    // `close`, and `setScore`, absent from all three tables, comes out in English.
    const t = a11yTexts(tableWith(member));
    expect(t.back).toBe('Volver');
    expect(t.close).toBe('Close');
    expect(t.setScore('Lions')).toBe('Set the score of Lions');
  });

  it.each([
    ['missing', undefined],
    ['a list', ['Back']],
    ['a text', 'Back'],
  ])('fall back to English entirely when the member is %s', (_, member) => {
    expect(a11yTexts(tableWith(member)).startClock).toBe('Start the clock');
  });

  it('come from the table above the view, and English outside one', () => {
    const es = testLocale('ES_ES');
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(LocaleContext.Provider, { value: es }, children);
    // The hook takes its table from the nearest provider; the second render has none and gets the
    // context's default.
    expect(renderHook(() => useA11y(), { wrapper }).result.current.search).toBe('Buscar');
    expect(renderHook(() => useA11y()).result.current.search).toBe('Search');
  });

  it('are English when no table is loaded', () => {
    expect(a11y(null, 'clearSearch')).toBe('Clear search');
    expect(a11yTexts(undefined).deleteMatch('Lions', 'Tigers')).toBe(
      'Delete the match Lions vs Tigers',
    );
  });

  // A zero part is left out and the space it leaves is trimmed, so 3 h 0 min reads "3 hours"; 0 h
  // 0 min keeps both parts, as otherwise nothing would be said.
  it.each([
    [0, 0, '0 hours 0 minutes', '0 horas 0 minutos'],
    [1, 1, '1 hour 1 minute', '1 hora 1 minuto'],
    [2, 45, '2 hours 45 minutes', '2 horas 45 minutos'],
    [0, 5, '5 minutes', '5 minutos'],
    [3, 0, '3 hours', '3 horas'],
  ])('say the dial value %i h %i min in words', (h, m, en, es) => {
    expect(a11yTexts(testLocale('EN_US')).dialValue(h, m)).toBe(en);
    expect(a11yTexts(testLocale('ES_ES')).dialValue(h, m)).toBe(es);
  });

  it('put user text in literally: no second pass, no replacement patterns', () => {
    const t = a11yTexts(testLocale('EN_US'));
    // The template is scanned once and values come from a replacer function, so `$&` and a
    // `{away}` inside the home name stay as typed.
    expect(t.deleteMatch('$& {away}', '$1')).toBe('Delete the match $& {away} vs $1');
    expect(fillTemplate('{team} and {other}', { team: 'Lions' })).toBe('Lions and {other}');
  });
});
