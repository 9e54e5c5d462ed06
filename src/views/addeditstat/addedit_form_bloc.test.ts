/*
 * Exercises the stat form without any rendering. Each test builds a form over a stat and a list,
 * waits for loading to finish, then checks the fields or submits and looks at the list. Together
 * they cover the single append, the date-time given to an unstamped stat, and empty texts being
 * accepted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListFieldBloc } from '../../toolkit/form';
import { StatBloc } from '../match/form_groups';
import { AddeditFormBloc } from './addedit_form_bloc';

/**
 * A zero timer runs after promise callbacks already queued, which gives the form time to load
 * before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('stat AddeditFormBloc', () => {
  it('appends the stat with the typed texts and the given timestamp, once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const stats = new ListFieldBloc<StatBloc>('stats');
    const stat = new StatBloc({ timestamp: '90000' });
    const form = new AddeditFormBloc(stat, stats);
    await flush();
    expect(form.fieldBlocs).toEqual([form.key, form.value, form.timestamp]);
    expect(form.timestamp.value).toBe('90000');

    form.key.updateValue('Corner');
    form.value.updateValue('3');
    // Typing changes the form's own fields; the list stays empty until submit.
    expect(stats.value).toEqual([]);
    form.submit();
    form.submit();
    expect(stats.value).toEqual([stat]);
    expect([stat.key.value, stat.value.value, stat.timestamp.value]).toEqual([
      'Corner',
      '3',
      '90000',
    ]);
    // One onSubmitting entry for two submits shows that the second never reached the handler.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'AddeditFormBloc onLoading',
      'AddeditFormBloc onSubmitting',
    ]);
  });

  it('gives a stat without a timestamp the local date-time', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Just `Date` is faked: with `setTimeout` faked too, `flush` would never resolve.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May and the expected text has 05; the 42 ms are padded to 042.
    vi.setSystemTime(new Date(2024, 4, 1, 9, 5, 7, 42));
    const stat = new StatBloc();
    const form = new AddeditFormBloc(stat, new ListFieldBloc<StatBloc>());
    await flush();
    expect(stat.timestamp.value).toBe('2024-05-01T09:05:07.042');
    expect(form.timestamp.value).toBe('2024-05-01T09:05:07.042');
  });

  it('accepts an empty name and value', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const stats = new ListFieldBloc<StatBloc>();
    const form = new AddeditFormBloc(new StatBloc({ timestamp: '0' }), stats);
    await flush();
    form.submit();
    expect(stats.value).toHaveLength(1);
    expect(stats.value[0]!.key.value).toBe('');
  });
});
