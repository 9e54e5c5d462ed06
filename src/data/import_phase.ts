/**
 * Whether a picked backup is being imported: from the moment its file is read until the list is
 * stored or the import has failed. Screens show it; the import tile and the import event refuse a
 * second import meanwhile. While the user is asked whether to replace the list it is `asking`: no
 * work is under way, but the import is not over.
 */
export type ImportPhase = 'idle' | 'working' | 'asking';
