// Photograph-like pictures drawn pixel by pixel. Film grain is deliberate: it
// gives the JPEGs the weight of real photographs, so the chapters load like
// real ones.
import sharp from 'sharp';
import { makeFbm1D, makeFbm2D, makeRng } from './rng.mjs';

/**
 * Needed because a Buffer keeps only the low eight bits: an unclamped 260 would be stored as 4 and
 * turn a highlight nearly black.
 */
const clamp = (v) => Math.max(0, Math.min(255, v));
const mix = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];

/**
 * Pixels are stored row by row, three bytes each, the layout photo later describes to sharp.
 * Neither set nor get checks its coordinates: x equal to width would reach the first pixel of the
 * next row, so callers clip first.
 */
function canvas(width, height) {
  const data = Buffer.alloc(width * height * 3);
  return {
    width,
    height,
    data,
    set(x, y, c) {
      const i = (y * width + x) * 3;
      data[i] = clamp(c[0]);
      data[i + 1] = clamp(c[1]);
      data[i + 2] = clamp(c[2]);
    },
    get(x, y) {
      const i = (y * width + x) * 3;
      return [data[i], data[i + 1], data[i + 2]];
    },
  };
}

function grain(img, rng, amount) {
  const { data } = img;
  for (let i = 0; i < data.length; i += 3) {
    // Two random numbers are added so that small changes are more common than large ones. This
    // shift is shared by all three channels; red and blue get a little more of their own, which
    // tints the grain slightly.
    const l = (rng.next() + rng.next() - 1) * amount;
    data[i] = clamp(data[i] + l + (rng.next() - 0.5) * amount * 0.4);
    data[i + 1] = clamp(data[i + 1] + l);
    data[i + 2] = clamp(data[i + 2] + l + (rng.next() - 0.5) * amount * 0.4);
  }
}

function vignette(img, strength) {
  const { width, height } = img;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = x / width - 0.5;
      const dy = y / height - 0.5;
      // The squared distance from the centre reaches 0.5 in the corners, so a strength of 0.25
      // leaves 1 - 0.25 * 0.5 * 2.2 = 0.725 of the brightness there. The centre is unchanged.
      const f = 1 - strength * (dx * dx + dy * dy) * 2.2;
      const c = img.get(x, y);
      img.set(x, y, [c[0] * f, c[1] * f, c[2] * f]);
    }
  }
}

/** Old-print toning for the history chapters. */
function sepia(img) {
  const { data } = img;
  for (let i = 0; i < data.length; i += 3) {
    // The picture is reduced to one brightness, then tinted. Black becomes 18, 8, 0, and the lower
    // blue factor keeps light areas warm.
    const l = 0.3 * data[i] + 0.59 * data[i + 1] + 0.11 * data[i + 2];
    data[i] = clamp(l * 1.08 + 18);
    data[i + 1] = clamp(l * 0.94 + 8);
    data[i + 2] = clamp(l * 0.74);
  }
}

const SKIES = [
  { top: [58, 104, 168], horizon: [196, 214, 228] },
  { top: [84, 120, 176], horizon: [236, 206, 168] },
  { top: [40, 70, 130], horizon: [250, 180, 120] },
  { top: [110, 150, 190], horizon: [220, 228, 232] },
];

