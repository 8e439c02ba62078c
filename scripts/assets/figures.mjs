// Vector figures drawn straight into a pdf-lib page. Every figure is
// { height, draw(page, x, top, width) } with `top` in PDF units measured from the
// bottom of the page, so the layout can place it like a block of text.
import { degrees, rgb } from 'pdf-lib';

export const INK = rgb(0.13, 0.13, 0.15);
export const GREY = rgb(0.42, 0.42, 0.45);
export const RULE = rgb(0.78, 0.78, 0.8);
const WHITE = rgb(1, 1, 1);

/**
 * Moves a colour toward white: `t` of 0 leaves it unchanged and 1 gives white. A channel of 0.2
 * with `t` = 0.9 becomes 0.2 + 0.8 * 0.9 = 0.92.
 */
export function shade(c, t) {
  return rgb(c.red + (1 - c.red) * t, c.green + (1 - c.green) * t, c.blue + (1 - c.blue) * t);
}

/**
 * Fills lines greedily by measured width. Runs of whitespace, newlines included, count as one
 * space, and blank text gives an empty array. A single word wider than `width` is not broken; it
 * gets a line of its own and sticks out.
 */
export function wrap(font, size, text, width) {
  const lines = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const next = line ? `${line} ${word}` : word;
    // Testing `line` first stops an overlong opening word from pushing an empty line.
    if (line && font.widthOfTextAtSize(next, size) > width) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}

function text(page, s, x, y, font, size, color = INK, opts = {}) {
  page.drawText(s, { x, y, font, size, color, ...opts });
}

function centred(page, s, cx, y, font, size, color = INK, bounds = null) {
  const w = font.widthOfTextAtSize(s, size);
  let left = cx - w / 2;
  // The right bound is applied first and the left one last, so text too wide for the bounds starts
  // at the left edge and overruns on the right.
  if (bounds) left = Math.max(bounds[0], Math.min(bounds[1] - w, left));
  text(page, s, left, y, font, size, color);
}

const CAPTION_SIZE = 8.5;
const CAPTION_LEAD = 11;

function captionHeight(fonts, caption, width) {
  // Must agree with the spacing in drawCaption. Two lines reserve 2 * 11 + 6 = 28 units, while
  // their baselines fall 12.5 and 23.5 below the drawing, leaving 4.5 for descenders.
  return wrap(fonts.italic, CAPTION_SIZE, caption, width).length * CAPTION_LEAD + 6;
}

function drawCaption(page, fonts, caption, x, y, width) {
  let yy = y - CAPTION_SIZE - 4;
  for (const line of wrap(fonts.italic, CAPTION_SIZE, caption, width)) {
    text(page, line, x, yy, fonts.italic, CAPTION_SIZE, GREY);
    yy -= CAPTION_LEAD;
  }
}

/** Wraps a drawing of fixed height with a caption underneath. */
function captioned(fonts, bodyHeight, caption, width, drawBody) {
  // The height is fixed from the build-time width, but draw wraps the caption again at the width
  // it receives. Both must be the same, or the caption may take more lines than were reserved.
  return {
    height: bodyHeight + captionHeight(fonts, caption, width),
    draw(page, x, top, w) {
      drawBody(page, x, top, w);
      drawCaption(page, fonts, caption, x, top - bodyHeight, w);
    },
  };
}

/**
 * Picks a round tick step that needs at most five intervals to cover `max`. For 42, raw is 8.4 and
 * p is 1, so the step is 10 and the top is 50. `max` must be above zero, since the logarithm is
 * not finite at zero.
 */
function niceScale(max) {
  const raw = max / 5;
  const p = 10 ** Math.floor(Math.log10(raw));
  // p is the power of ten at or below raw, so 10 * p lies above it and the search has a match.
  const step = [1, 2, 2.5, 5, 10].map((m) => m * p).find((s) => s >= raw);
  return { step, top: Math.ceil(max / step) * step };
}

/**
 * Large values are rounded and grouped, so 12500 prints as 12,500. Smaller ones keep one decimal
 * at most, which also hides floating-point residue in tick values such as 0.30000000000000004.
 */
const fmt = (v) => (Math.abs(v) >= 1000 ? String(Math.round(v)).replace(/\B(?=(\d{3})+$)/g, ',') : String(Math.round(v * 10) / 10));

