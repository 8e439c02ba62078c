// Where each document was left, for this run of the app only: nothing is stored on the device.
// A few dozen entries at most, a few numbers each.
import type { ReaderPosition } from './contract';

const places = new Map<string, ReaderPosition>();

export function rememberPlace(url: string, place: ReaderPosition): void {
  if (!places.has(url) && places.size >= 100) places.clear();
  places.set(url, place);
}

export function rememberedPlace(url: string): ReaderPosition | undefined {
  return places.get(url);
}
