// Card covers and the two app images, drawn as SVG and rasterised by sharp.
// Cards show at about 180 CSS px, so the lettering is large and the emblem plain.
import sharp from 'sharp';

/**
 * The canvas side in SVG units and in output pixels. Most coordinates below are literals worked
 * out for 600, such as the centre line at x 300, so a change here alone would leave the drawing
 * off centre.
 */
const SIZE = 600;

/** White emblems on a 100 x 100 grid. */
const EMBLEMS = {
  temple: `
    <path d="M8 38 L50 12 L92 38 Z"/>
    <rect x="12" y="41" width="76" height="6"/>
    ${[16, 31, 46, 61, 76].map((x) => `<rect x="${x}" y="50" width="8" height="30"/>`).join('')}
    <rect x="8" y="82" width="84" height="5"/>
    <rect x="4" y="89" width="92" height="5"/>`,
  scales: `
    <circle cx="50" cy="14" r="5"/>
    <rect x="47.5" y="18" width="5" height="64"/>
    <rect x="12" y="24" width="76" height="4" rx="2"/>
    <path d="M30 90 Q50 76 70 90 Z"/>
    <g fill="none" stroke="#fff" stroke-width="2">
      <path d="M16 28 L6 56 M16 28 L26 56 M84 28 L74 56 M84 28 L94 56"/>
    </g>
    <path d="M2 56 Q16 74 30 56 Z"/>
    <path d="M70 56 Q84 74 98 56 Z"/>`,
  globe: `
    <g fill="none" stroke="#fff" stroke-width="5">
      <circle cx="50" cy="50" r="40"/>
      <ellipse cx="50" cy="50" rx="17" ry="40"/>
      <path d="M50 10 L50 90 M10 50 L90 50 M17 30 L83 30 M17 70 L83 70"/>
    </g>`,
  growth: `
    <rect x="12" y="62" width="14" height="24"/>
    <rect x="32" y="50" width="14" height="36"/>
    <rect x="52" y="40" width="14" height="46"/>
    <rect x="72" y="26" width="14" height="60"/>
    <rect x="6" y="88" width="88" height="4"/>
    <g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
      <path d="M10 48 L34 30 L52 38 L80 12"/>
    </g>
    <path d="M66 10 L86 6 L82 26 Z"/>`,
};

/**
 * The ampersand goes first: were it last, "<" would become "&lt;" and then "&amp;lt;". Quotes pass
 * through, so the result suits element text and not attribute values.
 */
const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Moves each channel the fraction `t` (0 to 1) of its way to 255. With `t` 0.18 a channel of 100
 * becomes 127.9, rounded to 128, or "80". The colour must be written as #rrggbb, since the slices
 * sit at fixed offsets.
 */
