/*
 * Drives the checklist summary in a browser: steps listed by section with their progress, steps
 * selected by holding their text, selected steps turned into follow-up tasks, and the jump from a
 * value back to the run page. Both tests install the page's clock, seed a manager session and then
 * reach the summary through the run page, in that order. The small locator helpers find elements
 * by visible text at the moment of use, so they still work after the page redraws.
 */
import { Locator, Page } from '@playwright/test';
import { expect, seedSession, test } from '../support/fixtures';
import { card, hold as holdOn, openChecklist } from './checklist-support';

/** Holds a step's text for the given time of the page's clock. */
const hold = (page: Page, target: Locator, ms: number) => holdOn(page, target.getByTestId('summary-step-text'), ms);

const steps = (page: Page) => page.getByTestId('summary-step');
const step = (page: Page, title: string) => steps(page).filter({ hasText: title });
const section = (page: Page, title: string) => page.getByTestId('summary-section').filter({ hasText: title });

async function openSummary(page: Page): Promise<void> {
  await openChecklist(page, 'Evening Line Check');
  await page.getByRole('button', { name: 'SUMMARY' }).click();
  await expect(page.getByTestId('summary-heading')).toHaveText('Summary');
}

test.describe('checklist summary', () => {
  test('shows the steps by section with their progress, selects held steps and turns two into tasks', async ({ page, portal }) => {
    // Comes before the first navigation so that the app's timers run on the controlled clock;
    // `hold` pauses and advances that same clock.
    await page.clock.install();
    await seedSession(page, portal, 'manager@example.com');
    await openSummary(page);

    await expect(page.locator('tav-checklist-summary [data-testid="header-title"]')).toHaveText('Evening Line Check');
    await expect(page.getByTestId('summary-warning')).toContainText('Some steps are not answered yet.');
    const cold = section(page, 'Cold Holding');
    await expect(cold.getByTestId('summary-section-progress')).toHaveText(/4\/5/);
    await expect(cold.getByTestId('summary-failed-mark')).toBeVisible();
    await expect(cold.getByTestId('summary-passed-mark')).toHaveCount(0);
    await expect(step(page, 'Photo of the dish pit').getByTestId('summary-step-value')).toHaveText('View photo');

    // One millisecond short of the 1000 ms that selects a step: the button for all tasks stays, so
    // no selection has begun.
    await hold(page, step(page, 'Cooler door closes'), 999);
    await expect(page.getByTestId('summary-create-all')).toBeVisible();
    await hold(page, step(page, 'Cooler door closes'), 1000);
    await expect(page.getByTestId('summary-create-selected')).toHaveText('Create Tasks (1)');
    await expect(page.getByTestId('summary-cancel')).toHaveText('Cancel');
    await hold(page, step(page, 'Cold well temperature'), 1000);
    await expect(page.getByTestId('summary-create-selected')).toHaveText('Create Tasks (2)');
    await page.getByTestId('summary-cancel').click();
    await expect(page.getByTestId('summary-create-all')).toHaveText('Create All Tasks');
    await expect(page.getByTestId('summary-back')).toHaveText('BACK');

    await hold(page, step(page, 'Cooler door closes'), 1000);
    await hold(page, step(page, 'Cold well temperature'), 1000);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that had already gone out.
    const posted = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/v2/LineCheckTasks'));
    await page.getByTestId('summary-create-selected').click();
    const ids = (await posted).postDataJSON() as number[];
    expect(ids).toHaveLength(2);
    await expect(page).toHaveURL(/\/checklists\/tasks$/);
    await expect(page.getByTestId('checklist-tab-tasks')).toHaveClass(/active/);
    await expect(page.getByTestId('task-title').filter({ hasText: 'Cooler door closes' })).toHaveCount(1);
    await expect(page.getByTestId('task-title').filter({ hasText: 'Cold well temperature' })).toHaveCount(1);
    // Two ids in a single body and a single logged POST together show that the selection is sent
    // as one request, not one per step.
    const created = (await portal.requests()).filter((logged) => logged.method === 'POST' && logged.path === '/v2/LineCheckTasks');
    expect(created).toHaveLength(1);
  });

  test('a step\'s value cell opens the run page on its section with the step in view', async ({ page, portal }) => {
    await page.clock.install();
    await seedSession(page, portal, 'manager@example.com');
    await openSummary(page);
    await step(page, 'Photo of the dish pit').getByTestId('summary-step-value').click();
    await expect(page).toHaveURL(/\/checklists\/\d+\?sectionID=\d+$/);
    await expect(page.getByRole('tab', { name: 'Sanitation' })).toHaveAttribute('aria-selected', 'true');
    // Lets two seconds of page time pass at once, so that timers due in that span have fired
    // before the scroll position is checked.
    await page.clock.runFor(2000);
    await expect(card(page, 'Photo of the dish pit')).toBeInViewport();
  });
});
