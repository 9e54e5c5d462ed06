/** The storage worker: builds and writes the saved-matches text away from the page's thread. */
import { serveRootWriter } from './root_writer_protocol';

serveRootWriter(self as unknown as MessagePort);
