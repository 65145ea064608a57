/**
 * An error whose message is already a finished Indonesian text for the agent: it is shown and
 * logged as it is, without its kind in front.
 */
export class AppError extends Error {}

/**
 * The text shown for a failure: an Error's message (never "Error: ..."), with the first
 * "Exception: " removed once.
 */
export function errorText(e: unknown): string {
  let text: string;
  if (e instanceof Error) text = e.message;
  else if (typeof e === 'string') text = e;
  else if (e === null || e === undefined) text = '';
  else {
    try {
      text = String(e);
    } catch {
      text = '';
    }
  }
  return text.replace('Exception: ', '');
}

/** A description of the error for log lines and for texts that append "the error". */
export function describeError(e: unknown): string {
  if (e instanceof AppError) return e.message;
  if (e instanceof Error) {
    // Some errors already carry their kind in the message ("FormatException: ..."): never twice.
    const name = e.name && e.name !== 'Error' && !e.message.startsWith(`${e.name}:`) ? `${e.name}: ` : '';
    return `${name}${e.message}`;
  }
  return errorText(e);
}

export type DebugSink = (line: string) => void;

let sink: DebugSink = (line) => {
  if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
  console.log(line);
};

/** Redirects the debug log (tests capture it to check that no secret reaches it). */
export function setDebugSink(next: DebugSink): void {
  sink = next;
}

/**
 * Background failures and diagnostics. Callers never pass a token, a PIN or a password;
 * as a second guard, bearer tokens that slip into an error text are masked.
 */
export function debugLog(context: string, error?: unknown): void {
  const line = error === undefined ? context : `${context}${describeError(error)}`;
  sink(line.replace(/Bearer\s+[^\s"']+/g, 'Bearer ***'));
}
