// The worker build reaches the preferences module, whose page-only parts (the persistence request,
// the synchronous journal store) never run in the worker. The WebWorker library lacks what they
// name; these declarations let them compile there, and only there.
interface StorageManager {
  persist?(): Promise<boolean>;
}

interface Storage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

declare const localStorage: Storage | undefined;
