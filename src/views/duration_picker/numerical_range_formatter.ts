/**
 * Vets each edit of a number field against a range: an empty text is accepted, a number below
 * `min` becomes `min` (as "0.00"), and a number above `max` or a text that is not a whole number
 * (a lone "-", a decimal point or comma) keeps the old value.
 */
export interface TextEditingValue {
  text: string;
}

const wholeNumber = /^[+-]?\d+$/;

export class NumericalRangeFormatter {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}

  formatEditUpdate<V extends TextEditingValue>(oldValue: V, newValue: V): V {
    if (newValue.text === '') return newValue;
    if (!wholeNumber.test(newValue.text)) return oldValue;
    const v = Number(newValue.text);
    if (v < this.min) return { ...newValue, text: this.min.toFixed(2) };
    if (v > this.max) return oldValue;
    return newValue;
  }
}
