/*
 * Scrolls and searches a select-one list of 1,000 entries in the browser, checking that a limited
 * band of rows is drawn around the view and that a search also finds entries outside that band.
 * The hook opens the list and waits for Entry 1, so the tests start at the top. `buffers` turns
 * the numbers in the drawn rows into pixel distances, which the scroll test polls after each step.
 */
import { Page, expect, test } from '@playwright/test';
import { DEMO_UI_HOST_ORIGIN } from '../../libs/core-all/src/lib/constants/portal-contract';

test.use({ baseURL: DEMO_UI_HOST_ORIGIN });

const ROW = 72;

const list = (page: Page) => page.locator('ion-modal.show-modal tav-ion-select-one-list');
const viewport = (page: Page) => list(page).getByTestId('select-one-viewport');
const rows = (page: Page) => list(page).getByTestId('select-one-row');

/** How many px of drawn rows lie above and below the visible area of the list. */
async function buffers(page: Page): Promise<{ above: number; below: number; first: number; last: number }> {
  const numbers = await rows(page).evaluateAll((elements) =>
    elements.map((element) => Number(element.textContent?.trim().replace('Entry ', ''))),
  );
  const { top, height } = await viewport(page).evaluate((element) => ({ top: element.scrollTop, height: element.clientHeight }));
  const first = numbers[0];
  const last = numbers[numbers.length - 1];
  // Entry n fills the pixels from (n - 1) * 72 to n * 72. With `top` 1000 and entry 5 drawn first,
  // `above` is 1000 - 288 = 712.
  return { above: top - (first - 1) * ROW, below: last * ROW - (top + height), first, last };
}

test.beforeEach(async ({ page }) => {
  await page.goto('/?page=long-select');
  await page.locator('tav-ion-item-select-one').click();
  await expect(rows(page).first()).toHaveText('Entry 1');
});

test.describe('select-one of 1,000 entries', () => {
  test('keeps between 500 and 1500 px of rows beyond the view while scrolling', async ({ page }) => {
    let top = 0;
    // Thirty steps of 250 px end at 7500 px, near entry 105, so the end of the list never cuts
    // `below` short.
    for (let step = 0; step < 30; step++) {
      top += 250;
      await viewport(page).evaluate((element, to) => element.scrollTo({ top: to }), top);
      await expect.poll(() => viewport(page).evaluate((element) => element.scrollTop)).toBe(top);
      // Ahead of the scroll at least 500 px and, once redrawn, up to 1500 px; behind it at least 500 px
      // (or the list's start), and what was drawn ahead before the last redraw at most.
      await expect
        .poll(async () => {
          const { above, below, first } = await buffers(page);
          return (above >= 500 || first === 1) && above <= 2 * 1500 && below >= 500 && below <= 1500 + ROW;
        })
        .toBe(true);
    }
    const { first, last } = await buffers(page);
    expect(last - first).toBeLessThan(60);
  });

  test('a search filters the whole list, far rows included', async ({ page }) => {
    const search = list(page).locator('tav-searchbar input');
    await search.pressSequentially('Entry 99');
    await expect(rows(page)).toHaveText(['Entry 99', 'Entry 990', 'Entry 991', 'Entry 992', 'Entry 993', 'Entry 994', 'Entry 995', 'Entry 996', 'Entry 997', 'Entry 998', 'Entry 999']);
    await rows(page).filter({ hasText: 'Entry 995' }).click();
    await expect(list(page)).toHaveCount(0);
    await expect(page.getByTestId('select-one-value')).toHaveText('Entry 995');

    await page.locator('tav-ion-item-select-one').click();
    // Locators are resolved on use, so `search` now finds the input of the newly opened list.
    await search.fill('');
    await expect(rows(page).first()).toHaveText('Entry 1');
    expect(await rows(page).count()).toBeLessThan(60);
  });
});
