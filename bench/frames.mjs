// What the screen showed, read from the frames the browser composited (DevTools screencast):
// the benchmark's measure of "on screen", independent of anything the page says about itself.
import sharp from 'sharp';

/** Collects screencast frames of one page, each with the time it was put on screen (epoch ms). */
export async function screencast(cdp, width) {
  const frames = [];
  const onFrame = ({ data, metadata, sessionId }) => {
    frames.push({ at: metadata.timestamp ? metadata.timestamp * 1000 : Date.now(), got: Date.now(), data });
    cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
  };
  cdp.on('Page.screencastFrame', onFrame);
  await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 90, maxWidth: width, maxHeight: 4000, everyNthFrame: 1 });
  return {
    frames,
    /** Frames so far; later ones go to a fresh list. */
    take() {
      return frames.splice(0, frames.length);
    },
    async stop() {
      cdp.off('Page.screencastFrame', onFrame);
      await cdp.send('Page.stopScreencast').catch(() => {});
      return frames;
    },
  };
}

export async function decode(frame) {
  if (!frame.pixels) {
    const { data, info } = await sharp(Buffer.from(frame.data, 'base64')).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    frame.pixels = { data, width: info.width, height: info.height };
  }
  return frame.pixels;
}

/**
 * Share of 8×8 blocks in rows [top, bottom) whose mean colour is within `tolerance` of the
 * same block of `ref`: small moves, the last of a fade and JPEG noise pass, another picture
 * does not.
 */
export function likeness(a, ref, top = 0, bottom = ref.height, tolerance = 20) {
  const size = 8;
  let blocks = 0;
  let alike = 0;
  for (let y = top; y + size <= bottom; y += size) {
    for (let x = 0; x + size <= ref.width; x += size) {
      let diff = 0;
      for (let c = 0; c < 3; c++) {
        let sa = 0;
        let sr = 0;
        for (let dy = 0; dy < size; dy++) {
          let i = ((y + dy) * ref.width + x) * 3 + c;
          for (let dx = 0; dx < size; dx++, i += 3) {
            sa += a.data[i];
            sr += ref.data[i];
          }
        }
        diff = Math.max(diff, Math.abs(sa - sr) / (size * size));
      }
      blocks++;
      if (diff < tolerance) alike++;
    }
  }
  return blocks ? alike / blocks : 0;
}

/**
 * The first frame after `from` whose rows [top, bottom) (CSS px) look like those of `ref` (the
 * settled screen), and stay so.
 */
export async function firstLike(frames, from, ref, { top = 0, bottom, share = 0.95 } = {}) {
  const refPixels = await decode(ref);
  let found;
  for (const frame of frames) {
    if (frame.at < from) continue;
    const pixels = await decode(frame);
    if (pixels.width !== refPixels.width || pixels.height !== refPixels.height) continue;
    const scale = pixels.width / 412;
    const end = bottom === undefined ? pixels.height : Math.min(pixels.height, Math.round(bottom * scale));
    const like = likeness(pixels, refPixels, Math.round(top * scale), end) >= share;
    if (like && !found) found = frame;
    if (!like) found = undefined;
  }
  return found;
}

const near = (data, i, [r, g, b], tolerance) =>
  Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) <= tolerance;

/** Share of pixels in a row close to `colour`. */
export function rowShare(pixels, y, colour, tolerance = 18) {
  let hits = 0;
  for (let x = 0; x < pixels.width; x++) if (near(pixels.data, (y * pixels.width + x) * 3, colour, tolerance)) hits++;
  return hits / pixels.width;
}

/** Share of pixels in a rectangle (frame pixels) that are close to white. */
export function whiteShare(pixels, { x, y, width, height }) {
  const x0 = Math.max(0, Math.round(x));
  const y0 = Math.max(0, Math.round(y));
  const x1 = Math.min(pixels.width, Math.round(x + width));
  const y1 = Math.min(pixels.height, Math.round(y + height));
  let white = 0;
  let all = 0;
  for (let yy = y0; yy < y1; yy++) {
    for (let xx = x0; xx < x1; xx++) {
      const i = (yy * pixels.width + xx) * 3;
      all++;
      if (pixels.data[i] > 235 && pixels.data[i + 1] > 235 && pixels.data[i + 2] > 235) white++;
    }
  }
  return all ? white / all : 1;
}

/** Rows with any ink: a pixel darker than light grey in some channel. */
export function inkRows(pixels, x0, x1) {
  const rows = new Uint8Array(pixels.height);
  for (let y = 0; y < pixels.height; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * pixels.width + x) * 3;
      if (pixels.data[i] < 200 || pixels.data[i + 1] < 200 || pixels.data[i + 2] < 200) {
        rows[y] = 1;
        break;
      }
    }
  }
  return rows;
}
