/*
 * Pins down how a settings record behaves as JSON, as a changed copy, as bad input and as text.
 * The cases start from one shared record whose switches and digits have no value, and derive
 * others with `copyWith`, which leaves the shared one as it was. The JSON and text forms are
 * compared character for character, so renaming or reordering a field fails here.
 */
import { describe, expect, it } from 'vitest';
import { Settings } from './settings';

const defaults = new Settings({ settingsVersionCode: 0, theme: 0 });

describe('Settings', () => {
  it('writes every key in order with null for no value, and reads it back equal', () => {
    const json =
      '{"settingsVersionCode":0,"theme":0,"minVisibleDigits":null,"enableAddStat":null,' +
      '"enableStatsView":null,"enableChronoView":null,"enableVerticalView":null}';
    expect(defaults.toJson()).toBe(json);
    // Equality and hash are both checked, since two equal records must also hash alike.
    const back = Settings.fromJson(json);
    expect(back.equals(defaults)).toBe(true);
    expect(back.hashCode).toBe(defaults.hashCode);
    const full = defaults.copyWith({ theme: 2, minVisibleDigits: 3, enableStatsView: false });
    expect(Settings.fromJson(full.toJson()).equals(full)).toBe(true);
    expect(full.equals(defaults)).toBe(false);
  });

  it('changes only the given field and never the version code', () => {
    const v7 = new Settings({ settingsVersionCode: 7, theme: 1, enableAddStat: true });
    // False is a telling value here: a copy made with `||` instead of `??` would drop it and keep
    // the old null.
    const changed = v7.copyWith({ enableStatsView: false });
    expect(changed.toMap()).toEqual({ ...v7.toMap(), enableStatsView: false });
    // The cast to `object` hides the key from the compiler, which would otherwise refuse it. At
    // run time the 9 does arrive, and 7 must still win.
    expect(v7.copyWith({ ...({ settingsVersionCode: 9 } as object) }).settingsVersionCode).toBe(7);
  });

  // Values are not converted: the text "2" is no number, 0 is no switch, and 1.5 is refused where
  // a whole number is expected.
  it.each<[string, string]>([
    ['theme as digits', '{"theme":"2"}'],
    ['theme with a fraction', '{"theme":1.5}'],
    ['minVisibleDigits as a boolean', '{"minVisibleDigits":true}'],
    ['a switch as a number', '{"enableStatsView":0}'],
    ['a switch as a text', '{"enableVerticalView":"false"}'],
    ['an array', '[]'],
  ])('fails with a TypeError: %s', (_name, json) => {
    expect(() => Settings.fromJson(json)).toThrow(TypeError);
  });

  it('has its text form', () => {
    expect(String(defaults.copyWith({ enableAddStat: false }))).toBe(
      'Settings(settingsVersionCode: 0, theme: 0, minVisibleDigits: null, enableAddStat: false, ' +
        'enableStatsView: null, enableChronoView: null, enableVerticalView: null)',
    );
  });
});
