// Stand-in until the match clock lands: the layouts leave the clock's place empty.
import type { LocaleBase } from '../../generated/locale_base';
import type { TimerController } from '../../blocs/pages/match/timer_controller';
import type { AddStat, MatchForm } from '../match/form_groups';

export interface TimerWidgetProps {
  preset: number;
  form: MatchForm;
  locale: LocaleBase;
  timerController: TimerController;
  addStat: AddStat;
  enableAddStat: boolean;
  enableChronoView: boolean;
  setTime: () => void;
}

export function TimerWidget(_props: TimerWidgetProps) {
  return null;
}
