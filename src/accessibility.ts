/**
 * Words for screen readers: accessible names of icon-only controls and spoken forms of the score,
 * the clock and the dial. They live in the `accessibility` member of each translation table; a
 * key a table lacks (or holds as a non-text) falls back to the bundled English words.
 */
import { useContext } from 'react';
import { Localeaccessibility, type LocaleBase } from './generated/locale_base';
import { LocaleContext } from './locale_delegate';

export type A11yKey = keyof Localeaccessibility;

/** Placeholder values by name, e.g. `{ team: 'Lions' }` for "{team}". */
export type A11yParams = Readonly<Record<string, string | number>>;

function wordsOf(locale: LocaleBase | null | undefined): Localeaccessibility {
  return locale?.accessibility ?? Localeaccessibility.english;
}

/** Replaces each "{name}" by its value; a placeholder without a value is left as it is. */
export function fillTemplate(template: string, params: A11yParams = {}): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole,
  );
}

/** One accessible text of `locale` (English when no table is loaded), with its placeholders filled. */
export function a11y(locale: LocaleBase | null | undefined, key: A11yKey, params?: A11yParams) {
  return fillTemplate(wordsOf(locale)[key], params);
}

/** The accessible texts of one table, ready for views. */
export interface A11yTexts {
  readonly back: string;
  readonly close: string;
  readonly loading: string;
  readonly openMenu: string;
  readonly search: string;
  readonly clearSearch: string;
  readonly settings: string;
  readonly newMatch: string;
  readonly matchesList: string;
  readonly resetClock: string;
  readonly startClock: string;
  readonly pauseClock: string;
  readonly resumeClock: string;
  readonly setClockTime: string;
  readonly addStat: string;
  readonly statsList: string;
  readonly chooseColour: string;
  readonly hoursField: string;
  readonly minutesField: string;
  readonly secondsField: string;
  deleteMatch(home: string, away: string): string;
  lowerScore(team: string): string;
  raiseScore(team: string): string;
  scoreOf(team: string, score: string | number): string;
  setScore(team: string): string;
  editTeam(team: string): string;
  clockReading(time: string): string;
  /** The dial's value text, e.g. "1 hour 5 minutes". */
  dialValue(hours: number, minutes: number): string;
}

const textsCache = new WeakMap<object, A11yTexts>();
const noTable = {};

/** The accessible texts of `locale`; the same object for the same table. */
export function a11yTexts(locale: LocaleBase | null | undefined): A11yTexts {
  const cacheKey = locale ?? noTable;
  const cached = textsCache.get(cacheKey);
  if (cached) return cached;
  const w = wordsOf(locale);
  // Both languages use the singular for exactly one.
  const count = (n: number, one: A11yKey, other: A11yKey) =>
    fillTemplate(n === 1 ? w[one] : w[other], { n });
  const texts: A11yTexts = {
    back: w.back,
    close: w.close,
    loading: w.loading,
    openMenu: w.openMenu,
    search: w.search,
    clearSearch: w.clearSearch,
    settings: w.settings,
    newMatch: w.newMatch,
    matchesList: w.matchesList,
    resetClock: w.resetClock,
    startClock: w.startClock,
    pauseClock: w.pauseClock,
    resumeClock: w.resumeClock,
    setClockTime: w.setClockTime,
    addStat: w.addStat,
    statsList: w.statsList,
    chooseColour: w.chooseColour,
    hoursField: w.hoursField,
    minutesField: w.minutesField,
    secondsField: w.secondsField,
    deleteMatch: (home, away) => fillTemplate(w.deleteMatch, { home, away }),
    lowerScore: (team) => fillTemplate(w.lowerScore, { team }),
    raiseScore: (team) => fillTemplate(w.raiseScore, { team }),
    scoreOf: (team, score) => fillTemplate(w.scoreOf, { team, score }),
    setScore: (team) => fillTemplate(w.setScore, { team }),
    editTeam: (team) => fillTemplate(w.editTeam, { team }),
    clockReading: (time) => fillTemplate(w.clockReading, { time }),
    // A zero part is not spoken ("5 minutes", "2 hours"), unless both are zero.
    dialValue: (hours, minutes) =>
      fillTemplate(w.dialValue, {
        hours: hours === 0 && minutes !== 0 ? '' : count(hours, 'hour', 'hours'),
        minutes: minutes === 0 && hours !== 0 ? '' : count(minutes, 'minute', 'minutes'),
      })
        .replace(/\s+/g, ' ')
        .trim(),
  };
  textsCache.set(cacheKey, texts);
  return texts;
}

/** The accessible texts of the table loaded above this view (English outside one). */
export function useA11y(): A11yTexts {
  return a11yTexts(useContext(LocaleContext));
}
