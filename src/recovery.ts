/**
 * Words for failures and for getting saved matches back: one sentence per kind of failure, the
 * import and restore questions, the way out of a damaged store. They are the `recovery` group of
 * the translation tables (English where a table lacks a key).
 */
import { useContext } from 'react';
import { Localeimports, Localerecovery, type LocaleBase } from './generated/locale_base';
import { LocaleContext } from './locale_delegate';
import { fillTemplate } from './accessibility';
import type { FailureKind } from './shared_plugin/store_failure';

/** The `recovery` group, with the import's own failure sentence from the `imports` group. */
export type RecoveryWords = Localerecovery & { readonly tooLarge: string };

const joined = new WeakMap<Localerecovery, RecoveryWords>();

/** The recovery words of `locale` (English when no table is loaded); the same object each time. */
export function recoveryWords(locale: LocaleBase | null | undefined): RecoveryWords {
  const recovery = locale?.recovery ?? Localerecovery.english;
  let words = joined.get(recovery);
  if (!words) {
    const imports = locale?.imports ?? Localeimports.english;
    words = Object.create(recovery, { tooLarge: { value: imports.tooLarge } }) as RecoveryWords;
    joined.set(recovery, words);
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
