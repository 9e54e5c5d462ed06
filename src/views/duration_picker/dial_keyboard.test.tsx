/*
 * Drives the dial through the real duration dialog, using its slider role and keyboard instead of
 * pointer events. Each test opens the picker with a start time, acts on the slider or a text
 * field, and compares the ARIA values and the fields. The key tests also press OK and check the
 * milliseconds the picker's promise resolves to, so dial, fields and result must agree.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderInApp } from '../../test/render';
import { showDurationPicker } from './duration_picker_dialog';
// The picker fetches the dial apart; loaded here first, so a busy machine's slow first transform
// of that module cannot outlast the wait for the slider.
import './dial';

const HOUR = 3_600_000;
const MIN = 60_000;

async function open(initialTime: number, locale: 'EN_US' | 'ES_ES' = 'EN_US') {
  renderInApp(<div />, { locale });
  // Assigned inside `act`, which the compiler cannot follow, hence the `!`. The promise is
  // returned within an object because an async function returning it bare would wait for the
  // dialog to close.
  let result!: Promise<number | undefined>;
  act(() => {
    result = showDurationPicker(initialTime);
  });
  const slider = await screen.findByRole('slider');
  // A function, so the fields are read at the time of the call, after the keys have taken effect.
  const fields = () => screen.getAllByRole('textbox').map((f) => (f as HTMLInputElement).value);
  return { result, slider, fields };
}

describe('the dial as a slider', () => {
  it('speaks its value in hours and minutes and hides the canvas', async () => {
    const { slider } = await open(HOUR + 5 * MIN + 30_000);
    expect(slider).toHaveAttribute('aria-valuemin', '0');
    expect(slider).toHaveAttribute('aria-valuenow', '65');
    expect(slider).toHaveAttribute('aria-valuetext', '1 hour 5 minutes');
    expect(slider).toHaveAttribute('tabindex', '0');
    expect(screen.getByTestId('duration-dial')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByRole('dialog', { name: 'Set the clock time' })).toBeInTheDocument();
  });

  // Each row holds keys, start, expected result and field texts. PageUp from 58 min gives 63 min,
  // shown as 01, 03, 00; ArrowDown from 30 s would be −30 s and stops at 0.
  it.each([
    ['{ArrowUp}', 5 * MIN, 6 * MIN, ['00', '06', '00']],
    ['{ArrowRight}{ArrowRight}', 5 * MIN + 7_000, 7 * MIN + 7_000, ['00', '07', '07']],
    ['{ArrowDown}', 5 * MIN, 4 * MIN, ['00', '04', '00']],
    ['{ArrowLeft}', HOUR, 59 * MIN, ['00', '59', '00']],
    ['{PageUp}', 58 * MIN, HOUR + 3 * MIN, ['01', '03', '00']],
    ['{PageDown}', 2 * MIN, 0, ['00', '00', '00']],
    // Never below zero.
    ['{ArrowDown}', 30_000, 0, ['00', '00', '00']],
    ['{Home}', HOUR + 5 * MIN + 3_000, 3_000, ['00', '00', '03']],
  ] as const)('%s from %i ms gives %i ms', async (keys, start, expected, texts) => {
    const { slider, fields, result } = await open(start);
    slider.focus();
    await userEvent.keyboard(keys);
    expect(fields()).toEqual(texts);
    // The slider speaks whole minutes: 7 min 7 s is announced as 7.
    expect(slider).toHaveAttribute('aria-valuenow', String(Math.trunc(expected / MIN)));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe(expected);
  });

  it('follows a typed value and speaks Spanish in a Spanish table', async () => {
    const { slider } = await open(0, 'ES_ES');
    const [, minutes] = screen.getAllByRole('textbox');
    expect(minutes).toHaveAccessibleName('Minutos');
    // The slider must follow a value that came from a field, not from the dial.
    await userEvent.type(minutes!, '1');
    expect(slider).toHaveAttribute('aria-valuetext', '1 minuto');
  });
});
