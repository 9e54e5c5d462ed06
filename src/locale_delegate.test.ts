/*
 * Checks the two translation tables against a fixed list of keys, then the code that picks and
 * loads one of them. The first group reads the tables directly and also through the generated
 * classes, so a gap shows up whether it lies in a table or in the reading. The second goes from
 * device languages to a language code, from the code to a file path, and from the fetched text to
 * the app's locale. Fetching is passed in as a function, which lets the tests supply broken
 * tables.
 */
import { describe, expect, it, vi } from 'vitest';
import { getAppLocale, LocDelegate, resolveLocale } from './locale_delegate';
import { MissingLocaleValueError } from './generated/locale_base';
import { readTable, testLocale } from './test/locale';

/**
 * The expected keys by group, written out by hand. Adding or removing a key in one of these groups
 * means changing this list, both tables and the total below.
 */
const keys: Record<string, string[]> = {
  info: [
    'about',
    'aboutInfo',
    'aboutQuillon',
    'aboutQuillon2',
    'appName',
    'appVersion',
    'author',
    'downloadNow',
    'reviewApp',
    'shareApp',
  ],
  settings: [
    'about',
    'addStatButton',
    'asIndicatedByTheSystem',
    'backup',
    'chronoView',
    'disabled',
    'editVisibleDigits',
    'enabled',
    'export',
    'general',
    'import',
    'minVisibleDigits',
    'moreInfo',
    'nightMode',
    'selectAnOption',
    'statsView',
    'theme',
    'title',
    'verticalMatchView',
  ],
  matches: [
    'attention',
    'delete',
    'emptyDescription',
    'emptyTitle',
    'filterHint',
    'itemWillBeDeleted',
    'no',
    'theItem',
    'title',
    'yes',
  ],
  stats: ['emptyDescription', 'emptyTitle', 'resetScore', 'setTime', 'swapCoats', 'swapTeams'],
  timer: [
    'addStat',
    'countDown',
    'countUp',
    'match',
    'pause',
    'reset',
    'resume',
    'start',
    'stopWatchPaused',
    'stopWatchReset',
    'stopWatchStarted',
  ],
  match: ['away', 'home', 'resetScore', 'setCountTime', 'swapCoats', 'swapTeams', 'title'],
  addeditteam: ['cancel', 'save', 'teamColor', 'teamName', 'title'],
  addeditstat: ['statName', 'statValue', 'title'],
  scoreboard: ['editscore', 'score', 'team'],
  spinbox: ['cancel', 'done'],
};

describe('translation tables', () => {
  it('list 76 keys in ten groups', () => {
    expect(Object.values(keys).flat()).toHaveLength(76);
  });

  // The promotional texts may be empty: the about page then leaves that block out.
  const mayBeEmpty = new Set(['info.aboutQuillon', 'info.aboutQuillon2']);

  it.each(['EN_US', 'ES_ES'] as const)('%s has every key as a text', (file) => {
    const table = readTable(file) as Record<string, Record<string, unknown>>;
    for (const [group, names] of Object.entries(keys)) {
      // Sorting both sides makes the order in the file irrelevant, while a missing or an extra key
      // still fails. A missing group counts as an empty one, so it fails here under its name
      // before the `!` below is reached.
      expect(Object.keys(table[group] ?? {}).sort(), group).toEqual([...names].sort());
      for (const name of names) {
        const value = table[group]![name];
        expect(typeof value, `${group}.${name}`).toBe('string');
        // Asks for at least one character that is not white space, so a text of blanks fails as
        // well.
        if (!mayBeEmpty.has(`${group}.${name}`)) expect(value, `${group}.${name}`).toMatch(/\S/);
      }
    }
  });

  // Groups beyond the ten fall back to English key by key, so a Spanish gap would go unseen.
  it('every group of the English table is read through the generated classes, in both languages', () => {
    const en = readTable('EN_US') as Record<string, Record<string, string>>;
    const es = readTable('ES_ES') as Record<string, Record<string, string>>;
    const loaded = testLocale('ES_ES') as unknown as Record<string, Record<string, string>>;
    // The groups come from the English table itself, so one added later is covered without
    // touching the list above.
    for (const [group, words] of Object.entries(en)) {
      // Comes before the texts are compared: a group missing in Spanish stops the test here, so
      // `es[group]!` below does have a value.
      expect(Object.keys(es[group] ?? {}).sort(), group).toEqual(Object.keys(words).sort());
      for (const key of Object.keys(words)) {
        expect(loaded[group]?.[key], `${group}.${key}`).toBe(es[group]![key]);
      }
    }
  });
});

describe('LocDelegate', () => {
  // The region does not matter: es-MX and plain es both give es. An unsupported language is passed
  // over in favour of a later one, so fr-FR followed by es-AR gives es; with nothing usable, or an
  // empty list, the answer is en.
  it.each([
    [['es-ES'], 'es'],
    [['es-MX'], 'es'],
    [['es'], 'es'],
    [['en-GB'], 'en'],
    [['fr-FR'], 'en'],
    [['fr-FR', 'es-AR'], 'es'],
    [[], 'en'],
  ])('resolves the device languages %j to %s', (tags, code) => {
    expect(resolveLocale(tags).languageCode).toBe(code);
  });

  it.each([
    ['es', 'locales/ES_ES.json'],
    ['en', 'locales/EN_US.json'],
    ['fr', 'locales/EN_US.json'],
  ])('loads the table for %s from %s', async (languageCode, path) => {
    // Answers with the table that fits the requested path. The test for 'ES' has to be in
    // capitals, since the folder name "locales" itself contains a small "es".
    const fetchText = vi.fn(async (p: string) =>
      JSON.stringify(readTable(p.includes('ES') ? 'ES_ES' : 'EN_US')),
    );
    const locale = await LocDelegate.load({ languageCode }, fetchText);
    expect(fetchText).toHaveBeenCalledWith(path);
    // Loading also sets the app-wide locale, and it must be the very object that was returned, not
    // an equal one.
    expect(getAppLocale()).toBe(locale);
    expect(locale.settings.title).toBe(languageCode === 'es' ? 'Ajustes' : 'Settings');
  });

  // A function, so each case reads the table anew when it runs.
  const english = () => readTable('EN_US') as Record<string, unknown>;
  // Faults that must stop the load itself. `stats: undefined` stands for a missing group because
  // `JSON.stringify` leaves such a key out of the text.
  it.each([
    ['is not JSON', () => '{'],
    ['is not an object', () => '[]'],
    ['lacks a group', () => JSON.stringify({ ...english(), stats: undefined })],
    ['has a group that is a list', () => JSON.stringify({ ...english(), timer: ['start'] })],
    [
      'has a value that is not a text',
      () => JSON.stringify({ ...english(), spinbox: { cancel: 'Cancel', done: 1 } }),
    ],
  ])('fails to load a table that %s', async (_, text) => {
    await expect(LocDelegate.load({ languageCode: 'en' }, async () => text())).rejects.toThrow();
  });

  // The counterpart of the cases above: a value of the wrong kind stops the load, whereas an
  // absent key lets it succeed and fails when that key is read.
  it('fails at the read of a key the loaded group lacks', async () => {
    const table = { ...english(), spinbox: { cancel: 'Cancel' } };
    const locale = await LocDelegate.load({ languageCode: 'en' }, async () =>
      JSON.stringify(table),
    );
    expect(locale.spinbox.cancel).toBe('Cancel');
    // The read is wrapped in a function because it throws at once; written bare, the error would
    // escape before `expect` could catch it.
    expect(() => locale.spinbox.done).toThrow(MissingLocaleValueError);
  });
});
