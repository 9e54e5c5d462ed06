/**
 * The saved-matches controller's events for backup files and the list an import replaced: only
 * the settings page sends them, so their code comes with it.
 */
import { InMatchesState, type MatchesState } from './matches_state';
import {
  backupFileName,
  MatchesEvent,
  unreadableFileName,
  type ExportFailed,
  type MatchesStore,
} from './matches_event';

/** Brings back the list the last import replaced; the list as it is when none is kept. */
export class RestoreReplacedMatchesEvent extends MatchesEvent {
  protected async *run(currentState: MatchesState) {
    const restored = await this.matchesRepository.restoreReplaced();
    yield new InMatchesState(
      currentState.version + 1,
      restored ?? (await this.matchesRepository.getMatches()),
    );
  }
}

/** An event that offers a file once its state is shown, and tells when the file fails. */
abstract class FileOfferingEvent extends MatchesEvent {
  constructor(
    matchesRepository: MatchesStore,
    readonly onExportFailed: ExportFailed,
  ) {
    super(matchesRepository);
  }
}

/** Offers the text last moved aside by `SetAsideUnreadableMatchesEvent` as a file again. */
export class ExportUnreadableMatchesEvent extends FileOfferingEvent {
  protected async *run(currentState: MatchesState) {
    const text = await this.matchesRepository.unreadableText();
    if (text !== null) {
      void this.matchesRepository.files
        .write(unreadableFileName(Date.now()), text)
        .catch(this.onExportFailed);
    }
    yield new InMatchesState(currentState.version + 1, await this.matchesRepository.getMatches());
  }
}

/** Offers the saved list as a backup file; the share runs on after the state is shown. */
export class ExportBackupMatchesEvent extends FileOfferingEvent {
  protected async *run(currentState: MatchesState) {
    const saved = await this.matchesRepository.getMatches();
    void this.matchesRepository.files
      .write(backupFileName(Date.now()), saved.toJson())
      .catch(this.onExportFailed);
    yield new InMatchesState(currentState.version + 1, saved);
  }
}
