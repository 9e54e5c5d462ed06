/**
 * What the match page does to the open match apart from the views that call it: record a stat
 * and store the match, reset or swap, and set the clock through its pickers. The app bar menu is
 * a table of these actions, so an entry is one line here and no view changes.
 */
import type { LocaleBase, LocaleKey } from '../../../generated/locale_base';
import { showDurationPicker } from '../../../views/duration_picker/duration_picker_dialog';
import { StatBloc, type AddStat } from '../../../views/match/form_groups';
import type { MatchFormBloc } from '../../../views/match/match_form_bloc';
import { MatchUndo } from '../../../views/match/match_undo';
import { showSelectionPicker } from '../../../views/selection_picker';
import { parseDecimal } from '../../../toolkit/form';
import { formatReading } from '../../../views/stats/reading_format';
import type { TimerController } from './timer_controller';
import { MatchBloc } from './match_bloc';
import { InMatchState } from './match_state';
import { textShare } from '../../../device';
import { showSnackBar } from '../../../toolkit/dialogs';
import { showBigBoard } from '../../../views/bigboard/big_board';
import { shareText, shareWordsOf } from '../../../views/match/share_text';

/** The match actions, apart from the views that call them. */
export class MatchActions {
  private _pickerOpen = false;
  /** Offers to take back the last score change, typed score, reset, swap or clock reset. */
  readonly undo: MatchUndo;

  constructor(
    readonly form: MatchFormBloc,
    readonly timerController: TimerController,
  ) {
    this.undo = new MatchUndo(this);
  }

  /** Appends a stat taken at the clock's last reading and stores the whole match. */
  readonly addStat: AddStat = (key, value) => {
    const { form } = this;
    if (form.isClosed) return;
    this.undo.noteStat(key, value);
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

  /** Shares the result as text, or copies it where there is no share sheet, and says so. */
  async shareResult(locale: LocaleBase): Promise<void> {
    const text = shareText(this.form.toMatch(), shareWordsOf(locale));
    const result = await textShare().share(text);
    if (result === 'copied') showSnackBar(locale.courtside.resultCopied);
    else if (result === 'unavailable') showSnackBar(locale.courtside.shareFailed);
  }

  /** Opens the big board over the match page, set up as the page's settings have it. */
  openBigBoard(locale: LocaleBase): Promise<void> {
    const state = MatchBloc.instance().state;
    const settings = state instanceof InMatchState ? state.settings : null;
    return showBigBoard({
      form: this.form,
      locale,
      addStat: this.addStat,
      timerController: this.timerController,
      minVisibleDigits: settings?.minVisibleDigits ?? 1,
      showClock: settings?.enableChronoView ?? true,
      pageOrientations:
        (settings?.enableVerticalView ?? true) ? ['portraitUp'] : ['landscapeRight'],
    });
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

/** One entry of the match page's menu. */
export interface MatchAction {
  readonly name: string;
  /** The entry's words in the translation tables. */
  readonly label: LocaleKey;
  readonly perform: (actions: MatchActions, locale: LocaleBase) => void | Promise<void>;
}

/** The match page's menu, in the order shown. */
export const matchMenu: readonly MatchAction[] = [
  { name: 'swapTeams', label: 'match.swapTeams', perform: (a, l) => a.swapTeams(l) },
  { name: 'swapCoats', label: 'match.swapCoats', perform: (a, l) => a.swapCoats(l) },
  { name: 'setCountUpDown', label: 'match.setCountTime', perform: (a, l) => a.setCountUpDown(l) },
  { name: 'resetScore', label: 'match.resetScore', perform: (a, l) => a.resetScore(l) },
  { name: 'shareResult', label: 'courtside.shareResult', perform: (a, l) => a.shareResult(l) },
  { name: 'bigBoard', label: 'courtside.bigBoard', perform: (a, l) => a.openBigBoard(l) },
];
