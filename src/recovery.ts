/**
 * Words for failures and for getting saved matches back: one sentence per kind of failure, the
 * import and restore questions, the way out of a damaged store. They live in the `recovery`
 * member of each translation table; a key a table lacks falls back to the bundled English words.
 */
import { useContext } from 'react';
import type { LocaleBase } from './generated/locale_base';
import { LocaleContext } from './locale_delegate';
import { fillTemplate } from './accessibility';
import type { FailureKind } from './shared_plugin/store_failure';
import { recovery as english } from '../public/locales/EN_US.json';

export type RecoveryKey = keyof typeof english;
export type RecoveryWords = Readonly<Record<RecoveryKey, string>>;

const merged = new WeakMap<object, RecoveryWords>();
const noTable = {};

/** The recovery words of `locale` (English when no table is loaded). */
export function recoveryWords(locale: LocaleBase | null | undefined): RecoveryWords {
  const cacheKey = locale ?? noTable;
  let words = merged.get(cacheKey);
  if (!words) {
    const own = locale?.data.recovery;
    const table =
      own !== null && typeof own === 'object' && !Array.isArray(own)
        ? (own as Record<string, unknown>)
        : {};
    const out = { ...english };
    for (const key of Object.keys(english) as RecoveryKey[]) {
      const value = table[key];
      if (typeof value === 'string' && value.trim() !== '') out[key] = value;
    }
    words = Object.freeze(out);
    merged.set(cacheKey, words);
  }
  return words;
}

/** The recovery words of the table loaded above this view. */
export function useRecoveryWords(): RecoveryWords {
  return recoveryWords(useContext(LocaleContext));
}

/** The sentence a user reads for a failure of `kind`. */
export function failureSentence(words: RecoveryWords, kind: FailureKind): string {
  return words[kind];
}

/** A text with its "{count}" filled in. */
export function withCount(template: string, count: number): string {
  return fillTemplate(template, { count });
}
