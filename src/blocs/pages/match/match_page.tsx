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
import { showDurationPicker } from '../../../views/duration_picker/duration_picker_dialog';
import { StatBloc, type AddStat } from '../../../views/match/form_groups';
import { MatchFormBloc } from '../../../views/match/match_form_bloc';
import { showSelectionPicker } from '../../../views/selection_picker';
import { formatReading, parseDecimal } from '../../../views/stats/reading_format';
import { MatchBloc } from './match_bloc';
import { MatchScreen } from './match_screen';
import { TimerController } from './timer_controller';
import { useA11y } from '../../../accessibility';
import { PageAppBar } from '../../../views/page_app_bar';

/** The match actions, apart from the views that call them. */
export class MatchActions {
  private _pickerOpen = false;

  constructor(
    readonly form: MatchFormBloc,
    readonly timerController: TimerController,
  ) {}

  /** Appends a stat taken at the clock's last reading and stores the whole match. */
  readonly addStat: AddStat = (key, value) => {
    const { form } = this;
    if (form.isClosed) return;
    form.stats.addFieldBloc(new StatBloc({ key, value, timestamp: form.duration.value || '0' }));
    form.submit();
  };

  resetScore(locale: LocaleBase): void {
    this.form.home.score.updateValue('0');
    this.form.away.score.updateValue('0');
    this.addStat(locale.stats.resetScore.toUpperCase(), '0 - 0');
  }

  swapCoats(locale: LocaleBase): void {
    const { home, away } = this.form;
    const awayColor = away.color.value;
    away.color.updateValue(home.color.value);
    home.color.updateValue(awayColor);
    this.addStat(locale.stats.swapCoats.toUpperCase(), '');
  }

  swapTeams(locale: LocaleBase): void {
    const { home, away } = this.form;
    const color = away.color.value;
    const score = away.score.value;
    const name = away.name.value;
    away.color.updateValue(home.color.value);
    away.score.updateValue(home.score.value);
    away.name.updateValue(home.name.value);
    home.color.updateValue(color);
    home.score.updateValue(score);
    home.name.updateValue(name);
    this.addStat(locale.stats.swapTeams.toUpperCase(), '');
  }

  async setCountUpDown(locale: LocaleBase): Promise<void> {
    const label = (item: string) =>
      item === 'false' ? locale.timer.countDown : locale.timer.countUp;
    const chosen = await this._onePicker(() =>
      showSelectionPicker({
        title: locale.match.setCountTime,
        items: ['true', 'false'],
        selected: this.form.countUp.value || 'true',
        labelOf: label,
        cancelLabel: locale.spinbox.cancel,
      }),
    );
    if (chosen === undefined || this.form.isClosed) return;
    this.form.countUp.updateValue(chosen);
    this.addStat(
      locale.stats.setTime.toUpperCase(),
      (chosen === 'true' ? locale.timer.countUp : locale.timer.countDown).toUpperCase(),
    );
    this.timerController.setMode?.(
      this.form.countUp.value || 'true',
      parseDecimal(this.form.duration.value),
    );
  }

  async setTime(locale: LocaleBase): Promise<void> {
    const chosen = await this._onePicker(() =>
      showDurationPicker(parseDecimal(this.form.duration.value)),
    );
    const setTime = this.timerController.setTime;
    if (chosen === undefined || !setTime || this.form.isClosed) return;
    const ms = Math.max(0, Math.trunc(chosen));
    setTime(ms);
    this.addStat(locale.stats.setTime.toUpperCase(), formatReading(ms));
  }

  // A second tap while a picker is open must not stack another one on top.
  private async _onePicker<T>(open: () => Promise<T | undefined>): Promise<T | undefined> {
    if (this._pickerOpen) return undefined;
    this._pickerOpen = true;
    try {
      return await open();
    } finally {
      this._pickerOpen = false;
    }
  }
}

export function MatchPage({ args }: { args?: unknown }) {
  const locale = useAppLocale();
  const [matchBloc] = useState(() => MatchBloc.instance());
  const [actions] = useState(
    () =>
      new MatchActions(
        new MatchFormBloc((args as MatchPageArguments).match),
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

  const setTime = useCallback(() => void actions.setTime(locale), [actions, locale]);

  return (
    <>
      <PageAppBar
        title={locale.match.title}
        actions={<MatchMenu actions={actions} locale={locale} />}
      />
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

const closeTimers = new WeakMap<MatchFormBloc, ReturnType<typeof setTimeout>>();

function MatchMenu({ actions, locale }: { actions: MatchActions; locale: LocaleBase }) {
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const a11y = useA11y();
  const entries: [string, () => void][] = [
    [locale.match.swapTeams, () => actions.swapTeams(locale)],
    [locale.match.swapCoats, () => actions.swapCoats(locale)],
    [locale.match.setCountTime, () => void actions.setCountUpDown(locale)],
    [locale.match.resetScore, () => actions.resetScore(locale)],
  ];
  // An overlay, so the back action closes the menu rather than leaving the match.
  const openMenu = async (anchor: HTMLElement) => {
    setOpen(true);
    const value = await showOverlay<number>(({ open, close }) => (
      <Menu id={menuId} anchorEl={anchor} open={open} onClose={() => close()}>
        {entries.map(([text], value) => (
          <MenuItem key={value} onClick={() => close(value)}>
            {text}
          </MenuItem>
        ))}
      </Menu>
    ));
    setOpen(false);
    if (value !== undefined) entries[value]![1]();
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
