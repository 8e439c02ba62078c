/*
 * Checks how the features a browser lacks are sorted into those that are fatal and those a
 * polyfill covers. Each case starts from a fake global that has everything, takes some of it away
 * and compares both lists whole. The fake is passed as an argument, so the real global is not
 * touched.
 */
import { describe, expect, it } from 'vitest';
import { missingPdfFeatures, pdfFeatureGaps } from './features';

/**
 * Loose on purpose: the cases delete and replace entries that the type of `globalThis` would not
 * let go.
 */
type Global = Record<string, unknown>;

/** A global with everything the modern build needs; each case takes things away. */
function browserLike(): Global {
  // `typeof` a class is 'function', which is all the checks ask of a constructor.
  class Stub {}
  // Holds just what `pdfFeatureGaps` looks up. A feature newly checked there must be added here
  // too, or the case without gaps fails.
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
    URL: { parse() {} },
    RegExp: { escape() {} },
    Uint8Array: { prototype: { toHex() {} }, fromBase64() {} },
  };
}

const gapsOf = (g: Global) => pdfFeatureGaps(g as unknown as typeof globalThis);

describe('pdfFeatureGaps', () => {
  it('finds no gap in a browser that has it all', () => {
    expect(gapsOf(browserLike())).toEqual({ fatal: [], polyfilled: [] });
  });

  // iOS 18's WKWebView: no getOrInsertComputed, sumPrecise or Iterator helpers before 18.4.
  it.each<[string, (g: Global) => void, string[], string[]]>([
    ['no Worker', (g) => delete g.Worker, ['Worker'], []],
    ['no ReadableStream', (g) => delete g.ReadableStream, ['ReadableStream'], []],
    ['no Promise.withResolvers', (g) => (g.Promise = { try() {} }), ['Promise.withResolvers'], []],
    ['no AbortSignal at all', (g) => delete g.AbortSignal, ['AbortSignal.any'], []],
    ['no Map.prototype.getOrInsertComputed', (g) => (g.Map = { prototype: {} }), [], ['Map.prototype.getOrInsertComputed']],
    ['no Math.sumPrecise', (g) => (g.Math = {}), [], ['Math.sumPrecise']],
    ['no Iterator global', (g) => delete g.Iterator, [], ['Iterator helpers']],
    ['no Promise.try', (g) => (g.Promise = { withResolvers() {} }), [], ['Promise.try']],
    ['no Uint8Array hex', (g) => (g.Uint8Array = { prototype: {}, fromBase64() {} }), [], ['Uint8Array.prototype.toHex']],
    ['no Uint8Array.fromBase64', (g) => (g.Uint8Array = { prototype: { toHex() {} } }), [], ['Uint8Array.fromBase64']],
    ['no URL.parse', (g) => (g.URL = {}), [], ['URL.parse']],
    ['no RegExp.escape', (g) => (g.RegExp = {}), [], ['RegExp.escape']],
    [
      'nothing at all',
      (g) => {
        // With `Promise` or `Math` gone, some checks throw on reading a member of undefined, and
        // that counts as missing too.
        for (const name of Object.keys(g)) delete g[name];
      },
      ['Worker', 'ReadableStream', 'DOMMatrix', 'Path2D', 'Promise.withResolvers', 'AbortSignal.any'],
      [
        'Iterator helpers',
        'Promise.try',
        'Map.prototype.getOrInsertComputed',
        'Math.sumPrecise',
        'URL.parse',
        'RegExp.escape',
        'Uint8Array.prototype.toHex',
        'Uint8Array.fromBase64',
      ],
    ],
    [
      'an iOS 18-like WebView',
      (g) => {
        // Deleted or emptied, an entry gives the same kind of gap: an absent `Iterator` is read
        // through optional chaining, an empty `Map` prototype fails the `in` test.
        delete g.Iterator;
        g.Map = { prototype: {} };
        g.Math = {};
      },
      [],
      ['Iterator helpers', 'Map.prototype.getOrInsertComputed', 'Math.sumPrecise'],
    ],
    [
      'an old WebView lacking both kinds',
      (g) => {
        delete g.Worker;
        g.Math = {};
      },
      ['Worker'],
      ['Math.sumPrecise'],
    ],
  ])('with %s', (_, remove, fatal, polyfilled) => {
    // A new fake for each case, since `remove` changes it in place. A replacement keeps the
    // members not under test, as `Promise` without `withResolvers` keeps `try`, so that one gap
    // shows alone.
    const g = browserLike();
    remove(g);
    // The order counts: the expected names must stand in the order in which the features are
    // checked.
    expect(gapsOf(g)).toEqual({ fatal, polyfilled });
  });

  it('counts a feature test that throws as missing', () => {
    const g = browserLike();
    // The getter throws as soon as `typeof` reads the property. The error must stay within that
    // one check, so the others still run and `Path2D` is the only fatal gap.
    Object.defineProperty(g, 'Path2D', {
      get() {
        throw new Error('blocked');
      },
    });
    expect(gapsOf(g).fatal).toEqual(['Path2D']);
  });
});

describe('missingPdfFeatures', () => {
  it('names only what the legacy build cannot cover either', () => {
    const g = browserLike();
    delete g.DOMMatrix;
    // This gap is one the legacy build covers, so it must not appear in the result.
    g.Map = { prototype: {} };
    expect(missingPdfFeatures(g as unknown as typeof globalThis)).toEqual(['DOMMatrix']);
  });
});
