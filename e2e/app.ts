import { expect, type Locator, type Page } from '@playwright/test';

/** The page on top of the stack, once transitions have settled. */
export function topPage(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');
}

/** Waits for one page to be on top, then checks its title bar. */
export async function expectTitle(page: Page, text: string, message?: string): Promise<void> {
  await expect(topPage(page), message).toHaveCount(1);
  await expect(topPage(page).locator('ion-title'), message).toHaveText(text);
}

/** Starts the app and waits for the home page to replace the splash. */
export async function launch(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.locator('.splash')).toHaveCount(0, { timeout: 10_000 });
  await expectTitle(page, 'Quorvane');
}

export async function tapCard(page: Page, name: string): Promise<void> {
  const pages = await page.locator('ion-nav > .ion-page').count();
  await topPage(page).getByRole('button', { name, exact: true }).tap();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(pages + 1);
  await expect(topPage(page)).toHaveCount(1);
}

export async function goBackByButton(page: Page): Promise<void> {
  await expect(topPage(page)).toHaveCount(1);
  await topPage(page).locator('ion-back-button').tap();
}

/** Scroll offset of the top page's content. */
export async function scrollTop(page: Page): Promise<number> {
  return topPage(page)
    .locator('ion-content')
    .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
}
