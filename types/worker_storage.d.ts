// The worker build reaches the preferences module, whose persistence request runs only on a
// page: the WebWorker library lacks StorageManager.persist, the page's library has it.
interface StorageManager {
  persist?(): Promise<boolean>;
}
