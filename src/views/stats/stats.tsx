/**
 * The match's stats, newest on top. Rows have a fixed height and only those near the viewport are
 * drawn, so a tap costs the same with ten stats or ten thousand. Each row is keyed by its index
 * from the oldest stat, which never changes when a stat is appended: the rows already drawn keep
 * their props and are not drawn again.
 */
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { a11yTexts } from '../../accessibility';
import type { LocaleBase } from '../../generated/locale_base';
import { type ListFieldBloc, parseDecimal } from '../../toolkit/form';
import { useSlice, useSliceAfterPaint } from '../../toolkit/bloc_hooks';
import type { StatBloc } from '../match/form_groups';
import { EmptyStats } from './empty_stats';
import { formatReading } from './reading_format';
import css from './stats.module.css';

export const STAT_ROW_HEIGHT = 64;
// Rows drawn beyond each end of the viewport: enough for a fling's next frames, and few, since
// every one drawn is laid out and painted with the list.
const OVERSCAN = 4;
// Before the list is measured (and where there is no layout, as in tests).
const FALLBACK_HEIGHT = 900;

export interface StatsProps {
  stats: ListFieldBloc<StatBloc>;
  locale: LocaleBase;
}

export const Stats = memo(function Stats({ stats, locale }: StatsProps) {
  // A new stat's row comes a frame after the tap that made it: the tap's own frame draws only its
  // digits, so its feedback is not held back by the row.
  const groups = useSliceAfterPaint(stats);
  if (groups.length === 0) return <EmptyStats locale={locale} />;
  return <StatsList groups={groups} label={a11yTexts(locale).statsList} />;
});

function StatsList({ groups, label }: { groups: readonly StatBloc[]; label: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState({ top: 0, height: FALLBACK_HEIGHT });

  const measure = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const height = el.clientHeight || FALLBACK_HEIGHT;
    const top = el.scrollTop;
    setViewport((v) => (v.top === top && v.height === height ? v : { top, height }));
  }, []);

  useLayoutEffect(() => {
    measure();
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [measure]);

  const count = groups.length;
  const first = Math.max(0, Math.floor(viewport.top / STAT_ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(
    count - 1,
    Math.ceil((viewport.top + viewport.height) / STAT_ROW_HEIGHT) + OVERSCAN,
  );
  const rows = [];
  for (let row = first; row <= last; row++) {
    const index = count - 1 - row;
    rows.push(<StatRow key={index} stat={groups[index]!} index={index} />);
  }

  return (
    <div
      ref={scroller}
      onScroll={measure}
      data-testid="Stats"
      // The rows hold nothing to focus: the list itself takes the focus, so keys can scroll it.
      tabIndex={0}
      className={css.scroller}
    >
      <div
        role="list"
        aria-label={label}
        className={css.list}
        style={{ height: count * STAT_ROW_HEIGHT }}
      >
        {/* The drawn rows stack in flow below the first of them, which a transform places. In
            flow, a new row only moves the ones after it; positioned rows would all be laid out
            again with each one added. */}
        <div
          role="none"
          className={css.window}
          style={{ transform: `translateY(${first * STAT_ROW_HEIGHT}px)` }}
        >
          {rows}
        </div>
      </div>
    </div>
  );
}

const StatRow = memo(function StatRow({ stat, index }: { stat: StatBloc; index: number }) {
  const key = useSlice(stat.key);
  const value = useSlice(stat.value);
  const timestamp = useSlice(stat.timestamp);
  return (
    <div role="listitem" className={index > 0 ? css.row : `${css.row} ${css.oldest}`}>
      <p className={css.time}>{formatReading(parseDecimal(timestamp))}</p>
      <div className={css.texts}>
        <p className={css.key}>{key || '\u00a0'}</p>
        <p className={css.value}>{value || '\u00a0'}</p>
      </div>
    </div>
  );
});
