/**
 * The import of a backup file, apart from the other events: its code comes with the settings
 * screen, where the import starts, not with the first screen.
 */
import { withKind } from '../../../shared_plugin/store_failure';
import { MatchesEvent, type MatchesStore } from './matches_event';
import { InMatchesState, InMatchRowsState, type MatchesState } from './matches_state';

/**
 * Asked before an import replaces a non-empty saved list: how many matches are saved (null when
 * the stored list cannot be read) and how many the file holds. True replaces.
 */
export type ConfirmReplace = (saved: number | null, incoming: number) => Promise<boolean>;

/**
 * Replaces the whole saved list by a picked backup file. The list is replaced only once the whole
 * file has been read, decoded and built, and, when something is saved, once the user agreed; the
 * list it replaces is kept to be brought back once. The file is read and checked by the storage
 * worker where there is one; the list is then shown from the rows it sends back, and the record
 * follows from the store.
 */
export class ImportBackupMatchesEvent extends MatchesEvent {
  constructor(
    matchesRepository: MatchesStore,
    readonly confirmReplace?: ConfirmReplace,
  ) {
    super(matchesRepository);
  }

  protected async *run(currentState: MatchesState) {
    // One import at a time: a second one would race the first for the saved list.
    if (this.matchesRepository.importPhases.value !== 'idle') return;
    try {
      yield* this.imported(currentState);
    } finally {
      this.matchesRepository.importPhases.set('idle');
    }
  }

  private async *imported(currentState: MatchesState) {
    const file = await this.matchesRepository.files.pickFile([], () =>
      this.matchesRepository.importPhases.set('working'),
    );
    if (file === null) throw withKind(new Error('No file was picked'), 'noFile');
    const staged = await this.matchesRepository.stageImport(file);
    try {
      if (this.confirmReplace && staged.saved !== 0) {
        // Nothing is under way while the user decides: the question alone shows.
        this.matchesRepository.importPhases.set('asking');
        if (!(await this.confirmReplace(staged.saved, staged.incoming))) {
          // Cancelled: the list as it is (or its read failure, as before).
          yield new InMatchesState(
            currentState.version + 1,
            await this.matchesRepository.getMatches(),
          );
          return;
        }
        this.matchesRepository.importPhases.set('working');
        await this.matchesRepository.files.afterPaint();
      }
      const { rows, record } = await staged.commit();
      yield record
        ? new InMatchesState(currentState.version + 1, record)
        : new InMatchRowsState(currentState.version + 1, rows);
    } finally {
      staged.discard();
    }
  }
}
