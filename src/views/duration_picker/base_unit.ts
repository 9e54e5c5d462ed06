/**
 * The dial's unit: one dial position is one base unit and a full turn one secondary unit. The
 * picker always uses `minute` (a turn is an hour).
 */
export const BaseUnit = {
  millisecond: 'millisecond',
  second: 'second',
  minute: 'minute',
  hour: 'hour',
} as const;

export type BaseUnit = (typeof BaseUnit)[keyof typeof BaseUnit];

export interface UnitInfo {
  /** Milliseconds in one base unit. */
  baseMs: number;
  /** Base units in one full turn (one secondary unit). */
  perTurn: number;
  /** Rim labels and the base units between two of them. */
  labelCount: number;
  labelStep: number;
  /** Written after the secondary count in the centre. */
  suffix: string;
  caption: string;
}

export const unitInfo: Record<BaseUnit, UnitInfo> = {
  millisecond: {
    baseMs: 1,
    perTurn: 1000,
    labelCount: 10,
    labelStep: 100,
    suffix: 's ',
    caption: 'ms.',
  },
  second: {
    baseMs: 1000,
    perTurn: 60,
    labelCount: 12,
    labelStep: 5,
    suffix: 'm ',
    caption: 'sec.',
  },
  minute: {
    baseMs: 60_000,
    perTurn: 60,
    labelCount: 12,
    labelStep: 5,
    suffix: 'h ',
    caption: 'min.',
  },
  hour: {
    baseMs: 3_600_000,
    perTurn: 24,
    labelCount: 8,
    labelStep: 3,
    suffix: 'd ',
    caption: 'hr.',
  },
};
