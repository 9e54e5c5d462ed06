/**
 * Picks the translation table for the device language (Spanish for any "es" locale, English for
 * everything else) and loads it into a `LocaleBase`.
 */
import { createContext, useContext } from 'react';
import { LocaleBase } from './generated/locale_base';
import { loadTextAsset } from './platform/assets';
import { deviceLanguages, onDeviceLanguagesChange } from './platform/device_locale';

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

export function parseLocale(tag: string): AppLocale {
  const [lang = 'en', country] = tag.replace('_', '-').split('-');
  return {
    languageCode: canonicalLanguage(lang.toLowerCase()),
    countryCode: country?.toUpperCase(),
  };
}

// Deprecated ISO 639 codes the toolkit replaces before matching.
const deprecated: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
function canonicalLanguage(code: string): string {
  return deprecated[code] ?? code;
}

/** The first device language the app supports, else English. */
export function resolveLocale(deviceTags: readonly string[]): AppLocale {
  for (const tag of deviceTags) {
    const l = parseLocale(tag);
    if (LocDelegate.isSupported(l)) return { languageCode: l.languageCode };
  }
  return { languageCode: 'en' };
}

/** The app's language for the device's preferred languages, now. */
export function deviceLanguageCode(): string {
  return resolveLocale(deviceLanguages()).languageCode;
}

/** Calls `onChange` when the device's languages change; returns the unsubscribe call. */
export function onDeviceLanguageChange(onChange: () => void): () => void {
  return onDeviceLanguagesChange(onChange);
}

export const LocDelegate = {
  files: { en: 'locales/EN_US.json', es: 'locales/ES_ES.json' } as Record<string, string>,

  isSupported(locale: AppLocale): boolean {
    return ['en', 'es'].includes(canonicalLanguage(locale.languageCode));
  },

  async load(locale: AppLocale, fetchText: (path: string) => Promise<string> = loadTextAsset) {
    const code = LocDelegate.isSupported(locale) ? canonicalLanguage(locale.languageCode) : 'en';
    const base = new LocaleBase();
    await base.load(LocDelegate.files[code]!, fetchText);
    tableLanguages.set(base, code);
    loadedTables.set(code, base);
    current = base;
    return base;
  },

  /** The table last loaded for this locale's language, if any. */
  loaded(locale: AppLocale): LocaleBase | null {
    const code = LocDelegate.isSupported(locale) ? canonicalLanguage(locale.languageCode) : 'en';
    return loadedTables.get(code) ?? null;
  },

  /** Starts reading the table's file now, so that `load` later finds it read. */
  prefetch(locale: AppLocale): void {
    const code = LocDelegate.isSupported(locale) ? canonicalLanguage(locale.languageCode) : 'en';
    // Only early: `load` reads it again and a failure there is shown with a retry.
    loadTextAsset(LocDelegate.files[code]!).catch(() => undefined);
  },
};

let current: LocaleBase | null = null;
const loadedTables = new Map<string, LocaleBase>();
const tableLanguages = new WeakMap<LocaleBase, string>();

/** The language code ("en", "es") of a loaded table; English when unknown. */
export function tableLanguage(locale: LocaleBase): string {
  return tableLanguages.get(locale) ?? 'en';
}

const toolkitWordsByLanguage = {
  en: { cancel: 'Cancel', ok: 'OK' },
  es: { cancel: 'Cancelar', ok: 'Aceptar' },
} as const;

/**
 * The dialog toolkit's own button words (the tables carry only the app's words), in the language
 * of `locale`, by default the loaded table; English before any is loaded.
 */
export function toolkitWords(locale: LocaleBase | null = current): {
  readonly cancel: string;
  readonly ok: string;
} {
  return locale && tableLanguage(locale) === 'es'
    ? toolkitWordsByLanguage.es
    : toolkitWordsByLanguage.en;
}

/** Records the language of a table loaded outside the delegate (tests). */
export function setTableLanguage(locale: LocaleBase, languageCode: string): void {
  tableLanguages.set(locale, languageCode);
}

export const LocaleContext = createContext<LocaleBase | null>(null);

/** The loaded table for views; screens call it while drawing. */
export function useAppLocale(): LocaleBase {
  const locale = useContext(LocaleContext);
  if (!locale) throw new Error('No translation table is loaded above this view');
  return locale;
}

/** The loaded table, for code outside drawing (event handlers, dialogs opened from code). */
export function getAppLocale(): LocaleBase {
  if (!current) throw new Error('No translation table is loaded yet');
  return current;
}

/** Sets the table outside the delegate (tests). */
export function setAppLocaleForTests(locale: LocaleBase | null): void {
  current = locale;
}
