// Score stats (counted, typed, reset) carry the score after the change as "home - away".
const scoreValue = /^-?\d+ - -?\d+$/;

export function isScoreStat(value: string | null): boolean {
  return value !== null && scoreValue.test(value.trim());
}
