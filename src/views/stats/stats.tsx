/**
 * The match's stats, newest on top. Rows have a fixed height and only those near the viewport are
 * drawn, so a tap costs the same with ten stats or ten thousand. Each row is placed by its
 * distance from the bottom (the oldest stat), which never changes when a stat is appended: the
 * rows already drawn keep their props and are not drawn again.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { a11yTexts } from '../../accessibility';
import type { LocaleBase } from '../../generated/locale_base';
import { type ListFieldBloc, parseDecimal } from '../../toolkit/form';
import { useFieldValue, useListValue } from '../../toolkit/bloc_hooks';
import type { StatBloc } from '../match/form_groups';
import { EmptyStats } from './empty_stats';
import { formatReading } from './reading_format';

export const STAT_ROW_HEIGHT = 64;
const NARROW = '@container (max-width: 299px)';
const OVERSCAN = 8;
// Before the list is measured (and where there is no layout, as in tests).
const FALLBACK_HEIGHT = 900;

export interface StatsProps {
  stats: ListFieldBloc<StatBloc>;
  locale: LocaleBase;
}

export const Stats = memo(function Stats({ stats, locale }: StatsProps) {
  const groups = useListValue(stats);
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
    <Box
      ref={scroller}
      onScroll={measure}
      data-testid="Stats"
      // The rows hold nothing to focus: the list itself takes the focus, so keys can scroll it.
      tabIndex={0}
      sx={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        // Rows lay themselves out by the list's width (the middle third of a small landscape).
        containerType: 'inline-size',
        '&:focus-visible': { outline: 2, outlineColor: 'primary.main', outlineOffset: -2 },
      }}
    >
      {/* Sizes that change with every stat go inline: as styles they would add a CSS rule each. */}
      <Box
        role="list"
        aria-label={label}
        sx={{ position: 'relative' }}
        style={{ height: count * STAT_ROW_HEIGHT }}
      >
        {rows}
      </Box>
    </Box>
  );
}

const StatRow = memo(function StatRow({ stat, index }: { stat: StatBloc; index: number }) {
  const key = useFieldValue(stat.key);
  const value = useFieldValue(stat.value);
  const timestamp = useFieldValue(stat.timestamp);
  return (
    <Box
      role="listitem"
      style={{ bottom: index * STAT_ROW_HEIGHT }}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        height: STAT_ROW_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        // The oldest row is the bottom one; every other row has a divider below it.
        borderBottom: index > 0 ? 1 : 0,
        borderColor: 'divider',
        boxSizing: 'border-box',
        // Too narrow for the time beside the texts: the time goes small on a line above them.
        [NARROW]: {
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'center',
          gap: 0,
          px: 1,
          '& p': { lineHeight: 1.25 },
        },
      }}
    >
      <Typography
        variant="body2"
        color="text.secondary"
        sx={{ flexShrink: 0, fontVariantNumeric: 'tabular-nums', [NARROW]: { fontSize: 12 } }}
      >
        {formatReading(parseDecimal(timestamp))}
      </Typography>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography variant="body1" noWrap sx={{ [NARROW]: { fontSize: 'min(1rem, 8.5cqi)' } }}>
          {key || '\u00a0'}
        </Typography>
        <Typography variant="body2" color="text.secondary" noWrap>
          {value || '\u00a0'}
        </Typography>
      </Box>
    </Box>
  );
});
