/**
 * Diagnostics: plain debug lines and developer log records. Nothing in the app reads them back;
 * tests may listen through `onLogRecord`.
 */
export interface LogRecord {
  message: string;
  name: string;
  error?: unknown;
  stackTrace?: string;
}

type Listener = (record: LogRecord) => void;
const listeners = new Set<Listener>();

export function onLogRecord(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A developer log record, e.g. a controller error under the event's class name. */
export function log(
  message: string,
  options: { name: string; error?: unknown; stackTrace?: string },
): void {
  const record: LogRecord = { message, ...options };
  for (const l of listeners) l(record);
  console.error(
    `[${record.name}] ${message}`,
    ...(options.error !== undefined ? [options.error] : []),
  );
}

/** A plain debug line on the console. */
export function debugPrint(text: string): void {
  console.log(text);
}

/** The text of a thrown value, as shown in error states. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
