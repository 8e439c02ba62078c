import type { PdfFeatureGaps } from './contract';

/**
 * Where each build stands in this browser. Only the legacy build's own polyfills count as cover.
 * @internal
 */
export function pdfFeatureGaps(g: typeof globalThis = globalThis): PdfFeatureGaps {
  const gaps: PdfFeatureGaps = { fatal: [], polyfilled: [] };
  const need = (into: string[], name: string, ok: () => unknown) => {
    let present = false;
    try {
      present = !!ok();
    } catch {
      present = false;
    }
    if (!present) into.push(name);
  };
  const G = g as unknown as Record<string, unknown>;
  const fatal = (name: string, ok: () => unknown) => need(gaps.fatal, name, ok);
  const polyfilled = (name: string, ok: () => unknown) => need(gaps.polyfilled, name, ok);
  fatal('Worker', () => typeof G.Worker === 'function');
  fatal('ReadableStream', () => typeof G.ReadableStream === 'function');
  fatal('DOMMatrix', () => typeof G.DOMMatrix === 'function');
  fatal('Path2D', () => typeof G.Path2D === 'function');
  fatal('Promise.withResolvers', () => typeof (G.Promise as { withResolvers?: unknown }).withResolvers === 'function');
  fatal('AbortSignal.any', () => typeof (G.AbortSignal as { any?: unknown } | undefined)?.any === 'function');
  polyfilled('Iterator helpers', () => typeof (G.Iterator as { prototype?: { find?: unknown } } | undefined)?.prototype?.find === 'function');
  polyfilled('Promise.try', () => typeof (G.Promise as { try?: unknown }).try === 'function');
  polyfilled('Map.prototype.getOrInsertComputed', () => 'getOrInsertComputed' in (G.Map as MapConstructor).prototype);
  polyfilled('Math.sumPrecise', () => typeof (G.Math as { sumPrecise?: unknown }).sumPrecise === 'function');
  polyfilled('URL.parse', () => typeof (G.URL as { parse?: unknown } | undefined)?.parse === 'function');
  polyfilled('RegExp.escape', () => typeof (G.RegExp as { escape?: unknown }).escape === 'function');
  polyfilled('Uint8Array.prototype.toHex', () => 'toHex' in (G.Uint8Array as Uint8ArrayConstructor).prototype);
  polyfilled('Uint8Array.fromBase64', () => typeof (G.Uint8Array as { fromBase64?: unknown }).fromBase64 === 'function');
  return gaps;
}

/**
 * What neither pdf.js build can run without; non-empty means the view shows the unsupported line.
 * @internal
 */
export function missingPdfFeatures(g: typeof globalThis = globalThis): string[] {
  return pdfFeatureGaps(g).fatal;
}

// The browser does not change during a run: asked by every view and the loader, tested once.
let here: PdfFeatureGaps | undefined;

/** This browser's gaps, computed on first use. */
export function featureGapsHere(): Readonly<PdfFeatureGaps> {
  here ??= pdfFeatureGaps();
  return here;
}