function axes(page, fonts, box, scale, unit) {
  const { left, bottom, w, h } = box;
  // Adding the step repeatedly gathers rounding error; the small slack keeps the top gridline from
  // being dropped when v lands just above scale.top.
  for (let v = 0; v <= scale.top + 1e-9; v += scale.step) {
    const y = bottom + (v / scale.top) * h;
    page.drawLine({ start: { x: left, y }, end: { x: left + w, y }, thickness: 0.4, color: RULE });
    const label = fmt(v);
    text(page, label, left - 4 - fonts.sans.widthOfTextAtSize(label, 7), y - 2.5, fonts.sans, 7, GREY);
  }
  page.drawLine({ start: { x: left, y: bottom }, end: { x: left + w, y: bottom }, thickness: 0.8, color: INK });
  page.drawLine({ start: { x: left, y: bottom }, end: { x: left, y: bottom + h }, thickness: 0.8, color: INK });
  // Rotated text runs upward from its start point, so starting half its length below the middle
  // centres it on the axis.
  if (unit) text(page, unit, left - 30, bottom + h / 2 - fonts.sans.widthOfTextAtSize(unit, 7) / 2, fonts.sans, 7, GREY, { rotate: degrees(90) });
}

function legend(page, fonts, items, x, y) {
  let xx = x;
  for (const { name, color, line } of items) {
    if (line) page.drawLine({ start: { x: xx, y: y + 3 }, end: { x: xx + 14, y: y + 3 }, thickness: 1.6, color });
    else page.drawRectangle({ x: xx, y, width: 10, height: 7, color });
    text(page, name, xx + 17, y, fonts.sans, 7.5, INK);
    // The name starts 17 units in, so advancing by its width plus 30 leaves a gap of 13 before the
    // next entry.
    xx += 30 + fonts.sans.widthOfTextAtSize(name, 7.5);
  }
}

/** Vertical bars, grouped when there is more than one series. */
export function barChart(fonts, { caption, categories, series, unit, palette, width }) {
  const body = 200;
  return captioned(fonts, body, caption, width, (page, x, top, w) => {
    // The insets hold what is drawn outside the plot: 40 at the left for tick labels and the unit,
    // 34 below for two label lines, and the remaining 24 above for the legend and bar values.
    const box = { left: x + 40, bottom: top - body + 34, w: w - 50, h: body - 58 };
    const max = Math.max(...series.flatMap((s) => s.values));
    // The extra 8 percent leaves room above the tallest bar. A maximum of 50 becomes 54, which
    // niceScale turns into steps of 20 and a top of 60.
    const scale = niceScale(max * 1.08);
    axes(page, fonts, box, scale, unit);
    const slot = box.w / categories.length;
    // A group fills at most 70 percent of its slot. With a slot of 60 and two series each bar gets
    // 21 units, of which 2 are left blank as a gap when it is drawn.
    const barW = Math.min(34, (slot * 0.7) / series.length);
    categories.forEach((cat, i) => {
      const gx = box.left + slot * i + (slot - barW * series.length) / 2;
      series.forEach((s, k) => {
        const hgt = (s.values[i] / scale.top) * box.h;
        // The palette repeats when there are more series than colours. The legend uses the same
        // index rule, so the two must change together.
        page.drawRectangle({ x: gx + k * barW, y: box.bottom, width: barW - 2, height: hgt, color: palette[k % palette.length] });
        if (series.length === 1) centred(page, fmt(s.values[i]), gx + barW / 2, box.bottom + hgt + 3, fonts.sans, 7, INK);
      });
      // Only two lines fit in the margin under the axis, so the rest of a long category name is
      // dropped.
      const lines = wrap(fonts.sans, 7.5, cat, slot - 4).slice(0, 2);
      lines.forEach((l, j) => {
        centred(page, l, box.left + slot * (i + 0.5), box.bottom - 11 - j * 9, fonts.sans, 7.5, INK);
      });
    });
    if (series.length > 1) {
      legend(page, fonts, series.map((s, k) => ({ name: s.name, color: palette[k % palette.length] })), box.left, top - 10);
    }
  });
}

