/**
 * The saved matches, newest first, one swipe-to-delete row each. Rows have a fixed height, so
 * only those near the viewport are drawn: a thousand saved matches open and scroll as fast as ten.
 */
import { memo, useCallback, useId, useLayoutEffect, useRef, useState } from 'react';
import { Match } from '../../data/matches/match';
import { MatchPageArguments } from '../../data/matches/match_page_arguments';
import type { MatchRow as Row } from '../../data/matches/match_row';
import type { LocaleBase } from '../../generated/locale_base';
import { a11yTexts } from '../../accessibility';
import { useAppLocale } from '../../locale_delegate';
import { useAppNavigator } from '../../app_routes';
import { matchSubtitle, matchTitle } from './match_row_texts';
import { SwipeActionRow } from './swipe_action_row';
import { StaticIcon } from '../static_icons';
import css from './matches_list.module.css';

export const ROW_HEIGHT = 72;
/** Rows drawn beyond each edge of the viewport, so a fast fling never shows a gap. */
const OVERSCAN = 8;
/** Rows drawn for a list `height` px high: the visible ones, the overscan and one partly shown. */
const slotsFor = (height: number) => Math.ceil(height / ROW_HEIGHT) + 2 * OVERSCAN + 1;
/** Rows that can be seen at once in a list `height` px high. */
const onScreen = (height: number) => Math.ceil(height / ROW_HEIGHT) + 1;
/** Room below the last row, so the new-match button never covers it. */
export const LIST_BOTTOM_SPACE = 112;

export type DeleteRequest<R extends Row = Row> = (locale: LocaleBase, row: R) => void;

/** `rows` in stored order: whole matches, or the rows read at start before they are decoded. */
export interface MatchesListProps<R extends Row> {
  rows: readonly R[];
  onDelete: DeleteRequest<R>;
  /** Opens a row's match; by default a whole match on the match page as it is. */
  onOpen?: (row: R) => void;
}

interface Range {
  first: number;
  last: number;
  /** Rows drawn at this viewport height. */
  slots: number;
}

export function MatchesList<R extends Row>({ rows: list, onDelete, onOpen }: MatchesListProps<R>) {
  const count = list.length;
  const locale = useAppLocale();
  const keyHintId = useId();
  const navigator = useAppNavigator();
  const scrollRef = useRef<HTMLDivElement>(null);
  // Known before the first draw, from the window's height (the list's own is a little less, and
  // reading it here would force a layout): the first frame draws only the rows that fit on screen;
  // the overscan below them is added right after it is shown.
  const [range, setRange] = useState<Range>(() => {
    const height = window.innerHeight;
    return { first: 0, last: Math.min(count, onScreen(height)), slots: slotsFor(height) };
  });
  // Tied to the rows it was opened on: other rows (after a delete or filter) start all shut, while
  // the same rows read again (a save landing after the back from a match, another tab's write)
  // leave it open under the finger.
  const [open, setOpen] = useState<{ list: readonly Row[]; index: number } | null>(null);
  const openIndex = open !== null && sameRows(open.list, list) ? open.index : null;

  // Read once per resize, not per scroll event: reading it would force a layout every frame.
  const viewportHeight = useRef(0);

  const measure = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    const height = viewportHeight.current || window.innerHeight;
    const top = Math.floor(el.scrollTop / ROW_HEIGHT);
    setRange((r) => {
      // The number of rows only grows, so the set of slot keys stays the same while scrolling
      // and when the list's height shrinks (the search field's keyboard).
      const slots = Math.max(r.slots, slotsFor(height));
      const first = Math.max(0, Math.min(count - slots, top - OVERSCAN));
      const last = Math.min(count, first + slots);
      return r.first === first && r.last === last && r.slots === slots ? r : { first, last, slots };
    });
  }, [count]);

  // After the first draw the resize observer's first report (after layout, so the added rows
  // come after the first frame) fills in the rest; later runs (a new count) re-check at once.
  const measuredOnce = useRef(false);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const observing = typeof ResizeObserver !== 'undefined';
    if (measuredOnce.current || !observing) measure();
    measuredOnce.current = true;
    if (!observing) return;
    const observer = new ResizeObserver(([entry]) => {
      viewportHeight.current = entry?.contentRect.height ?? el.clientHeight;
      measure();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [measure]);

  const onOpenChange = useCallback(
    (index: number, next: boolean) => setOpen(next ? { list, index } : null),
    [list],
  );
  const onTap = useCallback(
    (row: Row) => {
      if (onOpen) onOpen(row as R);
      else if (row instanceof Match) void navigator.push('/match', new MatchPageArguments(row));
    },
    [navigator, onOpen],
  );
  const onAction = useCallback(
    (row: Row) => {
      setOpen(null);
      onDelete(locale, row as R);
    },
    [locale, onDelete],
  );

  // Rows are keyed by slot, not by position: a row leaving one edge is reused at the other, so
  // scrolling updates a few texts instead of building rows anew.
  const slots = range.slots;
  const rows = [];
  for (let i = range.first; i < Math.min(range.last, count); i++) {
    rows.push(
      <MatchRow
        key={i % slots}
        index={i}
        count={count}
        // Newest first: the last stored match is on top.
        match={list[count - 1 - i]!}
        open={openIndex === i}
        deleteText={locale.matches.delete}
        deleteLabel={a11yTexts(locale).deleteMatch}
        keyHintId={keyHintId}
        onOpenChange={onOpenChange}
        onTap={onTap}
        onAction={onAction}
      />,
    );
  }

  return (
    <div
      ref={scrollRef}
      className={css.scroller}
      onScroll={() => {
        measure();
        if (openIndex !== null) setOpen(null);
      }}
    >
      <div
        role="list"
        aria-label={a11yTexts(locale).matchesList}
        className={css.list}
        style={{ height: count * ROW_HEIGHT + LIST_BOTTOM_SPACE }}
      >
        {rows}
      </div>
      {/* The rows' description: the Delete key opens a row's delete action. */}
      <span id={keyHintId} hidden>
        {locale.homesearch.deleteKeyHint}
      </span>
    </div>
  );
}

