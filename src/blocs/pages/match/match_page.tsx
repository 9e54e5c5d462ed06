/**
 * Route "/match": one match for one visit. The page makes the visit's match session, shows its
 * app bar and menu, and hands the session to the views below; the session records and stores.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MoreVert from '@mui/icons-material/MoreVert';
import { useEffect, useId, useState } from 'react';
import { createPortal } from 'react-dom';
import type { MatchPageArguments } from '../../../data/matches/match_page_arguments';
import type { LocaleBase } from '../../../generated/locale_base';
import { useAppLocale } from '../../../locale_delegate';
import { showOverlay } from '../../../toolkit/dialogs';
import { useSlice } from '../../../toolkit/bloc_hooks';
import { usePopObserver } from '../../../toolkit/navigator';
import { matchSessionDeps } from '../../../views/match/match_services';
import { useAppServices } from '../../app/services/app_services_context';
import { useDevice } from '../../../device';
import type { AppServices } from '../../app/services/app_services';
import { ElsewhereNotice } from '../../../views/match/elsewhere_notice';
import { OwnershipNotice } from '../../../views/match/ownership_notice';
import { UnsavedBanner } from '../../../views/match/unsaved_banner';
import { MatchSession } from './match_session';
import { matchMenu } from '../../../views/match/match_menu';
import { UndoBar } from '../../../views/match/undo_bar';
import { MatchScreen } from './match_screen';
import { useA11y } from '../../../accessibility';
import { PageAppBar } from '../../../views/page_app_bar';

export function MatchPage({ args }: { args: MatchPageArguments }) {
  const app = useAppServices();
  const device = useDevice();
  const [session] = useState(() => new MatchSession(args.match, matchSessionDeps(app, device)));

  useEffect(() => {
    // Ended a moment after unmounting, so a remount in the same turn (as development mode does)
    // keeps the visit.
    const pending = disposeTimers.get(session);
    if (pending !== undefined) clearTimeout(pending);
    disposeTimers.delete(session);
    session.start();
    return () => {
      disposeTimers.set(
        session,
        setTimeout(() => {
          disposeTimers.delete(session);
          session.dispose();
        }),
      );
    };
  }, [session]);

  usePopObserver(() => session.leave());
  // A take-over starts a new visit from the match as stored, drawn afresh.
  const visit = useSlice(session.visit);
  return <MatchVisit key={visit} session={session} app={app} />;
}

const disposeTimers = new WeakMap<MatchSession, ReturnType<typeof setTimeout>>();

function MatchVisit({ session, app }: { session: MatchSession; app: AppServices }) {
  const locale = useAppLocale();
  const board = useBoardSlot(session);
  const warnings = (
    <>
      <ElsewhereNotice session={session} />
      <UnsavedBanner
        unsaved={app.unsaved}
        matchId={session.form.match.id}
        onRetry={() => session.retrySave()}
        overlay
      />
    </>
  );
  return (
    <>
      <PageAppBar
        title={locale.match.title}
        actions={<MatchMenu session={session} locale={locale} />}
      />
      {!board && <OwnershipNotice session={session} />}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          position: 'relative',
        }}
      >
        <MatchScreen session={session} />
        {/* Over the screen, never above it: a warning mid-burst must not move the controls. */}
        {!board && (
          <Box sx={{ ...warningsStack, position: 'absolute', zIndex: 'appBar' }}>{warnings}</Box>
        )}
      </Box>
      {board ? (
        // The big board covers the page: what must stay in sight is drawn on it instead.
        createPortal(
          <>
            <Box sx={{ ...warningsStack, position: 'fixed', zIndex: 1 }}>
              <OwnershipNotice session={session} />
              {warnings}
            </Box>
            <UndoBar session={session} locale={locale} />
          </>,
          board,
        )
      ) : (
        <UndoBar session={session} locale={locale} />
      )}
    </>
  );
}

const warningsStack = {
  left: 8,
  right: 8,
  // Above the snack bar's place.
  bottom: 'calc(80px + env(safe-area-inset-bottom))',
  display: 'flex',
  flexDirection: 'column',
  gap: 1,
  // The space between the warnings takes no tap meant for the screen below.
  pointerEvents: 'none',
  '& > *': { pointerEvents: 'auto' },
} as const;

/**
 * The big board's slot for the page's warnings and undo bar while the board shows, else null. The
 * board says it is shown once it is on the page, so its slot is there to be found.
 */
function useBoardSlot(session: MatchSession): Element | null {
  const shown = useSlice(session.boardShown);
  return shown ? document.querySelector('[data-board-slot]') : null;
}

function MatchMenu({ session, locale }: { session: MatchSession; locale: LocaleBase }) {
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const a11y = useA11y();
  // An overlay, so the back action closes the menu rather than leaving the match.
  const openMenu = async (anchor: HTMLElement) => {
    setOpen(true);
    const value = await showOverlay<number>(({ open, close }) => (
      <Menu id={menuId} anchorEl={anchor} open={open} onClose={() => close()}>
        {matchMenu.map((entry, value) => (
          <MenuItem key={entry.name} onClick={() => close(value)}>
            {locale.text(entry.label)}
          </MenuItem>
        ))}
      </Menu>
    ));
    setOpen(false);
    if (value !== undefined) void matchMenu[value]!.perform(session, locale);
  };
  return (
    <IconButton
      color="inherit"
      edge="end"
      aria-label={a11y.openMenu}
      aria-haspopup="menu"
      aria-controls={open ? menuId : undefined}
      aria-expanded={open || undefined}
      onClick={(e) => void openMenu(e.currentTarget)}
    >
      <MoreVert />
    </IconButton>
  );
}