/** Mountains in receding ridges over a meadow, sometimes with a lake. */
function landscape(img, rng) {
  const { width: w, height: h } = img;
  const sky = rng.pick(SKIES);
  // The field is made 2.2 times taller because it is sampled at y * 2.2, which flattens the
  // clouds. The two factors must match.
  const clouds = makeFbm2D(rng, { width: w, height: h * 2.2, cell: 260, octaves: 5 });
  const horizon = h * rng.range(0.42, 0.55);
  const layers = 4;
  const near = rng.pick([
    [52, 84, 40],
    [76, 96, 44],
    [64, 74, 52],
  ]);
  const ridges = [];
  for (let k = 0; k < layers; k++) {
    // k = 0 is the farthest ridge. Nearer ones start lower in the picture, vary less in height and
    // use smaller noise cells.
    const f = makeFbm1D(rng, { length: w, cell: rng.range(180, 420) / (1 + k * 0.3), octaves: 6 });
    const base = horizon + k * h * 0.09;
    const amp = h * (0.32 - k * 0.06);
    const far = [96, 112, 130];
    // Distance shows as haze: far ridges fade toward the colour of the horizon.
    const colour = mix(mix(far, near, k / (layers - 1)), sky.horizon, 0.55 * (1 - k / (layers - 1)));
    ridges.push({ f, base, amp, colour });
  }
  const texture = makeFbm2D(rng, { width: w, height: h * 3, cell: 24, octaves: 4 });
  const rock = makeFbm2D(rng, { width: w, height: h, cell: 70, octaves: 6 });
  const lake = rng.chance(0.5) ? { top: horizon + h * 0.3, depth: h * 0.12 } : null;
  const meadowTop = h * 0.86;
  for (let x = 0; x < w; x++) {
    const tops = ridges.map((r) => r.base - r.amp * r.f(x));
    // Height difference across 60 columns, cut short at the picture edges. It is positive where
    // the ridge rises to the right, and such faces are brightened below.
    const slopes = ridges.map((r) => r.f(Math.min(w, x + 30)) - r.f(Math.max(0, x - 30)));
    for (let y = 0; y < h; y++) {
      let c;
      // The order of the cases matters: the lake can reach below the meadow's upper edge and must
      // win there, and both hide the ridges.
      if (lake && y > lake.top && y < lake.top + lake.depth) {
        c = mix(mix(sky.top, sky.horizon, 0.55), [30, 60, 90], 0.35 + 0.1 * Math.sin(y * 0.9 + x * 0.05));
      } else if (y > meadowTop) {
        const n = texture(x, y * 2);
        c = mix([70, 104, 44], [150, 150, 70], n);
      } else {
        let layer = -1;
        // Searching from the nearest ridge back lets near ridges hide those behind them. If none
        // matches, the pixel is sky.
        for (let k = layers - 1; k >= 0; k--) {
          if (y >= tops[k]) {
            layer = k;
            break;
          }
        }
        if (layer < 0) {
          const t = Math.min(1, y / horizon) ** 0.8;
          c = mix(sky.top, sky.horizon, t);
          const cl = clouds(x, y * 2.2);
          // Starting from the amount above 0.56 gives clouds soft edges: a value of 0.7 gives (0.7
          // - 0.56) * 3.2 = 0.448, reduced further toward the horizon.
          if (cl > 0.56) c = mix(c, [248, 248, 250], Math.min(1, (cl - 0.56) * 3.2) * (1 - t * 0.6));
        } else {
          const { colour } = ridges[layer];
          const below = y - tops[layer];
          const depth = Math.min(1, below / (h * 0.3));
          // Faces turned to the light catch it near the crest and fade below.
          const lit = Math.max(-0.25, Math.min(0.25, slopes[layer] * 4)) * Math.exp(-below / (h * 0.06));
          const n = (rock(x, y) - 0.5) * 0.5 + (texture(x, y * 2) - 0.5) * 0.12;
          const f = (1 + lit + n) * (1 - depth * 0.35);
          c = [colour[0] * f, colour[1] * f, colour[2] * f];
          // The top two pixels of each ridge lean toward the horizon colour, which separates it
          // from the ridge behind.
          if (y - tops[layer] < 2) c = mix(c, sky.horizon, 0.35);
        }
      }
      img.set(x, y, c);
    }
  }
}

