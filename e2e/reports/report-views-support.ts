import { Locator, Page } from '@playwright/test';
import { DEMO_PORTAL_ORIGIN } from '../../libs/core-all/src/lib/constants/portal-contract';
import { expect, seedSession } from '../support/fixtures';
import { DemoPortal, PROD_PORTS } from '../support/portal';

export const MANAGER = 'manager@example.com';

/** Opens a report page by its address, signed in as the manager. */
export async function openReport(page: Page, portal: DemoPortal, kind: string, id: number): Promise<void> {
  await seedSession(page, portal, MANAGER);
  await page.goto(`/reports/${kind}/${id}`);
}

/** The rows a report's run answers, read from the portal directly. */
export async function resultRows(page: Page, portal: DemoPortal, id: number): Promise<Record<string, unknown>[]> {
  const { AccessToken } = await portal.signIn(MANAGER);
  const response = await page.request.get(`${DEMO_PORTAL_ORIGIN}/Portal${PROD_PORTS[0]}/api/reports/${id}/result`, {
    headers: { Authorization: `Bearer ${AccessToken}`, AppType: '2' },
  });
  expect(response.ok()).toBe(true);
  return (await response.json()).Data[0].Rows;
}

/** Drags an element onto another with the mouse, in small steps as a finger would. */
export async function dragOnto(page: Page, source: Locator, target: Locator): Promise<void> {
  await source.scrollIntoViewIfNeeded();
  const from = await source.boundingBox();
  const to = await target.boundingBox();
  if (!from || !to) {
    throw new Error('drag ends are not visible');
  }
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2 + 12, from.y + from.height / 2 + 12, { steps: 4 });
  await page.mouse.move(to.x + to.width - 8, to.y + to.height / 2, { steps: 12 });
  await page.mouse.up();
}

export const usd = (value: number) =>
  new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD', minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(value);
