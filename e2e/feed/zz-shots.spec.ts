/*
 * Saves full-page pictures of the journal feed, before and after tapping an empty comment, and of
 * the task list; card counts and short pauses let the pages settle, and no picture is compared
 * with anything.
 */
import { expect, seedSession, test } from '../support/fixtures';

test('screens', async ({ page, portal }) => {
  await seedSession(page, portal, 'manager@example.com');
  await page.goto('/feed/1/11');
  await expect(page.getByTestId('journal-card')).toHaveCount(5);
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/i34-journals.png', fullPage: true });
  await page.getByTestId('journal-card').nth(1).getByTestId('comment-empty').click();
  await page.screenshot({ path: '/tmp/i34-journals-edit.png', fullPage: true });
  await page.goto('/feed/7/12');
  await expect(page.getByTestId('task-card')).toHaveCount(6);
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/i34-tasks.png', fullPage: true });
});
