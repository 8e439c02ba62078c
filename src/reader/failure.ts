// Why an opening failed, in the few kinds a reader can act on. The console keeps the full
// error; the view shows the kind.

/**
 * `offline`: the device has no connection; `server`: the server did not answer with the file;
 * `damaged`: what came is not a readable PDF; `protected`: it needs a password.
 */
export type FailureKind = 'offline' | 'server' | 'damaged' | 'protected';

/** The document asks for a password; nobody here knows it. */
export class RefusedDocumentError extends Error {
  override name = 'RefusedDocumentError';
}

/** No byte of the document arrived for too long while one was asked for. */
export class StalledError extends Error {
  override name = 'StalledError';
}

/** A document's worker could not start (its script did not load). */
export class WorkerStartError extends Error {
  override name = 'WorkerStartError';
}

// The server answered, but not with the file.
const answeredNames = new Set(['UnexpectedResponseError', 'ResponseException']);
const unansweredNames = new Set(['StalledError', 'WorkerStartError']);

function nameOf(error: unknown): string {
  return error instanceof Error || (typeof error === 'object' && error !== null && 'name' in error) ? String((error as Error).name) : '';
}

function messageOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'message' in error ? String((error as Error).message) : String(error);
}

/**
 * The kind of `error`. A fetch that failed outright ("Failed to fetch", a module that did not
 * load) is the connection's fault when the device says it is offline, the server's otherwise;
 * whatever pdf.js refuses to read is the file's.
 */
export function failureKind(error: unknown, online: boolean): FailureKind {
  const name = nameOf(error);
  if (name === 'RefusedDocumentError' || name === 'PasswordException') return 'protected';
  if (answeredNames.has(name)) return 'server';
  const network =
    unansweredNames.has(name) ||
    (error instanceof TypeError && /fetch|network|load/i.test(messageOf(error))) ||
    // pdf.js's own reading words a broken download as "network error".
    /dynamically imported module|Failed to fetch|NetworkError|network error/i.test(messageOf(error));
  if (network) return online ? 'server' : 'offline';
  return 'damaged';
}
