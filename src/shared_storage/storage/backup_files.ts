/** What the saved matches' code needs of the files the user exchanges with the app (backups). */

/** A file the user picked, handed on unread (a large one is read away from the page). */
export interface PickedFile {
  readonly size: number;
  readonly type: string;
}

/** Backup files in and out; the app's own is `FileStore`. */
export interface BackupFiles {
  /** Offers a text file to the user; fails when it could not be made or handed over. */
  write(fileName: string, text: string): Promise<void>;
  /** The file the user picks, or null; `onPicked` runs once one is chosen, before a paint. */
  pickFile(allowedExtensions: readonly string[], onPicked?: () => void): Promise<PickedFile | null>;
  /** Resolves once the screen shows what was just drawn. */
  afterPaint(): Promise<void>;
}