/** Lines over labelled x positions; `xLabelEvery` thins crowded axes. */
export function lineChart(fonts, { caption, xLabels, series, unit, palette, xTitle, xLabelEvery = 1, width }) {
  const body = 200;
  return captioned(fonts, body, caption, width, (page, x, top, w) => {
    const box = { left: x + 40, bottom: top - body + 38, w: w - 56, h: body - 62 };
    const max = Math.max(...series.flatMap((s) => s.values));
    const scale = niceScale(max * 1.05);
    axes(page, fonts, box, scale, unit);
    const n = xLabels.length;
    // A single point goes in the middle, because i / (n - 1) would divide zero by zero. Labels and
    // values share this mapping, so each series should have one value per label.
    const px = (i) => box.left + (n === 1 ? box.w / 2 : (i / (n - 1)) * box.w);
    xLabels.forEach((l, i) => {
      // The last label is drawn whatever the thinning: 12 labels with `xLabelEvery` = 5 show
      // indexes 0, 5, 10 and 11.
      if (i % xLabelEvery === 0 || i === n - 1) centred(page, l, px(i), box.bottom - 11, fonts.sans, 7, INK);
    });
    if (xTitle) centred(page, xTitle, box.left + box.w / 2, box.bottom - 23, fonts.sans, 7, GREY);
    series.forEach((s, k) => {
      const color = palette[k % palette.length];
      const pts = s.values.map((v, i) => ({ x: px(i), y: box.bottom + (v / scale.top) * box.h }));
      for (let i = 1; i < pts.length; i++) page.drawLine({ start: pts[i - 1], end: pts[i], thickness: 1.6, color });
      if (pts.length <= 16) for (const p of pts) page.drawCircle({ x: p.x, y: p.y, size: 2.2, color });
    });
    legend(page, fonts, series.map((s, k) => ({ name: s.name, color: palette[k % palette.length], line: true })), box.left, top - 10);
  });
}

const MONTHS = ['J', 'F', 'M', 'A', 'M', 'J', 'J', 'A', 'S', 'O', 'N', 'D'];

/** Rainfall bars against the left axis, temperature line against the right one. */
export function climateGraph(fonts, { caption, rain, temp, width }) {
  const body = 210;
  return captioned(fonts, body, caption, width, (page, x, top, w) => {
    // Of the 92 units taken from the width, 44 serve the rainfall labels at the left and 48 the
    // temperature ticks and their rotated title at the right.
    const box = { left: x + 44, bottom: top - body + 30, w: w - 92, h: body - 56 };
    const rs = niceScale(Math.max(...rain) * 1.05);
    axes(page, fonts, box, rs, 'Rainfall (mm)');
    // The temperature axis is fixed at 0 to 40 and does not adapt to the data, so 18 degrees sits
    // at 0.45 of the plot height. Its ticks fall at quarters of the height and need not meet the
    // rainfall gridlines.
    const tTop = 40;
    for (let v = 0; v <= tTop; v += 10) {
      const y = box.bottom + (v / tTop) * box.h;
      text(page, String(v), box.left + box.w + 5, y - 2.5, fonts.sans, 7, rgb(0.7, 0.2, 0.15));
    }
    text(page, 'Temperature (deg C)', box.left + box.w + 30, box.bottom + 20, fonts.sans, 7, rgb(0.7, 0.2, 0.15), { rotate: degrees(90) });
    // The width is divided for twelve months, and MONTHS is read by the rain index, so `rain` and
    // `temp` are expected to run from January to December.
    const slot = box.w / 12;
    const blue = rgb(0.3, 0.52, 0.78);
    const red = rgb(0.78, 0.22, 0.16);
    rain.forEach((r, i) => {
      page.drawRectangle({ x: box.left + slot * i + 3, y: box.bottom, width: slot - 6, height: (r / rs.top) * box.h, color: blue });
      centred(page, MONTHS[i], box.left + slot * (i + 0.5), box.bottom - 11, fonts.sans, 7.5, INK);
    });
    // Each point sits over the centre of its month's bar. Temperatures below zero are drawn on the
    // baseline, since the axis has no negative part.
    const pts = temp.map((t, i) => ({ x: box.left + slot * (i + 0.5), y: box.bottom + (Math.max(0, t) / tTop) * box.h }));
    for (let i = 1; i < pts.length; i++) page.drawLine({ start: pts[i - 1], end: pts[i], thickness: 1.8, color: red });
    for (const p of pts) page.drawCircle({ x: p.x, y: p.y, size: 2.4, color: red });
    legend(
      page,
      fonts,
      [
        { name: 'Rainfall', color: blue },
        { name: 'Mean temperature', color: red, line: true },
      ],
      box.left,
      top - 10,
    );
  });
}

