/** A call into a native plugin failed; the message is the plugin's own error text. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  /** The plugin's error code, when it gave one. */
  readonly code: string | undefined;

  constructor(message: string, code?: string, options?: ErrorOptions) {
    super(message, options);
    this.code = code;
  }

  /** Wraps whatever a plugin call rejected with. */
  static from(failure: unknown): PlatformException {
    if (failure instanceof PlatformException) return failure;
    const text = errorText(failure);
    const code = isRecord(failure) && typeof failure.code === 'string' ? failure.code : undefined;
    return new PlatformException(text, code, { cause: failure });
  }
}

/** A network operation failed: the host could not be reached or did not answer in time. */
export class SocketException extends Error {
  override readonly name = 'SocketException';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The text of whatever was thrown or rejected, for a log line. `named` puts an Error's class
 * first ("InvalidPDFException: …"), where the class says more than the message.
 */
export function errorText(failure: unknown, { named = false }: { named?: boolean } = {}): string {
  if (failure instanceof Error) return named ? `${failure.name}: ${failure.message}` : failure.message;
  // Native bridges reject with plain objects as often as with Error instances.
  if (isRecord(failure) && typeof failure.message === 'string') return failure.message;
  return String(failure);
}
