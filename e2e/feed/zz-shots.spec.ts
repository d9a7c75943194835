import { expect, seedSession, test } from '../support/fixtures';
import { openMenu, unfold, section, entry } from '../menu/menu-support';

test('shots', async ({ page, portal }) => {
  await seedSession(page, portal, 'manager@example.com');
  await page.goto('/feed/1/1');
  await expect(page.getByTestId('invoice-card')).toHaveCount(5);
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/i24/shot-invoices.png' });
  await page.getByTestId('invoice-card').nth(4).scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/i24/shot-invoices-bottom.png' });
  await page.goto('/feed/1/9');
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/i24/shot-interim.png' });
  await page.goto('/feed/2/2');
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/i24/shot-own.png' });
  await page.goto('/feed/todo');
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/i24/shot-todo.png' });
  await openMenu(page);
  await unfold(page, 'feed');
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/i24/shot-menu.png' });
});