/** Events spaced evenly along a line, labels alternating above and below. */
export function timeline(fonts, { caption, events, color, note, width }) {
  const body = 168;
  return captioned(fonts, body, caption, width, (page, x, top, w) => {
    const mid = top - body / 2 - 4;
    const n = events.length;
    // Labels on one side sit two steps apart, so each may be nearly that wide.
    const colW = Math.min(150, (w * 2) / (n + 1) - 6);
    // The first and last columns touch the edges of the drawing. With w = 480 and 7 events colW is
    // 114 and the step is 61, so labels on one side are 122 apart and stay clear. At least two
    // events are needed, as n - 1 is the divisor.
    const step = (w - colW) / (n - 1);
    page.drawRectangle({ x, y: mid - 2, width: w, height: 4, color: shade(color, 0.25) });
    events.forEach(([when, what], i) => {
      const cx = x + colW / 2 + step * i;
      const up = i % 2 === 0;
      page.drawLine({ start: { x: cx, y: mid }, end: { x: cx, y: mid + (up ? 22 : -22) }, thickness: 0.8, color: GREY });
      page.drawCircle({ x: cx, y: mid, size: 5, color: WHITE, borderColor: color, borderWidth: 2 });
      const lines = wrap(fonts.sans, 7.5, what, colW).slice(0, 4);
      // The upper block grows with its line count so that its last line lands on mid + 26, just
      // beyond the connector, however many lines there are. The lower block hangs from a fixed top
      // and grows downward.
      const blockTop = up ? mid + 26 + 11 + lines.length * 9 : mid - 26;
      const bounds = [x, x + w];
      centred(page, when, cx, blockTop - 9, fonts.sansBold, 8.5, color, bounds);
      lines.forEach((l, j) => {
        centred(page, l, cx, blockTop - 20 - j * 9, fonts.sans, 7.5, INK, bounds);
      });
    });
    if (note) text(page, note, x + w - fonts.italic.widthOfTextAtSize(note, 7.5), top - 8, fonts.italic, 7.5, GREY);
  });
}

/** A simple ruled table; numeric columns are right-aligned. */
export function table(fonts, { caption, columns, rows, color, width }) {
  const rowH = 15;
  // One extra row is for the header, and the 6 units are a gap before the caption. Three rows give
  // 66, which puts the closing rule at top - 60, the bottom edge of the last row.
  const body = rowH * (rows.length + 1) + 6;
  return captioned(fonts, body, caption, width, (page, x, top, w) => {
    const widths = columns.map((c) => c.width);
    const total = widths.reduce((a, b) => a + b, 0);
    const xs = [];
    let acc = x;
    for (const cw of widths) {
      xs.push(acc);
      // Column widths are relative shares, not units: 2, 1 and 1 over a width of 400 give 200, 100
      // and 100.
      acc += (cw / total) * w;
    }
    const cellW = (i) => (widths[i] / total) * w;
    page.drawRectangle({ x, y: top - rowH, width: w, height: rowH, color });
    columns.forEach((c, i) => {
      const tx = c.numeric ? xs[i] + cellW(i) - 6 - fonts.sansBold.widthOfTextAtSize(c.title, 8) : xs[i] + 6;
      text(page, c.title, tx, top - rowH + 4.5, fonts.sansBold, 8, WHITE);
    });
    rows.forEach((row, r) => {
      // y is the bottom edge of the row. Row 0 ends at top - 30 because the header takes the first
      // 15 units.
      const y = top - rowH * (r + 2);
      if (r % 2 === 1) page.drawRectangle({ x, y, width: w, height: rowH, color: shade(color, 0.9) });
      row.forEach((cell, i) => {
        const s = String(cell);
        // Cells are neither wrapped nor clipped, so long text runs into the next column. A row
        // must not hold more cells than there are columns, because the column is looked up by cell
        // index.
        const tx = columns[i].numeric ? xs[i] + cellW(i) - 6 - fonts.sans.widthOfTextAtSize(s, 8) : xs[i] + 6;
        text(page, s, tx, y + 4.5, fonts.sans, 8, INK);
      });
    });
    page.drawLine({ start: { x, y: top - body + 6 }, end: { x: x + w, y: top - body + 6 }, thickness: 0.8, color });
  });
}

