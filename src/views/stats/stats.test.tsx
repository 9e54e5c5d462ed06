import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../test/render';
import { ListFieldBloc } from '../../toolkit/form';
import { StatBloc } from '../match/form_groups';
import { Stats } from './stats';
import { testLocale } from '../../test/locale';
import { afterNextFrame } from '../../test/frames';

const drawn = vi.hoisted(() => ({ rows: 0 }));
vi.mock('./reading_format', async (importOriginal) => {
  const original = await importOriginal<typeof import('./reading_format')>();
  return {
    ...original,
    formatReading: (ms: number) => {
      drawn.rows++;
      return original.formatReading(ms);
    },
  };
});

function listOf(stats: [string, string, string][]) {
  const list = new ListFieldBloc<StatBloc>('stats');
  list.addFieldBlocs(
    stats.map(([key, value, timestamp]) => new StatBloc({ key, value, timestamp })),
  );
  return list;
}

const rowTexts = () =>
  screen
    .getAllByRole('listitem')
    .map((row) => Array.from(row.querySelectorAll('p'), (p) => p.textContent));

describe('Stats', () => {
  const locale = testLocale('EN_US');

  it('lists the newest stat first with its reading, key and value', () => {
    const list = listOf([
      ['Score +1 for LIONS', '1 - 0', '10000'],
      ['(!) 5 for TIGERS', '1 - 5', '20000'],
      ['Note', '', '2024-03-05T14:07:09.000'],
      ['', 'late', '3723450'],
    ]);
    renderInApp(<Stats stats={list} locale={locale} />);
    expect(rowTexts()).toEqual([
      ['01:02:03.45', '\u00a0', 'late'],
      ['00:00:00.00', 'Note', '\u00a0'],
      ['00:00:20.00', '(!) 5 for TIGERS', '1 - 5'],
      ['00:00:10.00', 'Score +1 for LIONS', '1 - 0'],
    ]);
  });

  it('shows the placeholder until the first stat, then the list', async () => {
    const list = listOf([]);
    renderInApp(<Stats stats={list} locale={locale} />);
    expect(screen.getByTestId('QueryStatsIcon')).toBeInTheDocument();
    expect(screen.getByText('No stats yet')).toBeInTheDocument();
    expect(screen.getByText(locale.stats.emptyDescription)).toBeInTheDocument();
    act(() =>
      list.addFieldBloc(new StatBloc({ key: 'SCORE RESET', value: '0 - 0', timestamp: '0' })),
    );
    // The row follows the frame that showed what caused it.
    expect(screen.getByText('No stats yet')).toBeInTheDocument();
    await afterNextFrame();
    expect(screen.queryByText('No stats yet')).toBeNull();
    expect(rowTexts()).toEqual([['00:00:00.00', 'SCORE RESET', '0 - 0']]);
  });

  it('draws only the new row when a stat is added, however long the list', async () => {
    const list = listOf(
      Array.from(
        { length: 5000 },
        (_, i) => [`k${i}`, `v${i}`, String(i * 1000)] as [string, string, string],
      ),
    );
    renderInApp(<Stats stats={list} locale={locale} />);
    const shown = screen.getAllByRole('listitem').length;
    expect(shown).toBeLessThan(60);
    expect(rowTexts()[0]).toEqual(['01:23:19.00', 'k4999', 'v4999']);

    drawn.rows = 0;
    act(() => list.addFieldBloc(new StatBloc({ key: 'new', value: 'x', timestamp: '0' })));
    await afterNextFrame();
    expect(drawn.rows).toBe(1);
    expect(rowTexts()[0]).toEqual(['00:00:00.00', 'new', 'x']);
    expect(screen.getAllByRole('listitem')).toHaveLength(shown);
  });
});
