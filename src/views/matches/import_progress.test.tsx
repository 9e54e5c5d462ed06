import { afterEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { setImportPhase, type ImportPhase } from '../../blocs/pages/matches/import_progress';
import { renderInApp } from '../../test/render';
import { ImportProgress } from './import_progress';

afterEach(() => setImportPhase('idle'));

describe('ImportProgress', () => {
  it('says an import is under way only while it works, in a status region that stays', () => {
    renderInApp(<ImportProgress />);
    const status = screen.getByRole('status');
    const steps: [ImportPhase, string][] = [
      ['working', 'Importing matches…'],
      ['asking', ''],
      ['working', 'Importing matches…'],
      ['idle', ''],
    ];
    for (const [phase, text] of steps) {
      act(() => setImportPhase(phase));
      expect(screen.getByRole('status')).toBe(status);
      expect(status.textContent).toBe(text);
    }
  });
});
