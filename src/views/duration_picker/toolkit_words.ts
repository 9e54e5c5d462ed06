/**
 * The dialog toolkit's own button words, in the language of the loaded translation table (the
 * tables carry only the app's words).
 */
import type { LocaleBase } from '../../generated/locale_base';
import { tableLanguage } from '../../locale_delegate';

const words = {
  en: { cancel: 'Cancel', ok: 'OK' },
  es: { cancel: 'Cancelar', ok: 'Aceptar' },
};

export function toolkitWords(locale: LocaleBase): { cancel: string; ok: string } {
  return tableLanguage(locale) === 'es' ? words.es : words.en;
}
