/*
 * Runs missingPdfFeatures against a hand-made global passed as its argument, so the result does
 * not depend on what the test runtime supports.
 */
import { describe, expect, it } from 'vitest';
import { missingPdfFeatures } from './pdf_engine';

/** A global with everything the engine needs; each case takes one thing away. */
function browserLike(): Record<string, unknown> {
  // One empty class can stand for several constructors, since the probes look at their type and
  // never create an instance.
  class Stub {}
  return {
    Worker: Stub,
    ReadableStream: Stub,
    DOMMatrix: Stub,
    Path2D: Stub,
    Iterator: { prototype: { find() {} } },
    Promise: { withResolvers() {}, try() {} },
    AbortSignal: { any() {} },
    Map: { prototype: { getOrInsertComputed() {} } },
    Math: { sumPrecise() {} },
  };
}

describe('missingPdfFeatures', () => {
  it('finds nothing missing in a browser that has it all', () => {
    // URL, RegExp and Uint8Array are absent from the object, but their probes fill the polyfilled
    // list, which this function does not return.
    expect(missingPdfFeatures(browserLike() as unknown as typeof globalThis)).toEqual([]);
  });

  it.each([
    ['Worker', (g: Record<string, unknown>) => delete g.Worker],
    ['Iterator helpers', (g: Record<string, unknown>) => (g.Iterator = { prototype: {} })],
    ['Promise.try', (g: Record<string, unknown>) => (g.Promise = { withResolvers() {} })],
    ['Map.prototype.getOrInsertComputed', (g: Record<string, unknown>) => (g.Map = { prototype: {} })],
    ['Math.sumPrecise', (g: Record<string, unknown>) => (g.Math = {})],
  ])('names %s when it is missing', (name, remove) => {
    // Built anew for each case, because `remove` changes the object in place.
    const g = browserLike();
    remove(g);
    expect(missingPdfFeatures(g as unknown as typeof globalThis)).toEqual([name]);
  });
});
