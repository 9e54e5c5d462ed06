/** Loads the shipped translation tables straight from disk for tests. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LocaleBase } from '../generated/locale_base';
import { setAppLocaleForTests, setTableLanguage } from '../locale_delegate';

/**
 * The path starts at the working directory, so tests must be run from the folder that holds
 * `public/locales`.
 */
export function readTable(file: 'EN_US' | 'ES_ES'): Record<string, unknown> {
  return JSON.parse(readFileSync(join(process.cwd(), 'public/locales', `${file}.json`), 'utf8'));
}

/**
 * Besides returning the filled table, this installs it as the app's locale, so a later call with
 * another language replaces it.
 */
export function testLocale(file: 'EN_US' | 'ES_ES' = 'EN_US'): LocaleBase {
  const base = new LocaleBase();
  base.loadData(readTable(file));
  setTableLanguage(base, file === 'ES_ES' ? 'es' : 'en');
  setAppLocaleForTests(base);
  return base;
}
