/*
 * Pulls the page down with the mouse and follows a reload from start to answer, once succeeding
 * and once failing. The host page shows its state and a reload count, and its two buttons decide
 * how the pending reload ends. Until one of them is clicked the reload stays open, so the tests
 * can check the refreshing state without racing it.
 */
import { Page, expect, test } from '@playwright/test';
import { DEMO_UI_HOST_ORIGIN } from '../../libs/core-all/src/lib/constants/portal-contract';

test.use({ baseURL: DEMO_UI_HOST_ORIGIN });

const state = (page: Page) => page.getByTestId('host-refresh-state');
const reloads = (page: Page) => page.getByTestId('host-refresh-count');

/** Drags the page content down from near its top, as a finger pulling to refresh. */
async function pullDown(page: Page): Promise<void> {
  const content = page.locator('ion-content').first();
  const box = await content.boundingBox();
  if (!box) {
    throw new Error('The page content is not on screen');
  }
  const x = box.x + box.width / 2;
  // Starts 20 px below the top edge, so that the press lands inside the content.
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 20 px make a pull of 200 px; the gesture sees a gradual drag instead of one jump.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x, y + step * 20);
  }
  await page.mouse.up();
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(state(page)).toHaveText('idle');
  // The refresher sets up its pull gesture once the page content is ready.
  await expect(page.locator('ion-refresher')).toHaveClass(/refresher-md|refresher-ios/);
});

test.describe('pull-to-refresh', () => {
  test('a pull runs the reload once and shows the spinner until the reload has answered', async ({ page }) => {
    await pullDown(page);

    await expect(state(page)).toHaveText('refreshing');
    await expect(reloads(page)).toHaveText('1 reloads');
    await expect(page.locator('ion-refresher')).toHaveClass(/refresher-refreshing/);

    await page.getByTestId('host-refresh-succeed').click();

    await expect(state(page)).toHaveText('idle');
    await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    // The toast belongs to the failing case only, so a successful reload must leave none.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a failing reload shows "Data cannot be refreshed" and ends the pull', async ({ page }) => {
    await pullDown(page);
    await expect(state(page)).toHaveText('refreshing');

    await page.getByTestId('host-refresh-fail').click();

    await expect(state(page)).toHaveText('idle');
    await expect(page.locator('ion-toast').getByText('Data cannot be refreshed')).toBeVisible();
  });
});