/** Broken columns of a temple on a hillside, in front of a landscape. */
function ruins(img, rng) {
  landscape(img, rng);
  const { width: w, height: h } = img;
  // Gives the y of the hill's surface: 0.8 of the height at both sides and 0.7 in the middle,
  // where the hill is highest.
  const hill = (x) => h * 0.8 - Math.sin((x / w) * Math.PI) * h * 0.1;
  const texture = makeFbm2D(rng, { width: w, height: h * 2, cell: 16, octaves: 3 });
  for (let x = 0; x < w; x++) {
    for (let y = Math.floor(hill(x)); y < h; y++) {
      const n = texture(x, y * 1.5);
      img.set(x, y, mix([70, 62, 44], [120, 104, 70], n));
    }
  }
  const count = rng.int(5, 7);
  const span = w * rng.range(0.5, 0.7);
  const left = (w - span) / 2;
  // Makes columns narrower than their spacing: a span of 960 with five columns gives 960 / 5 / 2.4
  // = 80 pixels.
  const colW = Math.round(span / count / 2.4);
  const fullH = h * 0.32;
  const cols = Array.from({ length: count }, (_, i) => {
    const x0 = Math.round(left + (span / (count - 1)) * i - colW / 2);
    const base = Math.floor(hill(x0 + colW / 2));
    const intact = rng.chance(0.55);
    return { x0, base, top: base - (intact ? fullH : fullH * rng.range(0.15, 0.7)), intact };
  });
  const stone = [206, 194, 170];
  // Fills a rectangle of stone, clipped to the canvas because set does not check. With
  // `shadeAcross` the brightness falls from 1.15 at the left to 0.5 at the right and a cosine adds
  // fluting, so a flat shape looks round.
  const paint = (x0, x1, y0, y1, shadeAcross) => {
    for (let x = Math.max(0, Math.floor(x0)); x < Math.min(w, x1); x++) {
      const u = (x - x0) / (x1 - x0);
      const light = shadeAcross ? 1.15 - 0.65 * u : 1;
      for (let y = Math.max(0, Math.floor(y0)); y < Math.min(h, y1); y++) {
        const fl = shadeAcross ? 0.95 + 0.05 * Math.cos(u * Math.PI * 7) : 1;
        const n = 0.85 + texture(x, y) * 0.3;
        img.set(x, y, [stone[0] * light * fl * n, stone[1] * light * fl * n, stone[2] * light * fl * n]);
      }
    }
  };
  for (const c of cols) {
    paint(c.x0, c.x0 + colW, c.top, c.base, true);
    if (c.intact) paint(c.x0 - colW * 0.25, c.x0 + colW * 1.25, c.top - colW * 0.35, c.top, false);
  }
  for (let i = 0; i + 1 < cols.length; i++) {
    if (cols[i].intact && cols[i + 1].intact) {
      // A beam lies only across neighbouring columns that are both intact. As y grows downward,
      // min picks the higher top, and the beam rests on that column's capital.
      const y1 = Math.min(cols[i].top, cols[i + 1].top) - colW * 0.35;
      paint(cols[i].x0 - colW * 0.25, cols[i + 1].x0 + colW * 1.25, y1 - colW * 0.7, y1, false);
    }
  }
}

const RELIEF = [
  [0.0, [20, 52, 96]],
  [0.42, [60, 120, 160]],
  [0.46, [214, 200, 150]],
  [0.5, [84, 140, 64]],
  [0.62, [120, 150, 70]],
  [0.72, [150, 120, 80]],
  [0.84, [130, 120, 112]],
  [0.92, [240, 240, 240]],
];

/**
 * Finds the highest stop not above v and blends toward the next, so RELIEF must stay in rising
 * order. For 0.48, halfway between 0.46 and 0.5, the result is 149, 170, 107. Values above the
 * last stop or below the first take that stop's colour.
 */
function relief(v) {
  for (let i = RELIEF.length - 1; i >= 0; i--) {
    if (v >= RELIEF[i][0]) {
      const next = RELIEF[i + 1];
      if (!next) return RELIEF[i][1];
      return mix(RELIEF[i][1], next[1], (v - RELIEF[i][0]) / (next[0] - RELIEF[i][0]));
    }
  }
  return RELIEF[0][1];
}

