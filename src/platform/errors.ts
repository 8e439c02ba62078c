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

// Native bridges reject with plain objects as often as with Error instances.
function errorText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (isRecord(failure) && typeof failure.message === 'string') return failure.message;
  return String(failure);
}
