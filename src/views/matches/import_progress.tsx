/**
 * Shown over the saved matches while a picked backup is imported (static classes: it sits on the
 * first screen). The status region is always there, so screen readers announce the words when
 * they appear; the veil keeps the list, about to be replaced, from being opened meanwhile.
 */
import type { ImportPhase } from '../../data/import_phase';
import { useSlice } from '../../toolkit/bloc_hooks';
import type { Slice } from '../../toolkit/slice';
import { useAppLocale } from '../../locale_delegate';
import { useIsTopRoute } from '../../toolkit/navigator';
import css from './import_progress.module.css';

export function ImportProgress({ phases }: { phases: Slice<ImportPhase> }) {
  const phase = useSlice(phases);
  const locale = useAppLocale();
  // A page under the one on top keeps quiet.
  const shown = useIsTopRoute() && phase === 'working';
  return (
    <div role="status" className={shown ? css.veil : css.quiet}>
      {shown && (
        <div className={css.card}>
          <span className={`tw-spinner ${css.spinner}`} aria-hidden="true" />
          <span>{locale.imports.importing}</span>
        </div>
      )}
    </div>
  );
}
