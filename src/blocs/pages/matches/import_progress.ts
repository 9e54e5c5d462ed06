/**
 * Whether a picked backup is being imported: from the moment its file is read until the list is
 * stored or the import has failed. Screens show it; the import tile and the import event refuse a
 * second import meanwhile. While the user is asked whether to replace the list it is `asking`: no
 * work is under way, but the import is not over.
 */
export type ImportPhase = 'idle' | 'working' | 'asking';

let phase: ImportPhase = 'idle';
const listeners = new Set<() => void>();

export function importPhase(): ImportPhase {
  return phase;
}

export function setImportPhase(next: ImportPhase): void {
  if (next === phase) return;
  phase = next;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` on every change; returns the call that stops it. */
export function onImportPhase(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
