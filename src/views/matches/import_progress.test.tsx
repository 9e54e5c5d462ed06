/*
 * Drives the import progress view through a series of phases and reads the words in its status
 * region after each one.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import type { ImportPhase } from '../../data/import_phase';
import { ValueSlice } from '../../toolkit/slice';
import { renderInApp } from '../../test/render';
import { ImportProgress } from './import_progress';

describe('ImportProgress', () => {
  it('says an import is under way only while it works, in a status region that stays', () => {
    const phases = new ValueSlice<ImportPhase>('idle');
    renderInApp(<ImportProgress phases={phases} />);
    const status = screen.getByRole('status');
    const steps: [ImportPhase, string][] = [
      ['working', 'Importing matches…'],
      ['asking', ''],
      ['working', 'Importing matches…'],
      ['idle', ''],
    ];
    for (const [phase, text] of steps) {
      act(() => phases.set(phase));
      // Compares the element itself, not just its role: a region mounted anew for each phase would
      // show the right words and still fail here.
      expect(screen.getByRole('status')).toBe(status);
      expect(status.textContent).toBe(text);
    }
  });
});
