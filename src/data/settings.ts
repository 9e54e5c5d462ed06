/**
 * The user's settings. The record keeps no value as no value; readers apply the defaults
 * (theme 0, minimum digits 1, every view switch on).
 */
import { decodeJsonObject, fieldHash, readBool, readInt, show, type JsonMap } from './json_fields';

/**
 * Input of the constructor, where an absent field becomes null.
 */
export interface SettingsFields {
  settingsVersionCode?: number | null;
  theme?: number | null;
  minVisibleDigits?: number | null;
  enableAddStat?: boolean | null;
  enableStatsView?: boolean | null;
  enableChronoView?: boolean | null;
  enableVerticalView?: boolean | null;
}

/**
 * Leaves out the version code, so the compiler refuses an attempt to change it through `copyWith`.
 */
export type SettingsChanges = Omit<SettingsFields, 'settingsVersionCode'>;

/**
 * Derived from `SettingsFields`: `-?` makes each key required and `Exclude` removes undefined, so
 * `theme?: number | null` becomes `theme: number | null`. A field added there makes `toMap` fail
 * to compile until it is written too.
 */
export type SettingsMap = { [K in keyof SettingsFields]-?: Exclude<SettingsFields[K], undefined> };

/**
 * An unchanging record of numbers, switches and nulls. `toMap` is its centre: JSON output,
 * `equals` and `hashCode` all work from that map, so a field added there is covered in all three.
 * The constructor, `fromMap`, `copyWith` and `toString` list the fields themselves and must be
 * extended by hand.
 */
export class Settings {
  /** Version of the settings format; 0 in every record this app makes. */
  readonly settingsVersionCode: number | null;
  /** 0 follow the system, 1 light, 2 dark. */
  readonly theme: number | null;
  readonly minVisibleDigits: number | null;
  /**
   * The switches have three states: on, off, and null for no choice stored. Test for null before
   * applying a default, since false is a real choice.
   */
  readonly enableAddStat: boolean | null;
  readonly enableStatsView: boolean | null;
  readonly enableChronoView: boolean | null;
  readonly enableVerticalView: boolean | null;

  constructor({
    settingsVersionCode = null,
    theme = null,
    minVisibleDigits = null,
    enableAddStat = null,
    enableStatsView = null,
    enableChronoView = null,
    enableVerticalView = null,
  }: SettingsFields = {}) {
    this.settingsVersionCode = settingsVersionCode;
    this.theme = theme;
    this.minVisibleDigits = minVisibleDigits;
    this.enableAddStat = enableAddStat;
    this.enableStatsView = enableStatsView;
    this.enableChronoView = enableChronoView;
    this.enableVerticalView = enableVerticalView;
  }

  /**
   * A value of the wrong kind, such as a text for `theme`, fails with a TypeError instead of being
   * converted.
   */
  static fromMap(map: JsonMap): Settings {
    return new Settings({
      settingsVersionCode: readInt(map, 'settingsVersionCode', 'Settings'),
      theme: readInt(map, 'theme', 'Settings'),
      minVisibleDigits: readInt(map, 'minVisibleDigits', 'Settings'),
      enableAddStat: readBool(map, 'enableAddStat', 'Settings'),
      enableStatsView: readBool(map, 'enableStatsView', 'Settings'),
      enableChronoView: readBool(map, 'enableChronoView', 'Settings'),
      enableVerticalView: readBool(map, 'enableVerticalView', 'Settings'),
    });
  }

  static fromJson(text: string): Settings {
    return Settings.fromMap(decodeJsonObject(text, 'Settings'));
  }

  /**
   * The order of the keys here is their order in the JSON text.
   */
  toMap(): SettingsMap {
    return {
      settingsVersionCode: this.settingsVersionCode,
      theme: this.theme,
      minVisibleDigits: this.minVisibleDigits,
      enableAddStat: this.enableAddStat,
      enableStatsView: this.enableStatsView,
      enableChronoView: this.enableChronoView,
      enableVerticalView: this.enableVerticalView,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Arguments given a value replace those fields; `settingsVersionCode` is always kept. */
  copyWith(changes: SettingsChanges = {}): Settings {
    // `??` lets 0 and false through as new values: `{ theme: 0 }` on a record with theme 2 gives
    // 0. Null cannot clear a field this way. The version code is taken from this record without
    // looking at `changes`.
    return new Settings({
      settingsVersionCode: this.settingsVersionCode,
      theme: changes.theme ?? this.theme,
      minVisibleDigits: changes.minVisibleDigits ?? this.minVisibleDigits,
      enableAddStat: changes.enableAddStat ?? this.enableAddStat,
      enableStatsView: changes.enableStatsView ?? this.enableStatsView,
      enableChronoView: changes.enableChronoView ?? this.enableChronoView,
      enableVerticalView: changes.enableVerticalView ?? this.enableVerticalView,
    });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    // Must come before `toMap` is called, as `other` can be anything, null included.
    if (!(other instanceof Settings)) return false;
    const a = this.toMap();
    const b = other.toMap();
    // Walking the keys of one map is enough, because `toMap` writes the same seven keys for both
    // records. The values are numbers, booleans or null, so `===` compares them fully.
    return (Object.keys(a) as (keyof SettingsMap)[]).every((k) => a[k] === b[k]);
  }

  get hashCode(): number {
    // Starts from 0, which leaves the other operand of an XOR unchanged. The order of fields does
    // not count, so theme 1 with 2 digits hashes like theme 2 with 1 digit; equal records still
    // hash alike.
    return Object.values(this.toMap()).reduce<number>((h, v) => h ^ fieldHash(v), 0);
  }

  toString(): string {
    return (
      `Settings(settingsVersionCode: ${show(this.settingsVersionCode)}, theme: ${show(this.theme)}, ` +
      `minVisibleDigits: ${show(this.minVisibleDigits)}, enableAddStat: ${show(this.enableAddStat)}, ` +
      `enableStatsView: ${show(this.enableStatsView)}, enableChronoView: ${show(this.enableChronoView)}, ` +
      `enableVerticalView: ${show(this.enableVerticalView)})`
    );
  }
}
