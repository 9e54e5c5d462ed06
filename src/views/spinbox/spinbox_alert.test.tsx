/*
 * Drives the dialog through its buttons and number input and checks both the text shown and the
 * value its promise resolves with. Each test starts from open(), which returns the pending promise
 * with the dialog and its input, and ends by pressing done or cancel before awaiting that promise.
 * Undefined stands for "nothing chosen", whether by cancel or by done without a change.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testLocale } from '../../test/locale';
import { renderInApp } from '../../test/render';
import { closeAllOverlays } from '../../toolkit/dialogs';
import { showSpinBoxAlert } from './spinbox_alert';

// Overlays live outside a single test's flow, so one left open by a failed test is closed here.
// Real timers come back even when the fake-timer test fails midway.
afterEach(() => {
  act(() => closeAllOverlays());
  vi.useRealTimers();
});

function open(min: number, max: number, value: number, locale: 'EN_US' | 'ES_ES' = 'EN_US') {
  renderInApp(<div />);
  let result!: Promise<number | undefined>;
  // act flushes the render the call causes, so the dialog can be queried right after it without
  // waiting.
  act(() => {
    result = showSpinBoxAlert({ title: 'Digits', min, max, value, locale: testLocale(locale) });
  });
  const dialog = screen.getByRole('dialog', { name: 'Digits' });
  return { result, dialog, box: within(dialog).getByRole('spinbutton') };
}

describe('showSpinBoxAlert', () => {
  it('reports nothing when done is pressed without a change', async () => {
    const { result, dialog } = open(1, 5, 3);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('reports the stepped value, held at the bounds', async () => {
    const user = userEvent.setup();
    const { result, dialog, box } = open(1, 5, 4);
    const plus = within(dialog).getByRole('button', { name: '+1' });
    await user.click(plus);
    expect(box).toHaveValue('5');
    expect(plus).toBeDisabled();
    await user.click(within(dialog).getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toBe(5);
  });

  it.each([
    ['0', '1', 1], // below the minimum: raised to it when the input is left
    ['9', '5', 5], // above the maximum: snaps at once
    ['2', '2', 2],
    ['x', '3', undefined], // no digits: nothing changes
  ])('typing %j shows %j and reports %s', async (typed, shown, reported) => {
    const user = userEvent.setup();
    const { result, dialog, box } = open(1, 5, 3);
    // Clearing leaves the number at 3, which is why "x" ends with 3 shown and nothing reported.
    // Tabbing away triggers the blur that turns "0" into "1".
    await user.clear(box);
    await user.type(box, typed);
    await user.tab();
    expect(box).toHaveValue(shown);
    await user.click(within(dialog).getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toBe(reported);
  });

  it('cancel reports nothing after a change; labels follow the language', async () => {
    const user = userEvent.setup();
    const { result, dialog } = open(0, 10, 0, 'ES_ES');
    await user.click(within(dialog).getByRole('button', { name: '+1' }));
    expect(within(dialog).getByRole('button', { name: 'Hecho' })).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('holding + steps repeatedly, and the release adds no extra step', async () => {
    vi.useFakeTimers();
    const { result, dialog, box } = open(0, 100, 0);
    const plus = within(dialog).getByRole('button', { name: '+1' });
    fireEvent.pointerDown(plus, { button: 0 });
    // Steps fall at 400, 460, 520, 580 and 640 ms: five from 0.
    act(() => vi.advanceTimersByTime(400 + 60 * 4));
    fireEvent.pointerUp(plus);
    // A browser sends a click after the release; were it counted, the box would read 6.
    fireEvent.click(plus);
    expect(box).toHaveValue('5');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    // Lets the dialog's closing run out on the fake clock before its absence is checked.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(result).resolves.toBe(5);
  });
});