/** A photograph with a thin frame, scaled to the column width. */
export function photograph(fonts, { caption, image, width }) {
  // Keeps the proportions of the image: 1500 by 960 pixels at a width of 450 gives a height of
  // 288. As this is computed once, drawing at another width would distort the picture.
  const h = (width * image.height) / image.width;
  return captioned(fonts, h + 4, caption, width, (page, x, top, w) => {
    page.drawImage(image, { x, y: top - h, width: w, height: h });
    page.drawRectangle({ x, y: top - h, width: w, height: h, borderColor: GREY, borderWidth: 0.5 });
  });
}

/**
 * Coordinates are cut to one decimal to keep the path short. Coastlines and relief bands are
 * closed; rivers and boundaries pass false so that no line joins their ends.
 */
const svgPath = (pts, close = true) =>
  `M ${pts.map((p) => `${p[0].toFixed(1)} ${p[1].toFixed(1)}`).join(' L ')}${close ? ' Z' : ''}`;

/**
 * A sketch map of an invented region: coast, relief bands, rivers, towns and
 * subject-specific overlays (routes, boundaries). Coordinates are SVG-style,
 * y down from the map's top-left corner.
 */
export function sketchMap(fonts, { caption, rng, names, style, color, width }) {
  const body = 270;
  const mapH = body - 10;
  const W = width;
  const cx = W * 0.47;
  const cy = mapH * 0.52;
  // The outline is a circle disturbed by sine waves. Whole-number frequencies make the curve meet
  // itself after a full turn, and dividing by the root of k keeps the finer wiggles smaller. All
  // random draws happen before the draw callback, so repeated drawing gives the same map.
  const harmonics = [2, 3, 4, 5, 6, 7, 9].map((k) => ({ k, a: rng.range(0.03, 0.16) / Math.sqrt(k), p: rng.range(0, Math.PI * 2) }));
  const radius = (t) => 1 + harmonics.reduce((s, h) => s + h.a * Math.sin(h.k * t + h.p), 0);
  const rx = W * 0.34;
  const ry = mapH * 0.36;
  // Turns an angle and a fraction of the coast's radius into map coordinates: f = 0 is the centre,
  // 1 is the coast, and values between follow the coast's shape inland. Rivers, relief, towns and
  // boundaries all rely on this.
  const at = (t, f) => [cx + Math.cos(t) * rx * radius(t) * f, cy + Math.sin(t) * ry * radius(t) * f];
  const ring = (f) => Array.from({ length: 160 }, (_, i) => at((i / 160) * Math.PI * 2, f));
  const towns = [];
  for (const [i, name] of names.towns.entries()) {
    // Keep towns apart so their labels do not collide.
    for (let attempt = 0; ; attempt++) {
      const t = rng.range(0, Math.PI * 2);
      // The first town is the capital and is kept near the centre; the others lie further out but
      // inside the coast.
      const f = i === 0 ? rng.range(0.15, 0.35) : rng.range(0.35, 0.78);
      const p = at(t, f);
      // A candidate is clear when it is over 70 units away sideways or over 22 vertically from
      // every earlier town, because labels are wide but low.
      const clear = towns.every((o) => Math.abs(o.p[0] - p[0]) > 70 || Math.abs(o.p[1] - p[1]) > 22);
      // After 61 failed tries the next position is taken even if it is crowded, so the loop ends
      // however many towns there are.
      if (clear || attempt > 60) {
        towns.push({ name, t, p });
        break;
      }
    }
  }
  const rivers = Array.from({ length: 3 }, (_, i) => {
    const t = (i / 3) * Math.PI * 2 + rng.range(-0.5, 0.5);
    const pts = [];
    for (let s = 0; s <= 12; s++) {
      // The fraction runs from 0.2 to 1, so a river starts inland and ends exactly on the coast.
      const f = 0.2 + (s / 12) * 0.8;
      const wob = Math.sin(s * 1.7 + i) * 0.12 + rng.range(-0.04, 0.04);
      pts.push(at(t + wob, f));
    }
    return pts;
  });
  // The angles must stay in rising order, because the label search treats each pair of neighbours
  // as one region. The jitter of 0.3 is too small to swap them.
  const regions = [0.4, 2.5, 4.4].map((t) => t + rng.range(-0.3, 0.3));
  const land = style === 'history' ? rgb(0.93, 0.89, 0.78) : rgb(0.84, 0.9, 0.74);

  // The body uses W from build time and ignores the drawing width, since towns and coast were
  // already laid out for W.
  return captioned(fonts, body, caption, W, (page, x, top) => {
    // pdf-lib draws SVG paths with y pointing down from this origin, so map coordinates go in
    // unchanged. Text, circles and lines use page coordinates and need `top` minus the map's y.
    const origin = { x, y: top };
    page.drawRectangle({ x, y: top - mapH, width: W, height: mapH, color: rgb(0.83, 0.91, 0.96), borderColor: GREY, borderWidth: 0.8 });
    for (let gx = 1; gx < 6; gx++) {
      page.drawLine({ start: { x: x + (W / 6) * gx, y: top }, end: { x: x + (W / 6) * gx, y: top - mapH }, thickness: 0.3, color: rgb(0.6, 0.72, 0.82), dashArray: [2, 3] });
    }
    for (let gy = 1; gy < 4; gy++) {
      page.drawLine({ start: { x, y: top - (mapH / 4) * gy }, end: { x: x + W, y: top - (mapH / 4) * gy }, thickness: 0.3, color: rgb(0.6, 0.72, 0.82), dashArray: [2, 3] });
    }
    // A slightly larger ring goes under the land, so only a rim of shallow water shows around the
    // coast.
    page.drawSvgPath(svgPath(ring(1.04)), { ...origin, color: rgb(0.74, 0.86, 0.94) });
    page.drawSvgPath(svgPath(ring(1)), { ...origin, color: land, borderColor: rgb(0.25, 0.4, 0.5), borderWidth: 1 });
    if (style === 'geography') {
      const bands = [
        [0.68, rgb(0.9, 0.88, 0.64)],
        [0.46, rgb(0.86, 0.76, 0.56)],
        [0.26, rgb(0.74, 0.62, 0.48)],
      ];
      // Bands go from the largest to the smallest, since each is filled and would hide any smaller
      // one painted before it.
      for (const [f, c] of bands) page.drawSvgPath(svgPath(ring(f)), { ...origin, color: c, borderColor: rgb(0.55, 0.45, 0.35), borderWidth: 0.4 });
    }
    for (const r of rivers) page.drawSvgPath(svgPath(r, false), { ...origin, borderColor: rgb(0.2, 0.45, 0.75), borderWidth: 1.3 });
    if (style === 'political') {
      for (const t of regions) {
        // Nine points run from near the centre to 1.02 times the coast's radius, so the boundary
        // crosses the shoreline instead of stopping short.
        const pts = Array.from({ length: 9 }, (_, s) => at(t + Math.sin(s * 2.1) * 0.06, 0.08 + (s / 8) * 0.94));
        page.drawSvgPath(svgPath(pts, false), { ...origin, borderColor: color, borderWidth: 1, borderDashArray: [4, 2] });
      }
      // Town labels take the space first; each province name looks for a free spot.
      const taken = towns.map((town) => [town.p[0] - 8, town.p[1] - 10, town.p[0] + 10 + fonts.sans.widthOfTextAtSize(town.name, 8.5), town.p[1] + 6]);
      // Rectangles are [left, top, right, bottom] with y pointing down. Ones that merely touch do
      // not count as overlapping.
      const overlaps = (r) => taken.some((o) => r[0] < o[2] && r[2] > o[0] && r[1] < o[3] && r[3] > o[1]);
      regions.forEach((t, i) => {
        // The last region wraps past a full turn. Without the added 2 pi, the midpoint between 4.4
        // and 0.4 would be 2.4, on the wrong side; with it the midpoint is about 5.54.
        const next = regions[(i + 1) % regions.length] + (i === regions.length - 1 ? Math.PI * 2 : 0);
        const label = names.regions[i];
        const lw = fonts.italic.widthOfTextAtSize(label, 8);
        let spot = null;
        for (const f of [0.55, 0.45, 0.65, 0.35, 0.72]) {
          for (const dt of [0, 0.15, -0.15, 0.3, -0.3]) {
            const [lx, ly] = at((t + next) / 2 + dt, f);
            const r = [lx - lw / 2, ly - 9, lx + lw / 2, ly + 3];
            // The first free candidate wins, so the order of the two lists is the order of
            // preference: the middle of the region first, then shifts in angle, then other
            // distances.
            if (!spot && !overlaps(r)) spot = { lx, ly, r };
          }
        }
        // If all 25 candidates collide, the name goes in the middle of its region anyway, so no
        // label is lost.
        if (!spot) {
          const [lx, ly] = at((t + next) / 2, 0.55);
          spot = { lx, ly, r: [lx - lw / 2, ly - 9, lx + lw / 2, ly + 3] };
        }
        // Recording the spot makes later region names avoid this one.
        taken.push(spot.r);
        text(page, label, x + spot.lx - lw / 2, top - spot.ly, fonts.italic, 8, color);
      });
    }
    const linkColor = style === 'history' ? rgb(0.55, 0.3, 0.15) : rgb(0.7, 0.25, 0.2);
    // Links join towns in the order of names.towns, so that order decides the route, beginning at
    // the capital.
    for (let i = 1; i < towns.length; i++) {
      const a = towns[i - 1].p;
      const b = towns[i].p;
      page.drawLine({
        start: { x: x + a[0], y: top - a[1] },
        end: { x: x + b[0], y: top - b[1] },
        thickness: style === 'history' ? 1 : 0.8,
        color: linkColor,
        dashArray: style === 'history' ? [5, 3] : undefined,
      });
    }
    // Markers come after the links so that they cover the line ends.
    towns.forEach((town, i) => {
      const px = x + town.p[0];
      const py = top - town.p[1];
      if (i === 0) page.drawRectangle({ x: px - 3.5, y: py - 3.5, width: 7, height: 7, color: INK });
      else page.drawCircle({ x: px, y: py, size: 2.6, color: INK });
      const font = i === 0 ? fonts.sansBold : fonts.sans;
      const size = i === 0 ? 8.5 : 7.5;
      const lw = font.widthOfTextAtSize(town.name, size);
      // Labels near the right edge go on the left of their dot.
      const lx = px + 6 + lw > x + W - 4 ? px - 6 - lw : px + 6;
      text(page, town.name, lx, py + 2, font, size, INK);
    });
    // North arrow
    const nx = x + W - 24;
    const ny = top - 22;
    // With y pointing down in SVG paths, -12 is the tip, so the arrow points up the page.
    page.drawSvgPath('M 0 -12 L 6 8 L 0 3 L -6 8 Z', { x: nx, y: ny - 4, color: INK });
    centred(page, 'N', nx, ny + 10, fonts.sansBold, 8, INK);
    // Scale bar
    const sx = x + 14;
    const sy = top - mapH + 14;
    // Four blocks of 18 make a bar of 72 units, and the distance label belongs to its full length.
    for (let i = 0; i < 4; i++) page.drawRectangle({ x: sx + i * 18, y: sy, width: 18, height: 4, color: i % 2 ? WHITE : INK, borderColor: INK, borderWidth: 0.5 });
    text(page, '0', sx - 2, sy + 7, fonts.sans, 7, INK);
    text(page, `${names.scale} km`, sx + 66, sy + 7, fonts.sans, 7, INK);
    // Key
    const keyItems = [
      ['town', 'Town'],
      ['capital', names.capitalLabel],
      ['river', 'River'],
      ['link', style === 'history' ? 'Trade route' : 'Main road'],
    ];
    if (style === 'political') keyItems.push(['border', 'Regional boundary']);
    if (style === 'geography') keyItems.push(['relief', 'Higher ground']);
    const kw = 96;
    // The height follows the number of entries: four need 54 units, and the extra one for
    // political or geography maps makes it 65.
    const kh = 10 + keyItems.length * 11;
    const kx = x + W - kw - 8;
    const ky = top - mapH + 8;
    // Drawn after the map so that it covers whatever lies in the bottom right corner.
    page.drawRectangle({ x: kx, y: ky, width: kw, height: kh, color: WHITE, borderColor: GREY, borderWidth: 0.5, opacity: 0.92 });
    keyItems.forEach(([kind, label], i) => {
      const iy = ky + kh - 12 - i * 11;
      const ix = kx + 10;
      if (kind === 'town') page.drawCircle({ x: ix, y: iy + 2.5, size: 2.4, color: INK });
      if (kind === 'capital') page.drawRectangle({ x: ix - 3, y: iy - 0.5, width: 6, height: 6, color: INK });
      if (kind === 'river') page.drawLine({ start: { x: ix - 6, y: iy + 2.5 }, end: { x: ix + 6, y: iy + 2.5 }, thickness: 1.3, color: rgb(0.2, 0.45, 0.75) });
      if (kind === 'link') page.drawLine({ start: { x: ix - 6, y: iy + 2.5 }, end: { x: ix + 6, y: iy + 2.5 }, thickness: 1, color: linkColor, dashArray: style === 'history' ? [3, 2] : undefined });
      if (kind === 'border') page.drawLine({ start: { x: ix - 6, y: iy + 2.5 }, end: { x: ix + 6, y: iy + 2.5 }, thickness: 1, color, dashArray: [3, 2] });
      if (kind === 'relief') page.drawRectangle({ x: ix - 5, y: iy - 0.5, width: 10, height: 6, color: rgb(0.86, 0.76, 0.56) });
      text(page, label, ix + 10, iy, fonts.sans, 7, INK);
    });
  });
}

