/*
 * Opens the picker inside a rendered app and checks what its promise settles to for each way of
 * leaving it. Both cases share one set of options through open(), where 'false' is selected and
 * reads "Count down". A tap must resolve with the item itself, 'true', and not with its label
 * "Count up"; leaving without a choice must resolve with undefined.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../test/render';
import { showSelectionPicker } from './selection_picker';

const open = () =>
  showSelectionPicker({
    title: 'Count direction',
    items: ['true', 'false'],
    selected: 'false',
    labelOf: (i) => (i === 'false' ? 'Count down' : 'Count up'),
    cancelLabel: 'Cancel',
  });

describe('showSelectionPicker', () => {
  it('marks the selected item and completes with the tapped one', async () => {
    renderInApp(<div />);
    const result = open();
    expect(await screen.findByRole('dialog', { name: 'Count direction' })).toBeInTheDocument();
    expect(screen.getByRole('radiogroup', { name: 'Count direction' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Count down' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(screen.getByRole('radio', { name: 'Count up' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await userEvent.click(screen.getByRole('radio', { name: 'Count up' }));
    await expect(result).resolves.toBe('true');
  });

  it.each([
    ['cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the back action', async (nav?: { back(): boolean }) => void nav!.back()],
  ])('completes with nothing on %s', async (_, dismiss) => {
    const { navigator } = renderInApp(<div />);
    const result = open();
    await screen.findByRole('radiogroup');
    await dismiss(navigator);
    await expect(result).resolves.toBeUndefined();
    // The promise can settle while the dialog is still on its way out, so its absence is polled
    // for.
    await waitFor(() => expect(screen.queryByRole('radiogroup')).toBeNull());
  });
});
