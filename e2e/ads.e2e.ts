/*
 * Checks which screens carry the advertisement strip and that losing the connection does not take
 * it away. The connection probe is aborted before each test; the test then launches the app and
 * reads the footer of the page on top.
 */
import { expect, test } from '@playwright/test';
import { probeRoute } from '../scripts/phone.mjs';
import { launch, tapCard, topPage } from './app';

const unsupported = 'Banner Ads for this platform is currently not supported';

test.beforeEach(async ({ page }) => {
  await page.route(probeRoute, (route) => route.abort('internetdisconnected'));
});

test('home and subject screens carry the banner text in a 50 px strip; chapter screens have none', async ({ page }) => {
  await launch(page);
  // The rows build on one another without going back: home, then Geography, then its second
  // chapter.
  for (const [open, expectBanner] of [
    [null, true],
    ['Geography', true],
    ['Chapter 2', false],
  ] as const) {
    if (open) await tapCard(page, open);
    const footer = topPage(page).locator('ion-footer');
    if (expectBanner) {
      const strip = footer.getByRole('region', { name: 'Advertisement' });
      await expect(strip).toHaveText(unsupported);
      await expect(strip).toHaveCSS('height', '50px');
    } else {
      await expect(footer).toHaveCount(0);
      const [content, viewport] = await Promise.all([
        topPage(page).locator('ion-content').boundingBox(),
        page.viewportSize(),
      ]);
      // With no footer, the content has to reach the viewport's bottom edge: y plus height is 800
      // in a window 800 px high.
      expect((content?.y ?? 0) + (content?.height ?? 0)).toBe(viewport?.height);
    }
  }
});

test('the banner stays while the gate shows the no-connection view', async ({ page, context }) => {
  await launch(page);
  await context.setOffline(true);
  await expect(topPage(page).locator('.no-internet')).toBeVisible();
  await expect(topPage(page).locator('ion-footer')).toHaveText(unsupported);
});