/** A tinted box with a title and body lines (activities, key terms, summaries). */
export function box(fonts, { title, color, items, bullets = false, width }) {
  const inner = width - 28;
  const laid = items.map((item) => {
    if (Array.isArray(item)) {
      const [term, def] = item;
      const lead = `${term}: `;
      const leadW = fonts.serifBold.widthOfTextAtSize(lead, 10.5);
      // The definition shares its first line with the bold term, so it is wrapped to the narrower
      // space and only the first line is kept. The remaining words are joined and wrapped again at
      // full width.
      const first = wrap(fonts.serif, 10.5, def, inner - leadW);
      const rest = first.length > 1 ? wrap(fonts.serif, 10.5, first.slice(1).join(' '), inner) : [];
      return { lead, leadW, lines: [first[0], ...rest] };
    }
    return { lines: wrap(fonts.serif, 10.5, item, inner - (bullets ? 12 : 0)) };
  });
  const lineCount = laid.reduce((s, l) => s + l.lines.length, 0);
  // Adds 34 for the title area, 14 per line, 4 between items and 8 at the foot. Three items with
  // five lines in all give 34 + 70 + 8 + 8 = 120, and the returned height adds 6 of clear space
  // below the tint.
  const height = 34 + lineCount * 14 + (laid.length - 1) * 4 + 8;
  return {
    title,
    height: height + 6,
    /** Each item's area as `[x1, y1, x2, y2]` when the box is drawn at `x`, `top`, `w`. */
    itemBounds(x, top, w) {
      // Repeats the steps of draw: 38 down to the first baseline, 14 per line, 4 after each item.
      // Change both together. With `top` at 700, a two-line first item spans y from 644 to 673.
      let y = top - 38;
      return laid.map((item) => {
        const first = y;
        y -= item.lines.length * 14 + 4;
        return [x + 14, first - (item.lines.length - 1) * 14 - 4, x + w - 14, first + 11];
      });
    },
    draw(page, x, top, w) {
      page.drawRectangle({ x, y: top - height, width: w, height, color: shade(color, 0.9) });
      page.drawRectangle({ x, y: top - height, width: 4, height, color });
      text(page, title, x + 14, top - 20, fonts.sansBold, 10.5, color);
      let y = top - 38;
      for (const item of laid) {
        item.lines.forEach((line, i) => {
          let lx = x + 14;
          // Only the first line carries the term; later lines start at the left margin, as they
          // were wrapped for.
          if (item.lead && i === 0) {
            text(page, item.lead, lx, y, fonts.serifBold, 10.5, INK);
            lx += item.leadW;
          }
          if (bullets) {
            if (i === 0) page.drawCircle({ x: lx + 3, y: y + 3.5, size: 1.8, color });
            lx += 12;
          }
          text(page, line, lx, y, fonts.serif, 10.5, INK);
          y -= 14;
        });
        y -= 4;
      }
    },
  };
}
