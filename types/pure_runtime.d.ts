// What pure modules may use of the runtime: the few globals a page, a worker and Node all have.
// Everything else of the browser (document, window, storage) is absent, so using it fails to
// compile.
declare const console: {
  log(...data: unknown[]): void;
  warn(...data: unknown[]): void;
  error(...data: unknown[]): void;
};
declare function queueMicrotask(callback: () => void): void;
declare function setTimeout(callback: () => void, ms?: number): unknown;
declare function clearTimeout(handle: unknown): void;
