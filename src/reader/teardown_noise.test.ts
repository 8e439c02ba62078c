/*
 * Sends made-up unhandledrejection events through window and reads defaultPrevented to tell which
 * ones the installed listener held back.
 */
import { describe, expect, it } from 'vitest';
import { isTeardownAbort, quietTeardownAborts } from './teardown_noise';

/**
 * Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
 * even for a match.
 */
const rejection = (reason: unknown) => Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });

describe('the end of a document pdf.js was still reading', () => {
  it('is kept from being an uncaught error; every other rejection goes on as before', () => {
    quietTeardownAborts();
    const ended = rejection({ name: 'AbortException', message: 'Worker was terminated.' });
    window.dispatchEvent(ended);
    expect(ended.defaultPrevented).toBe(true);
    // Near misses: the right message under the name Error, the right name with another message,
    // and no reason at all.
    for (const reason of [new Error('Worker was terminated.'), { name: 'AbortException', message: 'Streaming is disabled.' }, undefined]) {
      const other = rejection(reason);
      window.dispatchEvent(other);
      expect(other.defaultPrevented, String(isTeardownAbort(reason))).toBe(false);
    }
  });
});
