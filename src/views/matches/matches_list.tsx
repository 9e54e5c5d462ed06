/**
 * The saved matches, newest first, one swipe-to-delete row each. Rows have a fixed height, so
 * only those near the viewport are drawn: a thousand saved matches open and scroll as fast as ten.
 */
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import SportsIcon from '@mui/icons-material/Sports';
import type { Match } from '../../data/matches/match';
import { MatchPageArguments } from '../../data/matches/match_page_arguments';
import type { Matches } from '../../data/matches/matches';
import type { LocaleBase } from '../../generated/locale_base';
import { useAppLocale } from '../../locale_delegate';
import { useNavigator } from '../../toolkit/navigator';
import { DANGER_RED } from './delete_match_sheet';
import { matchSubtitle, matchTitle } from './match_row_texts';
import { SwipeActionRow } from './swipe_action_row';

export const ROW_HEIGHT = 72;
/** Rows drawn beyond each edge of the viewport, so a fast fling never shows a gap. */
const OVERSCAN = 8;
/** Room below the last row, so the new-match button never covers it. */
export const LIST_BOTTOM_SPACE = 112;

const NO_MATCHES: readonly Match[] = [];

export type DeleteRequest = (locale: LocaleBase, match: Match) => void;

export interface MatchesListProps {
  matches: Matches;
  onDelete: DeleteRequest;
}

interface Range {
  first: number;
  last: number;
}

export function MatchesList({ matches, onDelete }: MatchesListProps) {
  const list = matches.matches ?? NO_MATCHES;
  const count = list.length;
  const locale = useAppLocale();
  const navigator = useNavigator();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<Range>({ first: 0, last: Math.min(count, 24) });
  // Tied to the list it was opened in: a new list (after a delete or filter) starts all shut.
  const [open, setOpen] = useState<{ list: readonly Match[]; index: number } | null>(null);
  const openIndex = open !== null && open.list === list ? open.index : null;

  const measure = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    const height = el.clientHeight || window.innerHeight;
    const first = Math.max(0, Math.floor(el.scrollTop / ROW_HEIGHT) - OVERSCAN);
    const last = Math.min(count, Math.ceil((el.scrollTop + height) / ROW_HEIGHT) + OVERSCAN);
    setRange((r) => (r.first === first && r.last === last ? r : { first, last }));
  }, [count]);

  useLayoutEffect(() => {
    measure();
    const el = scrollRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [measure]);

  const onOpenChange = useCallback(
    (index: number, next: boolean) => setOpen(next ? { list, index } : null),
    [list],
  );
  const onTap = useCallback(
    (match: Match) => void navigator.push('/match', new MatchPageArguments(match)),
    [navigator],
  );
  const onAction = useCallback(
    (match: Match) => {
      setOpen(null);
      onDelete(locale, match);
    },
    [locale, onDelete],
  );

  const rows = [];
  for (let i = range.first; i < Math.min(range.last, count); i++) {
    rows.push(
      <MatchRow
        key={i}
        index={i}
        count={count}
        // Newest first: the last stored match is on top.
        match={list[count - 1 - i]!}
        open={openIndex === i}
        deleteText={locale.matches.delete}
        onOpenChange={onOpenChange}
        onTap={onTap}
        onAction={onAction}
      />,
    );
  }

  return (
    <Box
      ref={scrollRef}
      onScroll={() => {
        measure();
        if (openIndex !== null) setOpen(null);
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <Box
        role="list"
        aria-label={locale.matches.title}
        sx={{ position: 'relative', height: count * ROW_HEIGHT + LIST_BOTTOM_SPACE }}
      >
        {rows}
      </Box>
    </Box>
  );
}

interface MatchRowProps {
  index: number;
  count: number;
  match: Match;
  open: boolean;
  deleteText: string;
  onOpenChange: (index: number, open: boolean) => void;
  onTap: (match: Match) => void;
  onAction: (match: Match) => void;
}

const MatchRow = memo(function MatchRow({
  index,
  count,
  match,
  open,
  deleteText,
  onOpenChange,
  onTap,
  onAction,
}: MatchRowProps) {
  return (
    <Box
      role="listitem"
      aria-setsize={count}
      aria-posinset={index + 1}
      sx={{
        position: 'absolute',
        top: index * ROW_HEIGHT,
        left: 0,
        right: 0,
        height: ROW_HEIGHT,
        // A divider between rows, drawn inside the row so every row has the same height.
        borderBottom: index < count - 1 ? 1 : 0,
        borderColor: 'divider',
        boxSizing: 'border-box',
      }}
    >
      <SwipeActionRow
        height={ROW_HEIGHT - (index < count - 1 ? 1 : 0)}
        open={open}
        onOpenChange={(next) => onOpenChange(index, next)}
        actionLabel={deleteText}
        actionColor={DANGER_RED}
        onAction={() => onAction(match)}
        action={
          <>
            <DeleteIcon />
            <Typography variant="body2" component="span">
              {deleteText}
            </Typography>
          </>
        }
      >
        <ListItemButton onClick={() => onTap(match)} sx={{ height: '100%' }}>
          <ListItemAvatar>
            <Avatar>
              <SportsIcon />
            </Avatar>
          </ListItemAvatar>
          <ListItemText
            primary={matchTitle(match)}
            secondary={matchSubtitle(match)}
            slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }}
          />
        </ListItemButton>
      </SwipeActionRow>
    </Box>
  );
});
