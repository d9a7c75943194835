import { Locator, Page, expect, test } from '@playwright/test';
import { DEMO_UI_HOST_ORIGIN } from '../../libs/core-all/src/lib/constants/portal-contract';

test.use({ baseURL: DEMO_UI_HOST_ORIGIN });

/** The kit's fixed row height and header offset. */
const ROW = 40;
const ROWS = 3000;

const viewport = (page: Page) => page.getByTestId('table-viewport');
const rows = (page: Page) => page.getByTestId('table-row');
const row = (page: Page, id: number) => page.locator(`[data-testid="table-row"][data-id="${id}"]`);

async function drawnIds(page: Page): Promise<number[]> {
  return rows(page).evaluateAll((elements) => elements.map((element) => Number(element.getAttribute('data-id'))));
}

/** Scrolls the viewport as a user's swipe ends there, and waits for the rows of that place. */
async function scrollTo(page: Page, top: number): Promise<void> {
  await viewport(page).evaluate((element, to) => element.scrollTo({ top: to }), top);
  await expect.poll(() => viewport(page).evaluate((element) => element.scrollTop)).toBe(top);
}

/** The rows the kit draws at a scroll place: in view plus half a screen above and below, and two more. */
function expectedIds(scrollTop: number, height: number): number[] {
  const inView = Math.ceil(height / ROW);
  const buffer = Math.ceil(inView / 2);
  const first = Math.max(0, Math.round((scrollTop - ROW) / ROW));
  const start = Math.max(0, first - buffer);
  // The header row counts as a row of the content.
  const end = Math.min(ROWS + 1, first + inView + buffer);
  const drawnEnd = Math.min(ROWS, end < ROWS ? end + 2 : end);
  return Array.from({ length: drawnEnd - start }, (_, index) => start + index + 1);
}

/** The element lies within the viewport's visible area, below the sticky header. */
async function expectInView(page: Page, element: Locator): Promise<void> {
  const box = await viewport(page).boundingBox();
  await expect
    .poll(async () => {
      const own = await element.boundingBox();
      return !!own && !!box && own.y >= box.y + ROW - 1 && own.y + own.height <= box.y + box.height + 1;
    })
    .toBe(true);
}

/** Presses on a row's grip, moves in small steps by `dy` and lets go, as a finger or a mouse does. */
async function dragGrip(page: Page, grip: Locator, dy: number, input: 'mouse' | 'touch'): Promise<void> {
  const box = await grip.boundingBox();
  if (!box) {
    throw new Error('The grip is not on screen');
  }
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const steps = 10;
  if (input === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= steps; step++) {
      await page.mouse.move(x, y + (dy * step) / steps);
    }
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  for (let step = 1; step <= steps; step++) {
    await touch('touchMove', y + (dy * step) / steps);
  }
  await touch('touchEnd', y + dy);
  await cdp.detach();
}

test.beforeEach(async ({ page }) => {
  await page.goto('/?page=table');
  await expect(rows(page).first()).toBeVisible();
});

test.describe('editable table of 3,000 rows', () => {
  test('scrolls with only the rendered range and its buffer in the page', async ({ page }) => {
    const height = await viewport(page).evaluate((element) => element.clientHeight);
    await expect.poll(() => drawnIds(page)).toEqual(expectedIds(0, height));
    await expect(page.locator('.cdk-virtual-scroll-spacer')).toHaveCSS('height', `${(ROWS + 1) * ROW}px`);

    for (const top of [ROW + 1000 * ROW, ROW + 2000 * ROW + ROW / 2, (ROWS + 1) * ROW - height]) {
      await scrollTo(page, top);
      await expect.poll(() => drawnIds(page)).toEqual(expectedIds(top, height));
      // The header stays on top of the scrolled rows.
      // The first row wholly below the header is in view, the header above it.
      await expectInView(page, row(page, Math.ceil(top / ROW) + 1));
      const header = await page.locator('th', { hasText: 'Item' }).boundingBox();
      expect(header?.y).toBe((await viewport(page).boundingBox())?.y);
    }
  });

  test('the Enter walk from a row far below the start brings each active row into view', async ({ page }) => {
    await scrollTo(page, ROW + 2000 * ROW);
    await row(page, 2003).getByTestId('cost-cell').click();
    await expect(page.getByTestId('editor-cell')).toHaveText('Cost of item 2003');
    await expect(row(page, 2003).locator('td.active')).toHaveCount(1);

    for (const id of [2004, 2005, 2006, 2007, 2008, 2009, 2010, 2011, 2012, 2013, 2014, 2015, 2016, 2017, 2018, 2019, 2020]) {
      await page.getByTestId('editor-input').press('Enter');
      await expect(page.getByTestId('editor-cell')).toHaveText(`Cost of item ${id}`);
      await expect(row(page, id).locator('td.active')).toHaveCount(1);
      await expectInView(page, row(page, id));
    }
    await expect(page.locator('td.active')).toHaveCount(1);
  });

  for (const input of ['mouse', 'touch'] as const) {
    test(`a row dragged by its grip (${input}) in a scrolled table lands where it was dropped and the orders are renumbered`, async ({
      page,
    }) => {
      await scrollTo(page, ROW + 500 * ROW);
      await expectInView(page, row(page, 503));
      const before = await drawnIds(page);

      // Item 503 goes three rows down, below item 506.
      await dragGrip(page, row(page, 503).getByTestId('drag-handle'), 3 * ROW, input);

      await expect(page.getByTestId('host-drop')).toHaveText(
        `Item 503 from ${before.indexOf(503)} to ${before.indexOf(503) + 3}`,
      );
      await expect
        .poll(async () => {
          const drawn = await drawnIds(page);
          return drawn.slice(drawn.indexOf(502), drawn.indexOf(502) + 6);
        })
        .toEqual([502, 504, 505, 506, 503, 507]);
      // The rows passed over move up by one; the moved row takes the place before the next row's.
      const orders = page.locator('[data-testid="table-row"]').getByTestId('sort-order');
      const drawn = await drawnIds(page);
      const at = drawn.indexOf(502);
      await expect(orders.nth(at)).toHaveText('502');
      for (const [offset, order] of ['503', '504', '505', '506', '507'].entries()) {
        await expect(orders.nth(at + offset + 1)).toHaveText(order);
      }
    });
  }
});
