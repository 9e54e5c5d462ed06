/**
 * The match page's menu: each entry opens what it needs (a picker, the share sheet, the big
 * board) and hands the result to the match session, which records and stores it. An entry is one
 * line of the table.
 */
import type { MatchSession } from '../../blocs/pages/match/match_session';
import type { LocaleBase, LocaleKey } from '../../generated/locale_base';
import { showDurationPicker } from '../duration_picker/duration_picker_dialog';
import { showSelectionPicker } from '../selection_picker';
import { parseDecimal } from '../../toolkit/form';
import { showSnackBar } from '../../toolkit/dialogs';
import { log } from '../../toolkit/log';
import { showBigBoard } from '../bigboard/big_board';

/** Opens the direction picker; the choice goes to the session. */
export async function chooseCountUpDown(session: MatchSession, locale: LocaleBase): Promise<void> {
  const label = (item: string) =>
    item === 'false' ? locale.timer.countDown : locale.timer.countUp;
  const chosen = await session.pick(() =>
    showSelectionPicker({
      title: locale.match.setCountTime,
      items: ['true', 'false'],
      selected: session.form.countUp.value || 'true',
      labelOf: label,
      cancelLabel: locale.spinbox.cancel,
    }),
  );
  if (chosen !== undefined) session.setCountUp(chosen);
}

/** Opens the duration picker from the clock's reading; the choice goes to the session. */
export async function chooseTime(session: MatchSession): Promise<void> {
  const chosen = await session.pick(() =>
    showDurationPicker(parseDecimal(session.form.duration.value)),
  );
  if (chosen !== undefined) session.setTime(chosen);
}

/** Shares the result as text, or copies it where there is no share sheet, and says so. */
export async function shareResult(session: MatchSession, locale: LocaleBase): Promise<void> {
  const result = await session.shareResult();
  if (result === 'copied') showSnackBar(locale.courtside.resultCopied);
  else if (result === 'unavailable') showSnackBar(locale.courtside.shareFailed);
}

/** Shares the result as a picture (downloaded where files cannot be shared); says when it fails. */
export async function sharePicture(session: MatchSession, locale: LocaleBase): Promise<void> {
  try {
    await session.sharePicture();
  } catch (error) {
    log(String(error), { name: 'sharePicture', error });
    showSnackBar(locale.resultcard.pictureFailed);
  }
}

/** One entry of the match page's menu. */
export interface MatchAction {
  readonly name: string;
  /** The entry's words in the translation tables. */
  readonly label: LocaleKey;
  readonly perform: (session: MatchSession, locale: LocaleBase) => void | Promise<void>;
}

/** The match page's menu, in the order shown. */
export const matchMenu: readonly MatchAction[] = [
  { name: 'swapTeams', label: 'match.swapTeams', perform: (s) => s.swapTeams() },
  { name: 'swapCoats', label: 'match.swapCoats', perform: (s) => s.swapCoats() },
  { name: 'setCountUpDown', label: 'match.setCountTime', perform: chooseCountUpDown },
  { name: 'resetScore', label: 'match.resetScore', perform: (s) => s.resetScore() },
  { name: 'nextPeriod', label: 'periods.nextPeriod', perform: (s) => s.nextPeriod() },
  { name: 'shareResult', label: 'courtside.shareResult', perform: shareResult },
  { name: 'sharePicture', label: 'resultcard.sharePicture', perform: sharePicture },
  { name: 'bigBoard', label: 'courtside.bigBoard', perform: (s, l) => showBigBoard(s, l) },
];
