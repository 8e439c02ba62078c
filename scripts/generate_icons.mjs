// Draws the app icons (Android launcher, iOS app icon, web app) from the launch image
// on the splash's green. Same input, same bytes: the output is committed.
// Usage: npm run icons [-- path/to/source.png]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const source = resolve(root, process.argv[2] ?? 'public/assets/images/launch_image.png');
const green800 = '#2E7D32';

const androidRes = join(root, 'android/app/src/main/res');
const iosIcon = join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png');
const webIcons = join(root, 'public/icons');

// Launcher densities and their scale from the 48 dp (legacy) and 108 dp (adaptive) sizes.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * The launch image without its empty border, and the radius (in its own pixels) of the
 * smallest circle about its centre that holds every visible pixel: sizing by that radius
 * keeps any shape inside a launcher's circular mask.
 */
async function loadArt(path) {
  const trimmed = await sharp(path).ensureAlpha().trim({ threshold: 1 }).png().toBuffer();
  const { data, info } = await sharp(trimmed).raw().toBuffer({ resolveWithObject: true });
  const cx = info.width / 2;
  const cy = info.height / 2;
  let r2 = 0;
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      if (data[(y * info.width + x) * 4 + 3] < 16) continue;
      // The pixel's farthest corner from the centre.
      const dx = Math.max(Math.abs(x - cx), Math.abs(x + 1 - cx));
      const dy = Math.max(Math.abs(y - cy), Math.abs(y + 1 - cy));
      r2 = Math.max(r2, dx * dx + dy * dy);
    }
  }
  if (r2 === 0) throw new Error(`${path} has no visible pixels`);
  return { buffer: trimmed, width: info.width, height: info.height, radius: Math.sqrt(r2) };
}

function backgroundSvg(size, shape) {
  const body =
    shape === 'circle'
      ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${green800}"/>`
      : shape === 'rounded'
        ? `<rect width="${size}" height="${size}" rx="${size * 0.16}" fill="${green800}"/>`
        : shape === 'square'
          ? `<rect width="${size}" height="${size}" fill="${green800}"/>`
          : '';
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${body}</svg>`);
}

/**
 * One icon: `size` px square, the art centred with its bounding circle at
 * `radius` × size, on a background `shape` ('none' leaves it transparent).
 */
async function icon(art, size, radius, shape, { opaque = false } = {}) {
  const scale = (radius * size) / art.radius;
  const w = Math.max(1, Math.round(art.width * scale));
  const h = Math.max(1, Math.round(art.height * scale));
  const artPng = await sharp(art.buffer).resize(w, h, { kernel: 'lanczos3', fit: 'fill' }).png().toBuffer();
  let image = sharp(backgroundSvg(size, shape)).composite([
    { input: artPng, left: Math.round((size - w) / 2), top: Math.round((size - h) / 2) },
  ]);
  // App Store icons must have no alpha channel.
  if (opaque) image = sharp(await image.png().toBuffer()).flatten({ background: green800 });
  return image.png({ compressionLevel: 9, adaptiveFiltering: false }).toBuffer();
}

function write(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`icons: ${path.slice(root.length + 1)}`);
}

const art = await loadArt(source);

for (const [density, scale] of Object.entries(densities)) {
  const dir = join(androidRes, `mipmap-${density}`);
  write(join(dir, 'ic_launcher.png'), await icon(art, 48 * scale, 0.38, 'rounded'));
  write(join(dir, 'ic_launcher_round.png'), await icon(art, 48 * scale, 0.36, 'circle'));
  // Adaptive foreground: 108 dp, of which only the central 66 dp circle is sure to show.
  write(join(dir, 'ic_launcher_foreground.png'), await icon(art, 108 * scale, 0.29, 'none'));
}

write(iosIcon, await icon(art, 1024, 0.36, 'square', { opaque: true }));

write(join(webIcons, 'icon-192.png'), await icon(art, 192, 0.38, 'rounded'));
write(join(webIcons, 'icon-512.png'), await icon(art, 512, 0.38, 'rounded'));
// Maskable: the platform crops to any shape inside the central 80 % circle.
write(join(webIcons, 'maskable-512.png'), await icon(art, 512, 0.36, 'square'));
write(join(webIcons, 'apple-touch-icon-180.png'), await icon(art, 180, 0.36, 'square', { opaque: true }));
