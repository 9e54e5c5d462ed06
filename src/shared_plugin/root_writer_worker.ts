/** The storage worker: builds and writes the saved-matches text away from the page's thread. */
import { browserPreferences } from '../platform/preferences';
import { LocalStorageManager } from './local_storage_manager';
import { RootWriter } from './root_writer';
import { serveRootWriter } from './root_writer_protocol';

// The worker's own store, opened on its first write.
serveRootWriter(
  self as unknown as MessagePort,
  new RootWriter(new LocalStorageManager(browserPreferences)),
);
