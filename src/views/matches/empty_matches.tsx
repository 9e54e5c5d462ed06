/** What the saved-matches screen shows while nothing is saved (static classes: a first screen). */
import { useAppLocale } from '../../locale_delegate';
import { StaticIcon } from '../static_icons';
import css from './empty_matches.module.css';

export function EmptyMatches() {
  const locale = useAppLocale();
  return (
    // A grey kept on purpose, though faint: marked so contrast checks can tell it apart.
    <div data-fixed-colour="placeholder" className={css.empty}>
      <StaticIcon name="Sports" size={80} className={css.icon} />
      <p className={css.title}>{locale.matches.emptyTitle}</p>
      <p className={css.description}>{locale.matches.emptyDescription}</p>
    </div>
  );
}
