/**
 * The storage writer, fetched with the first write: the first screen stores nothing, so the
 * writer's code (and the start of its worker) is not part of it. Operations are handed over in
 * the order they came, each once the same fetch is done; a failed fetch fails the operations
 * that waited for it, and the next one fetches again.
 */
import type { KeyValueStore } from './key_value_store';
import type { RootOp, RootOutcome, RootStore, StagedImport, StoredPieces } from './root_ops';

export function laterRootStore(kv: KeyValueStore): RootStore {
  let store: Promise<RootStore> | null = null;
  const ready = () =>
    (store ??= import('./root_writer_protocol').then(
      (m) => m.createRootStore(kv),
      (error: unknown) => {
        store = null;
        throw error;
      },
    ));
  return {
    submit: (op: RootOp): Promise<RootOutcome> => ready().then((s) => s.submit(op)),
    stageImport: (file: Blob, now: number): Promise<StagedImport> =>
      ready().then((s) => s.stageImport(file, now)),
    // Without the writer's code the page reads the list itself: a read needs no writer.
    readPieces: (): Promise<StoredPieces | null> =>
      ready().then(
        (s) => s.readPieces?.() ?? null,
        () => null,
      ),
  };
}
