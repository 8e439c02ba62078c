// Where each document was left, for this run of the app only: nothing is stored on the device.
// A few dozen entries at most, a few numbers each.
import type { FitMode, ReaderPosition } from './contract';

const places = new Map<string, ReaderPosition>();

export function rememberPlace(url: string, place: ReaderPosition): void {
  if (!places.has(url) && places.size >= 100) places.clear();
  places.set(url, place);
}

/**
 * Where a document of `pages` pages, opening at its `opening` fit, is to be shown instead of
 * its first page: the place it was left at, unless that is where it opens anyway.
 */
export function placeToTakeUp(url: string, pages: number, opening: FitMode): ReaderPosition | undefined {
  const place = places.get(url);
  if (!place || place.pages !== pages || (place.page === 1 && place.offset === 0 && place.fit === opening)) return undefined;
  return place;
}

/** Whether a document of `pages` pages may be shown at a place of its own, whichever fit it opens at. */
export function placeMayApply(url: string, pages: number): boolean {
  return placeToTakeUp(url, pages, 'page') !== undefined || placeToTakeUp(url, pages, 'column') !== undefined;
}