/** An aerial relief view: coloured by height, lit from the north-west. */
function terrain(img, rng) {
  const { width: w, height: h } = img;
  const f = makeFbm2D(rng, { width: w + 2, height: h + 2, cell: rng.range(260, 400), octaves: 8 });
  const lift = rng.range(-0.05, 0.08);
  // One extra row and column let the slope of the last pixels be taken without reading past the
  // array.
  const height = new Float32Array((w + 1) * (h + 1));
  for (let y = 0; y <= h; y++) for (let x = 0; x <= w; x++) height[y * (w + 1) + x] = f(x, y) + lift;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const v = height[y * (w + 1) + x];
      const dx = height[y * (w + 1) + x + 1] - v;
      const dy = height[(y + 1) * (w + 1) + x] - v;
      const c = relief(v);
      // Heights below 0.44 count as water and stay unshaded. Elsewhere a rise of 0.001 toward the
      // right or bottom gives a factor of 0.74 and an equal drop gives 1.26, within limits of 0.45
      // and 1.5.
      const shade = v < 0.44 ? 1 : Math.max(0.45, Math.min(1.5, 1 + (-dx - dy) * 260));
      img.set(x, y, [c[0] * shade, c[1] * shade, c[2] * shade]);
    }
  }
}

/** Fields from the air: plots split again and again, each with its own furrows. */
function fields(img, rng) {
  const { width: w, height: h } = img;
  const crops = [
    [96, 132, 52],
    [140, 160, 70],
    [196, 176, 96],
    [150, 110, 70],
    [72, 108, 50],
    [206, 196, 120],
  ];
  const plots = [];
  const split = (x0, y0, x1, y1, depth) => {
    // A plot larger than an eighteenth of the picture is split until the depth runs out. Smaller
    // ones may stop early, which gives mixed sizes. Seven levels allow at most 128 plots.
    const big = (x1 - x0) * (y1 - y0) > (w * h) / 18;
    if (depth === 0 || (!big && rng.chance(0.25))) {
      plots.push({ x0, y0, x1, y1, colour: rng.pick(crops), angle: rng.range(0, Math.PI), freq: rng.range(0.25, 0.7) });
      return;
    }
    // Cutting across the longer side keeps plots from turning into thin strips.
    if (x1 - x0 > y1 - y0) {
      const m = x0 + (x1 - x0) * rng.range(0.3, 0.7);
      split(x0, y0, m, y1, depth - 1);
      split(m, y0, x1, y1, depth - 1);
    } else {
      const m = y0 + (y1 - y0) * rng.range(0.3, 0.7);
      split(x0, y0, x1, m, depth - 1);
      split(x0, m, x1, y1, depth - 1);
    }
  };
  split(0, 0, w, h, 7);
  const texture = makeFbm2D(rng, { width: w, height: h, cell: 90, octaves: 5 });
  const road = makeFbm1D(rng, { length: h, cell: 300, octaves: 3 });
  const roadX = w * rng.range(0.3, 0.7);
  for (const p of plots) {
    const ca = Math.cos(p.angle);
    const sa = Math.sin(p.angle);
    // Rounding outward makes neighbours share their border pixels, so fractional edges leave no
    // unpainted gaps.
    for (let y = Math.floor(p.y0); y < Math.min(h, Math.ceil(p.y1)); y++) {
      for (let x = Math.floor(p.x0); x < Math.min(w, Math.ceil(p.x1)); x++) {
        const edge = Math.min(x - p.x0, p.x1 - x, y - p.y0, p.y1 - y);
        let c;
        if (edge < 3) c = [46, 70, 36];
        else {
          // Projecting the pixel on the plot's own direction gives parallel stripes. A `freq` of
          // 0.25 repeats about every 25 pixels and 0.7 about every 9.
          const furrow = Math.sin((x * ca + y * sa) * p.freq);
          const n = texture(x, y);
          c = mix(p.colour, [p.colour[0] * 0.8, p.colour[1] * 0.8, p.colour[2] * 0.8], 0.5 + 0.25 * furrow);
          c = mix(c, [c[0] * 1.2, c[1] * 1.15, c[2] * 1.1], n);
        }
        img.set(x, y, c);
      }
    }
  }
  // The road is painted after the plots so that it crosses them, about 14 pixels wide.
  for (let y = 0; y < h; y++) {
    const cx = roadX + (road(y) - 0.5) * w * 0.5;
    for (let x = Math.max(0, Math.floor(cx - 7)); x < Math.min(w, cx + 7); x++) img.set(x, y, [170, 160, 146]);
  }
}

