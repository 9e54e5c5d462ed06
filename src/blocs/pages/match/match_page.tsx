/**
 * Route "/match": one match for one visit. The page owns the visit's save form and clock handle,
 * records every event through `addStat` (which stores the whole match at once), and offers the
 * match actions in its app bar menu.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MoreVert from '@mui/icons-material/MoreVert';
import { useCallback, useEffect, useId, useState } from 'react';
import type { MatchPageArguments } from '../../../data/matches/match_page_arguments';
import type { LocaleBase } from '../../../generated/locale_base';
import { useAppLocale } from '../../../locale_delegate';
import { requestInterstitial } from '../../../views/match/interstitial';
import { showOverlay } from '../../../toolkit/dialogs';
import { usePopObserver } from '../../../toolkit/navigator';
import { MatchFormBloc, matchesSink } from '../../../views/match/match_form_bloc';
import { OwnershipNotice } from '../../../views/match/ownership_notice';
import { UnsavedBanner } from '../../../views/match/unsaved_banner';
import type { Match } from '../../../data/matches/match';
import { forgetUnsaved, unsavedMatch } from '../matches/unsaved_matches';
import { MatchesRepository } from '../matches/matches_repository';
import { MatchOwnership } from './match_ownership';
import { MatchActions, matchMenu } from './match_actions';
import { MatchBloc } from './match_bloc';
import { useKeepScreenOn, useUndoSnackBar } from './match_courtside';
import { MatchScreen } from './match_screen';
import { TimerController } from './timer_controller';
import { useA11y } from '../../../accessibility';
import { PageAppBar } from '../../../views/page_app_bar';

export function MatchPage({ args }: { args: MatchPageArguments }) {
  const given = args.match;
  // A match whose last save failed opens as it was shown, not as the store still has it.
  const [opened] = useState(() => unsavedMatch(given.id) ?? given);
  const [ownership] = useState(() => new MatchOwnership(opened.id));
  // A take-over starts a new visit from the match as stored, with a form of its own.
  const [visit, setVisit] = useState({ match: opened, n: 0 });

  useEffect(() => {
    const pending = closeTimers.get(ownership);
    if (pending !== undefined) clearTimeout(pending);
    closeTimers.delete(ownership);
    ownership.start();
    const off = ownership.subscribe(() => {
      if (!ownership.mayStore && ownership.state !== 'checking') forgetUnsaved(opened.id);
    });
    return () => {
      off();
      closeTimers.set(
        ownership,
        setTimeout(() => {
          closeTimers.delete(ownership);
          ownership.release();
        }),
      );
    };
  }, [ownership, opened.id]);

  const takeOver = useCallback(async () => {
    await ownership.takeOver();
    if (!ownership.mayStore) return;
    const stored = await MatchesRepository.instance().storedMatch(opened.id);
    setVisit((v) => ({ match: stored ?? v.match, n: v.n + 1 }));
  }, [ownership, opened.id]);

  return (
    <MatchVisit
      key={visit.n}
      match={visit.match}
      ownership={ownership}
      onTakeOver={() => void takeOver()}
    />
  );
}

function MatchVisit({
  match,
  ownership,
  onTakeOver,
}: {
  match: Match;
  ownership: MatchOwnership;
  onTakeOver: () => void;
}) {
  const locale = useAppLocale();
  const [matchBloc] = useState(() => MatchBloc.instance());
  const [actions] = useState(
    () =>
      new MatchActions(
        new MatchFormBloc(
          match,
          matchesSink(() =>
            ownership.state === 'checking'
              ? ownership.decided.then(() => ownership.mayStore)
              : ownership.mayStore,
          ),
        ),
        new TimerController(),
      ),
  );
  const { form } = actions;

  useEffect(() => {
    // Closed a moment after unmounting, so a remount in the same turn (as development mode
    // does) keeps the form.
    const pending = closeTimers.get(form);
    if (pending !== undefined) clearTimeout(pending);
    closeTimers.delete(form);
    return () => {
      closeTimers.set(
        form,
        setTimeout(() => {
          closeTimers.delete(form);
          form.close();
        }),
      );
    };
  }, [form]);

  usePopObserver(requestInterstitial);
  useUndoSnackBar(actions, locale);
  useKeepScreenOn();

  const setTime = useCallback(() => void actions.setTime(locale), [actions, locale]);

  return (
    <>
      <PageAppBar
        title={locale.match.title}
        actions={<MatchMenu actions={actions} locale={locale} />}
      />
      <OwnershipNotice ownership={ownership} onTakeOver={onTakeOver} />
      <UnsavedBanner matchId={form.match.id} onRetry={() => form.submit()} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <MatchScreen
          matchBloc={matchBloc}
          form={form}
          timerController={actions.timerController}
          addStat={actions.addStat}
          setTime={setTime}
        />
      </Box>
    </>
  );
}

const closeTimers = new WeakMap<object, ReturnType<typeof setTimeout>>();

function MatchMenu({ actions, locale }: { actions: MatchActions; locale: LocaleBase }) {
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
    if (value !== undefined) void matchMenu[value]!.perform(actions, locale);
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
