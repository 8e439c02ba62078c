// Arithmetic of the fast-scroll handle: a position in the document counted in pages, so that
// the handle moves through a document in proportion to its pages whatever their sizes.

/**
 * Scroll offsets at which the handle reaches each page: page i's top, except the last stop,
 * which is the end of the document (a last page shorter than the view never reaches the top).
 */
function stops(tops: readonly number[], maxScroll: number): number[] {
  const end = Math.max(maxScroll, 0);
  return tops.map((top, i) => (i === tops.length - 1 ? end : Math.min(Math.max(top, 0), end)));
}

/** Where `scrollTop` is, in pages from the start: 0 at the top, pages - 1 at the very end. */
export function positionAt(scrollTop: number, tops: readonly number[], maxScroll: number): number {
  const at = stops(tops, maxScroll);
  if (at.length < 2) return 0;
  const s = Math.min(Math.max(scrollTop, 0), at[at.length - 1]);
  for (let i = at.length - 2; i >= 0; i--) {
    if (s < at[i]) continue;
    const span = at[i + 1] - at[i];
    return span > 0 ? i + Math.min((s - at[i]) / span, 1) : i + 1;
  }
  return 0;
}

/** The scroll offset of a position in pages (the inverse of positionAt). */
export function scrollTopAt(position: number, tops: readonly number[], maxScroll: number): number {
  const at = stops(tops, maxScroll);
  if (at.length === 0) return 0;
  const p = Math.min(Math.max(position, 0), at.length - 1);
  const i = Math.floor(p);
  if (i >= at.length - 1) return at[at.length - 1];
  return at[i] + (p - i) * (at[i + 1] - at[i]);
}

/** The page (1-based) a position names: the nearest page top. */
export function pageOf(position: number, pages: number): number {
  return Math.min(Math.max(Math.round(position) + 1, 1), Math.max(pages, 1));
}

export interface Track {
  /** Length of the track the handle moves along, CSS px. */
  length: number;
  /** Length of the handle itself. */
  thumb: number;
}

/** Offset of the handle along the track for a position in a document of `pages` pages. */
export function thumbOffset(position: number, pages: number, track: Track): number {
  const room = Math.max(track.length - track.thumb, 0);
  return pages > 1 ? (Math.min(Math.max(position, 0), pages - 1) / (pages - 1)) * room : 0;
}

/** The position a handle dragged to `offset` along the track stands for. */
export function positionOfThumb(offset: number, pages: number, track: Track): number {
  const room = track.length - track.thumb;
  if (room <= 0 || pages < 2) return 0;
  return (Math.min(Math.max(offset, 0), room) / room) * (pages - 1);
}