function lighten(hexColour, t) {
  const c = [1, 3, 5].map((i) => parseInt(hexColour.slice(i, i + 2), 16));
  return `#${c.map((v) => Math.round(v + (255 - v) * t).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Scales each channel towards 0: with `t` 0.25, 100 becomes 75, or "4b". A channel of 8 becomes 6,
 * and the padding makes that "06"; a lone digit would shorten the colour and break it.
 */
function darken(hexColour, t) {
  const c = [1, 3, 5].map((i) => parseInt(hexColour.slice(i, i + 2), 16));
  return `#${c.map((v) => Math.round(v * (1 - t)).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * `x` and `y` are the top left corner in canvas units, because the translation applies outside the
 * scale. At 210, 100 with size 180 the grid is scaled by 1.8 and spans x 210 to 390, centred on
 * 300.
 */
function emblem(name, x, y, size) {
  return `<g transform="translate(${x} ${y}) scale(${size / 100})" fill="#fff">${EMBLEMS[name]}</g>`;
}

/**
 * Wraps `body` in the shared background. The body comes last so that it paints over the gradient,
 * rings and foot band, and it goes in as raw markup, so callers escape their own text. `tilt` is
 * in degrees and turns the gradient about the centre of the square.
 */
function frame(subject, body, tilt = 0) {
  const light = lighten(subject.colour, 0.18);
  const dark = darken(subject.colour, 0.25);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1" gradientTransform="rotate(${tilt} 0.5 0.5)">
      <stop offset="0" stop-color="${light}"/>
      <stop offset="1" stop-color="${dark}"/>
    </linearGradient>
  </defs>
  <rect width="${SIZE}" height="${SIZE}" fill="url(#bg)"/>
  <g fill="none" stroke="#fff" stroke-opacity="0.07" stroke-width="18">
    <circle cx="520" cy="80" r="120"/><circle cx="520" cy="80" r="200"/><circle cx="520" cy="80" r="280"/>
  </g>
  <rect y="${SIZE - 26}" width="${SIZE}" height="26" fill="${subject.accent}" fill-opacity="0.85"/>
  ${body}
</svg>`;
}

/** Splits a subject name over two lines when it would not fit one. */
function nameLines(name, maxChars) {
  if (name.length <= maxChars) return [name];
  // The cut is at the last space, so a name over the limit must contain one. With a limit of 11,
  // "World History" gives "World" and "History".
  const i = name.lastIndexOf(' ');
  return [name.slice(0, i), name.slice(i + 1)];
}

/**
 * Full colour resolution (4:4:4) keeps the edges of white lettering crisp against the coloured
 * ground.
 */
const JPEG = { quality: 86, chromaSubsampling: '4:4:4', mozjpeg: true };

/**
 * The text is drawn with generic font families, so the lettering depends on the fonts installed
 * where the generator runs.
 */
export async function subjectCover(subject) {
  const lines = nameLines(subject.name, 11);
  const size = lines.length > 1 ? 78 : 86;
  // Two lines have their baselines at 418 and 500 (418 + 78 + 4), a single one at 470; both clear
  // the chapter count at 560.
  const firstY = lines.length > 1 ? 418 : 470;
  const text = lines
    .map((l, i) => `<text x="300" y="${firstY + i * (size + 4)}" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="${size}" fill="#fff">${esc(l)}</text>`)
    .join('');
  // `pages` holds one page count per chapter, so its length is the number of chapters.
  const count = subject.pages.length;
  const body = `
    <circle cx="300" cy="190" r="128" fill="#fff" fill-opacity="0.14"/>
    ${emblem(subject.emblem, 210, 100, 180)}
    ${text}
    <text x="300" y="${SIZE - 40}" text-anchor="middle" font-family="sans-serif" font-size="30" fill="#fff" fill-opacity="0.9">${count} chapters</text>`;
  return sharp(Buffer.from(frame(subject, body))).jpeg(JPEG).toBuffer();
}

/**
 * Wraps the title greedily by character count, as no font metrics are at hand here. Two lines at
 * most are drawn, with baselines at 462 and 506.
 */
export async function chapterCover(subject, number, title) {
  const titleLines = [];
  let line = '';
  for (const word of title.split(' ')) {
    const next = line ? `${line} ${word}` : word;
    // The check on `line` keeps a first word longer than 24 characters from pushing an empty line
    // ahead of itself.
    if (next.length > 24 && line) {
      titleLines.push(line);
      line = word;
    } else line = next;
  }
  // The loop pushes a line only when the next word overflows it, so the last one is still pending
  // here.
  titleLines.push(line);
  const body = `
    <circle cx="300" cy="118" r="78" fill="#fff" fill-opacity="0.14"/>
    ${emblem(subject.emblem, 250, 68, 100)}
    <text x="300" y="262" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="${subject.name.length > 11 ? 46 : 54}" fill="#fff" fill-opacity="0.92">${esc(subject.name)}</text>
    <text x="300" y="392" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="94" fill="#fff">Chapter ${number}</text>
    ${titleLines
      .slice(0, 2)
      .map((l, i) => `<text x="300" y="${462 + i * 44}" text-anchor="middle" font-family="serif" font-style="italic" font-size="38" fill="#fff" fill-opacity="0.95">${esc(l)}</text>`)
      .join('')}`;
  // Each chapter turns the gradient 17 degrees further (17, 34, 51), so covers in the same colours
  // can be told apart.
  return sharp(Buffer.from(frame(subject, body, number * 17))).jpeg(JPEG).toBuffer();
}

/** The splash logo: a white open book over the word mark, on transparency. */
export async function launchImage() {
  const page = (dir) => {
    const s = dir === 'left' ? -1 : 1;
    // Mirrors an offset about the spine at x 300: 8 gives 292 on the left page and 308 on the
    // right, which leaves a gap of 16 between them.
    const x = (v) => 300 + s * v;
    return `<path d="M${x(8)} 168 C${x(60)} 132 ${x(150)} 126 ${x(232)} 150 L${x(232)} 382 C${x(150)} 360 ${x(60)} 366 ${x(8)} 400 Z"/>`;
  };
  const lines = (dir) => {
    const s = dir === 'left' ? -1 : 1;
    return [0, 1, 2, 3, 4, 5]
      .map((i) => {
        // Six text lines, from y 196 to 346, mirrored like the pages and bowed to follow their
        // curve.
        const y = 196 + i * 30;
        return `<path d="M${300 + s * 40} ${y + 4} C${300 + s * 90} ${y - 14} ${300 + s * 150} ${y - 16} ${300 + s * 200} ${y - 4}"/>`;
      })
      .join('');
  };
  // The drawing is cropped to its content: the splash fixes the height, so
  // empty margins would only shrink the logo.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="490" viewBox="0 108 600 490">
  <path d="M50 170 L50 418 C140 396 240 400 300 436 C360 400 460 396 550 418 L550 170 L572 182 L572 440 C470 420 370 424 300 462 C230 424 130 420 28 440 L28 182 Z" fill="#fff" fill-opacity="0.7"/>
  <g fill="#fff">${page('left')}${page('right')}</g>
  <g fill="none" stroke="#81C784" stroke-width="7" stroke-linecap="round">${lines('left')}${lines('right')}</g>
  <text x="300" y="560" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="92" letter-spacing="2" fill="#fff">Quorvane</text>
</svg>`;
  // PNG keeps the transparent ground, which JPEG cannot hold. The compression level costs time,
  // not quality.
  return sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer();
}

/** A grey cloud struck through, for the no-connection view. */
export async function noInternetImage() {
  // The stroke is drawn twice along one path: the white one, 22 wide, must come first, so that the
  // grey one, 10 wide, keeps a white edge of 6 on either side where it crosses the cloud.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <g fill="#B0BEC5">
    <circle cx="70" cy="112" r="32"/>
    <circle cx="108" cy="92" r="40"/>
    <circle cx="144" cy="116" r="28"/>
    <rect x="40" y="112" width="132" height="32" rx="16"/>
  </g>
  <path d="M44 164 L160 40" stroke="#fff" stroke-width="22" stroke-linecap="round"/>
  <path d="M44 164 L160 40" stroke="#607D8B" stroke-width="10" stroke-linecap="round"/>
</svg>`;
  return sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer();
}