/** A skyline at dusk, mirrored in the water in front of it. */
function city(img, rng) {
  const { width: w, height: h } = img;
  // Must be a whole number, since it is used directly as a row index.
  const waterline = Math.floor(h * rng.range(0.7, 0.78));
  const top = rng.pick([
    [20, 30, 70],
    [30, 36, 84],
  ]);
  const glow = rng.pick([
    [240, 150, 90],
    [230, 120, 100],
    [250, 190, 120],
  ]);
  for (let y = 0; y < waterline; y++) {
    const c = mix(top, glow, (y / waterline) ** 1.6);
    for (let x = 0; x < w; x++) img.set(x, y, c);
  }
  // Layers go from back to front, each darker and painted over the last; only the front two have
  // lit windows.
  for (let layer = 0; layer < 3; layer++) {
    const shade = [[70, 60, 90], [44, 40, 62], [22, 22, 34]][layer];
    // Starting left of the picture lets the edge cut through the first building. Pixel columns are
    // clipped below.
    let x = -rng.int(0, 40);
    while (x < w) {
      const bw = rng.int(30, 110) + layer * 14;
      const bh = rng.range(0.12, 0.42) * h + layer * h * 0.04 + (rng.chance(0.08) ? h * 0.18 : 0);
      const y0 = Math.max(0, Math.floor(waterline - bh));
      const lit = layer > 0 ? rng.range(0.2, 0.5) : 0;
      for (let y = y0; y < waterline; y++) {
        for (let xx = Math.max(0, x); xx < Math.min(w, x + bw); xx++) {
          const wx = (xx - x) % 9;
          const wy = (y - y0) % 12;
          const inWindow = lit > 0 && wx > 2 && wx < 7 && wy > 3 && wy < 9 && xx - x > 4 && x + bw - xx > 4;
          if (inWindow) {
            // The value depends on the window's cell and the building's x, not on the pixel, so a
            // whole pane is lit or dark together. The unsigned shift keeps the remainder from
            // being negative.
            const cellLit = ((Math.floor((xx - x) / 9) * 73856093) ^ (Math.floor((y - y0) / 12) * 19349663) ^ (x * 83492791)) >>> 0;
            img.set(xx, y, cellLit % 1000 < lit * 1000 ? [250, 214, 140] : shade);
          } else img.set(xx, y, shade);
        }
      }
      x += bw + rng.int(0, 12);
    }
  }
  const ripple = makeFbm2D(rng, { width: w, height: h * 3, cell: 30, octaves: 3 });
  for (let y = waterline; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const sx = Math.min(w - 1, Math.max(0, Math.floor(x + (ripple(x, y * 3) - 0.5) * 24)));
      // Mirrors rows about the waterline: the first water row reads the row just above it, and ten
      // rows further down reads ten rows further up. The skyline must therefore be finished first.
      const sy = Math.max(0, 2 * waterline - y - 1);
      const c = img.get(sx, sy);
      img.set(x, y, mix(c, [16, 26, 44], 0.45));
    }
  }
}

const KINDS = { landscape, ruins, terrain, fields, city };

/**
 * A JPEG of one procedural scene.
 * @param {{ kind: keyof typeof KINDS, seed: string, width?: number, height?: number,
 *   toned?: boolean, grain?: number, quality?: number }} o
 */
export async function photo(o) {
  // One generator feeds the scene and then the grain, so adding or moving a random draw in a scene
  // changes everything drawn after it.
  const rng = makeRng(o.seed);
  const img = canvas(o.width ?? 1500, o.height ?? 960);
  // Each scene fills the whole canvas first. Toning comes before the grain, which would otherwise
  // lose its colour variation, and the vignette comes before it so that corners keep full-strength
  // grain.
  KINDS[o.kind](img, rng);
  if (o.toned) sepia(img);
  vignette(img, o.toned ? 0.55 : 0.25);
  grain(img, rng, o.grain ?? 14);
  return sharp(img.data, { raw: { width: img.width, height: img.height, channels: 3 } })
    .jpeg({ quality: o.quality ?? 84, chromaSubsampling: '4:2:0' })
    .toBuffer();
}
