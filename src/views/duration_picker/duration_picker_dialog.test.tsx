/*
 * Drives the duration picker as a user would: a small app is rendered, the picker is opened over
 * it, its fields are typed into and its buttons clicked. A pure check of the field texts comes
 * first. The dialog tests then compare the shown fields with the promise the picker returned,
 * which settles when the dialog closes.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderInApp } from '../../test/render';
import { fieldTexts, showDurationPicker } from './duration_picker_dialog';

const HOUR = 3_600_000;
const MIN = 60_000;

/**
 * The promise is handed back unawaited, since it stays pending while the dialog is open. `fields`
 * queries the screen at each call, so `values` gives the texts after the latest edit.
 */
function open(initialTime: number, locale: 'EN_US' | 'ES_ES' = 'EN_US') {
  const { navigator } = renderInApp(<div />, { locale });
  let result!: Promise<number | undefined>;
  act(() => {
    result = showDurationPicker(initialTime);
  });
  const fields = () =>
    ['Hours', 'Minutes', 'Seconds'].map((n) => screen.getByRole('textbox', { name: n }));
  const values = () => fields().map((f) => (f as HTMLInputElement).value);
  return { result, fields, values, navigator };
}

describe('fieldTexts', () => {
  it.each([
    [0, ['00', '00', '00']],
    [HOUR + 2 * MIN + 3_999, ['01', '02', '03']],
    [100 * HOUR + 59_000, ['100', '00', '59']],
  ])('%i ms', (ms, texts) => {
    expect(Object.values(fieldTexts(ms))).toEqual(texts);
  });
});

describe('DurationPickerDialog', () => {
  it('OK on an untouched dialog returns the initial time, fractions included', async () => {
    const { result, values } = open(HOUR + 2 * MIN + 3_456);
    expect(values()).toEqual(['01', '02', '03']);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe(HOUR + 2 * MIN + 3_456);
  });

  it('Cancel and the back action return nothing', async () => {
    const first = open(5 * MIN);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(first.result).resolves.toBeUndefined();
    let second!: Promise<number | undefined>;
    // The app rendered by `open` is still mounted, so the second picker is opened in it directly.
    act(() => {
      second = showDurationPicker(5 * MIN);
    });
    act(() => first.navigator.back());
    await expect(second).resolves.toBeUndefined();
  });

  it('typed edits: above 59 refused, minus and clearing give 00, single digits pad', async () => {
    const { result, fields, values } = open(HOUR + 2 * MIN + 3_000);
    const [hours, minutes, seconds] = fields();
    await userEvent.click(minutes!); // selects the field's text
    await userEvent.keyboard('7');
    expect(values()).toEqual(['01', '07', '03']);
    await userEvent.keyboard('5'); // "075" reads 75
    expect(values()).toEqual(['01', '07', '03']);
    // Home puts the caret before "07", so the minus makes "-07". That is below the range and
    // becomes "0.00", which counts as 0 and is shown as "00".
    await userEvent.keyboard('{Home}-');
    expect(values()).toEqual(['01', '00', '03']);
    await userEvent.clear(hours!);
    expect(values()).toEqual(['00', '00', '03']);
    await userEvent.click(seconds!);
    // The click selected "03", so 4 replaces it and shows as "04"; the 5 then makes "045", which
    // reads 45.
    await userEvent.keyboard('4');
    await userEvent.keyboard('5');
    expect(values()).toEqual(['00', '00', '45']);
    await userEvent.keyboard('.');
    expect(values()).toEqual(['00', '00', '45']);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe(45_000);
  });

  it('uses the toolkit words of the table’s language', async () => {
    const { result } = open(0, 'ES_ES');
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    await expect(result).resolves.toBe(0);
  });

  it('loads the dial lazily into the dialog', async () => {
    open(0);
    // The dial arrives through a dynamic import, so it has to be waited for.
    await waitFor(() => expect(screen.getByTestId('duration-dial')).toBeInTheDocument());
  });
});
