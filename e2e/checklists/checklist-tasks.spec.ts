import { Page } from '@playwright/test';
import { expect, seedSession, test } from '../support/fixtures';
import { hold } from './checklist-support';

const task = (page: Page, title: string) => page.getByTestId('task-entry').filter({ hasText: title });
const COMPLETE_PATH = '/v2/LineCheckTasks/Complete';

/** Opens a task's entry and answers its due-date cell. */
async function openTask(page: Page, title: string) {
  const entry = task(page, title);
  if ((await entry.getByTestId('task-title').getAttribute('aria-expanded')) !== 'true') {
    await entry.getByTestId('task-title').click();
  }
  return entry;
}

async function openTasks(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/checklists/tasks');
  await expect(page.getByTestId('checklist-tab-tasks')).toHaveClass(/active/);
  await expect(page.getByTestId('task-title').first()).toBeVisible();
}

test.describe('follow-up tasks', () => {
  test('lists the unit\'s tasks with their due-date flags and completes a selection, then all', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    await openTasks(page);

    await expect(page.getByTestId('task-title')).toHaveCount(6);
    await expect(page.getByTestId('task-title').first()).toHaveText('Sanitizer strength (ppm)');
    await expect(task(page, 'Dock door closed')).toHaveCount(0);
    for (const [title, flag] of [
      ['Walk-in door seal', null],
      ['Reach-in cooler temperature', 'warning'],
      ['Sanitizer strength (ppm)', 'error'],
      ['Fryer oil condition', 'error'],
    ] as const) {
      const dueDate = (await openTask(page, title)).getByTestId('task-due-date');
      if (flag) {
        await expect(dueDate, title).toHaveAttribute('data-flag', flag);
      } else {
        await expect(dueDate, title).not.toHaveAttribute('data-flag');
      }
    }
    await expect(task(page, 'Floor clear')).toHaveClass(/completed/);
    await hold(page, task(page, 'Floor clear').getByTestId('task-title'), 1000);
    await expect(page.getByTestId('tasks-complete-all')).toBeVisible();

    await hold(page, task(page, 'Reach-in cooler temperature').getByTestId('task-title'), 1000);
    await expect(page.getByTestId('tasks-complete-selected')).toHaveText('Complete Selected (1)');
    await hold(page, task(page, 'Hand sink stocked').getByTestId('task-title'), 1000);
    await expect(page.getByTestId('tasks-complete-selected')).toHaveText('Complete Selected (2)');
    const completed = page.waitForRequest((request) => request.method() === 'PATCH' && request.url().endsWith(COMPLETE_PATH));
    await page.getByTestId('tasks-complete-selected').click();
    expect(((await completed).postDataJSON() as number[]).length).toBe(2);
    for (const title of ['Reach-in cooler temperature', 'Hand sink stocked']) {
      await expect(task(page, title)).toHaveClass(/completed/);
      await expect((await openTask(page, title)).getByTestId('task-completed-by')).toHaveText('Morgan Reyes');
    }
    await expect(task(page, 'Reach-in cooler temperature').getByTestId('task-due-date')).not.toHaveAttribute('data-flag');
    await expect(page.getByTestId('tasks-complete-all')).toBeEnabled();

    const all = page.waitForRequest((request) => request.method() === 'PATCH' && request.url().endsWith(COMPLETE_PATH));
    await page.getByTestId('tasks-complete-all').click();
    expect(((await all).postDataJSON() as number[]).length).toBe(3);
    await expect(page.locator('[data-testid="task-entry"]:not(.completed)')).toHaveCount(0);
    await expect(page.getByTestId('tasks-complete-all')).toHaveAttribute('aria-disabled', 'true');
  });

  test('a failed completion keeps the tasks and the selection', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    await page.route(`**${COMPLETE_PATH}`, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Down"}' }));
    await openTasks(page);

    await hold(page, task(page, 'Fryer oil condition').getByTestId('task-title'), 1000);
    await page.getByTestId('tasks-complete-selected').click();
    await expect(page.locator('ion-toast')).toBeVisible();
    await expect(page.getByTestId('tasks-complete-selected')).toHaveText('Complete Selected (1)');
    await expect(task(page, 'Fryer oil condition')).not.toHaveClass(/completed/);
  });
});
