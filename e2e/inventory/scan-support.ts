import { Page } from '@playwright/test';
import type { DeviceStandInScript } from '../../libs/core-all/src/lib/plugins/device-stand-ins';
import { expect } from '../support/fixtures';
import { periodPage } from './period-support';

type Bridge = Required<Pick<DeviceStandInScript, 'scanning' | 'resolveScan' | 'cancelScan' | 'listening' | 'speak'>>;

const bridge = (page: Page) => ({
  scanning: () => page.evaluate(() => (window.deviceStandIns as Bridge | undefined)?.scanning?.() ?? false),
  listening: () => page.evaluate(() => (window.deviceStandIns as Bridge | undefined)?.listening?.() ?? false),
});

export const appRoot = (page: Page) => page.locator('tav-root');
export const closeScanner = (page: Page) => page.locator('.close-scanning');
export const scanBar = (page: Page) => periodPage(page).getByTestId('scan-bar');
export const speechButton = (page: Page) => periodPage(page).getByTestId('scan-action-speech');
export const searchInput = (page: Page) => periodPage(page).locator('[data-testid="count-search"] input');

/** Waits for the running scan, then the camera reads a code with the text. */
export async function scanLabel(page: Page, text: string): Promise<void> {
  await expect.poll(bridge(page).scanning).toBe(true);
  await page.evaluate((code) => (window.deviceStandIns as Bridge).resolveScan(code), text);
  await expect.poll(bridge(page).scanning).toBe(false);
}

/** Waits for the running scan, then the user closes it. */
export async function cancelScan(page: Page): Promise<void> {
  await expect.poll(bridge(page).scanning).toBe(true);
  await page.evaluate(() => (window.deviceStandIns as Bridge).cancelScan());
  await expect.poll(bridge(page).scanning).toBe(false);
}

/** Waits until the recognizer listens, then it hears the phrase. */
export async function speak(page: Page, phrase: string): Promise<void> {
  await expect.poll(bridge(page).listening).toBe(true);
  expect(await page.evaluate((text) => (window.deviceStandIns as Bridge).speak(text), phrase)).toBe(true);
}

/** The quantity cell of an item's entry, as the calculator shows it. */
export const quantityCell = (page: Page, item: string, field: 'WholeQuantity' | 'PartialQuantity' | 'EachQuantity') =>
  periodPage(page).locator(`[data-testid="count-row"][data-item="${item}"] [data-testid="quantity-${field}"] .tav-calc`);