interface MatchRowProps {
  index: number;
  count: number;
  match: Row;
  open: boolean;
  deleteText: string;
  deleteLabel: (home: string, away: string) => string;
  keyHintId: string;
  onOpenChange: (index: number, open: boolean) => void;
  onTap: (match: Row) => void;
  onAction: (match: Row) => void;
}

const MatchRow = memo(function MatchRow({
  index,
  count,
  match,
  open,
  deleteText,
  deleteLabel,
  keyHintId,
  onOpenChange,
  onTap,
  onAction,
}: MatchRowProps) {
  const last = index === count - 1;
  return (
    <div
      className={css.row}
      role="listitem"
      aria-setsize={count}
      aria-posinset={index + 1}
      // Inline: one style class per row position would flood the style sheet.
      style={{ top: index * ROW_HEIGHT, borderBottomWidth: last ? 0 : 1 }}
    >
      <SwipeActionRow
        itemKey={index}
        height={ROW_HEIGHT - (last ? 0 : 1)}
        open={open}
        onOpenChange={(next) => onOpenChange(index, next)}
        actionLabel={deleteLabel(match.home?.name ?? '', match.away?.name ?? '')}
        actionColor="var(--tw-danger)"
        onAction={() => onAction(match)}
        action={
          <>
            <StaticIcon name="Delete" />
            <span className={css.actionText}>{deleteText}</span>
          </>
        }
      >
        <button
          type="button"
          className={css.item}
          onClick={() => onTap(match)}
          aria-keyshortcuts="Delete"
          aria-describedby={keyHintId}
        >
          <span className={css.avatar}>
            <span className={css.avatarCircle}>
              <StaticIcon name="Sports" />
            </span>
          </span>
          <span className={css.text}>
            <span className={css.primary} data-row-title="">
              {matchTitle(match)}
            </span>
            <span className={css.secondary} data-row-date="">
              {matchSubtitle(match)}
            </span>
          </span>
        </button>
      </SwipeActionRow>
    </div>
  );
});

function sameRows(a: readonly Row[], b: readonly Row[]): boolean {
  return a === b || (a.length === b.length && a.every((m, i) => m.id === b[i]!.id));
}
