// Seeded randomness: every asset is reproducible byte for byte, so nothing here
// may touch Math.random or the clock.

/** FNV-1a, so a seed can be derived from a readable name such as "hch1/photo2". */
export function seedOf(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32: small, fast and good enough for pictures and shuffles. */
export function makeRng(seed) {
  let a = (typeof seed === 'string' ? seedOf(seed) : seed) >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (lo, hi) => lo + (hi - lo) * next(),
    int: (lo, hi) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
    shuffle(list) {
      const out = [...list];
      for (let i = out.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [out[i], out[j]] = [out[j], out[i]];
      }
      return out;
    },
  };
}

const smooth = (t) => t * t * (3 - 2 * t);

/** Value noise on a 2D lattice, summed over octaves; returns roughly 0..1. */
export function makeFbm2D(rng, { octaves = 5, width, height, cell }) {
  const layers = [];
  let c = cell;
  for (let o = 0; o < octaves; o++) {
    const gw = Math.ceil(width / c) + 2;
    const gh = Math.ceil(height / c) + 2;
    const grid = new Float32Array(gw * gh);
    for (let i = 0; i < grid.length; i++) grid[i] = rng.next();
    layers.push({ grid, gw, cell: c, amp: 0.5 ** o });
    c = Math.max(1, c / 2);
  }
  const norm = layers.reduce((s, l) => s + l.amp, 0);
  return (x, y) => {
    let sum = 0;
    for (const { grid, gw, cell: lc, amp } of layers) {
      const fx = x / lc;
      const fy = y / lc;
      const ix = Math.floor(fx);
      const iy = Math.floor(fy);
      const tx = smooth(fx - ix);
      const ty = smooth(fy - iy);
      const i = iy * gw + ix;
      const a = grid[i] + (grid[i + 1] - grid[i]) * tx;
      const b = grid[i + gw] + (grid[i + gw + 1] - grid[i + gw]) * tx;
      sum += (a + (b - a) * ty) * amp;
    }
    return sum / norm;
  };
}

/** One-dimensional version for ridge lines and coastlines. */
export function makeFbm1D(rng, { octaves = 5, length, cell }) {
  const f = makeFbm2D(rng, { octaves, width: length, height: 2, cell });
  return (x) => f(x, 0.5);
}
