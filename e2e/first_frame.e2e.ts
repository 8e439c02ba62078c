// The launch's very first frame, before any of the app's scripts has run.
import { expect, test } from '@playwright/test';
import sharp from 'sharp';

test('the first frame of a launch is the splash green, not white', async ({ page }) => {
  // The app's scripts never arrive: what shows is what the page gives before them.
  await page.route('**/static/*.js', () => {});
  // (Module scripts hold the page's DOMContentLoaded: wait for the parsed page instead.)
  await page.goto('./', { waitUntil: 'commit' });
  await page.waitForFunction(() => document.getElementById('root') !== null);
  const { data, info } = await sharp(await page.screenshot()).raw().toBuffer({ resolveWithObject: true });
  for (const [x, y] of [
    [0.5, 0.5],
    [0.02, 0.02],
    [0.98, 0.98],
  ]) {
    const i = (Math.floor(y * info.height) * info.width + Math.floor(x * info.width)) * info.channels;
    expect([data[i], data[i + 1], data[i + 2]], `pixel at ${x}, ${y}`).toEqual([46, 125, 50]);
  }
});
