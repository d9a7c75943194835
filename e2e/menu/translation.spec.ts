/*
 * Checks that the translation widget runs in the account's language when its content is genuine,
 * and that altered content is refused. Both tests patch the account answer and seed the session
 * before the first load, because routes affect only requests made after they are registered. The
 * sign of a running widget is an attribute on the root element.
 */
import { Page } from '@playwright/test';
import { expect, seedSession, test } from '../support/fixtures';

/** Turns the account's translation on (the seed users have it off). */
async function withTranslation(page: Page, language: string): Promise<void> {
  await page.route('**/api/v3/Account', async (route) => {
    const response = await route.fetch();
    // The two fields come after the spread, so they win over the portal's values while the rest of
    // the answer stays real.
    await route.fulfill({ response, json: { ...(await response.json()), TranslationEnabled: true, Language: language } });
  });
}

const translatedTo = (page: Page) => page.evaluate(() => document.documentElement.getAttribute('data-translated-to'));

test.describe('page translation', () => {
  test('the widget is loaded after its integrity check and switched to the account language', async ({ page, portal }) => {
    await withTranslation(page, 'es');
    await seedSession(page, portal, 'manager@example.com');
    await page.goto('/');

    await expect.poll(() => translatedTo(page)).toBe('es');
    await expect(page.locator('head script[src$="/translation/widget.js"]')).toHaveAttribute('integrity', /^sha384-/);
  });

  test('a widget whose content was changed is never run', async ({ page, portal }) => {
    await withTranslation(page, 'es');
    // The cross-origin header lets the browser read the replaced script, so that its content is
    // what gets refused.
    await page.route('**/translation/widget.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: "window.lzSwitchLanguage = function () { document.documentElement.setAttribute('data-translated-to', 'tampered'); };",
      }),
    );
    const errors: string[] = [];
    // Listening starts before the page loads, so an early console error is not missed.
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    await seedSession(page, portal, 'manager@example.com');
    await page.goto('/');
    await expect(page).toHaveURL(/\/inventory$/);

    // Waiting for the error comes first: without it the three checks below could pass merely
    // because the widget had not loaded yet.
    await expect.poll(() => errors.some((text) => text.includes('failed its integrity check'))).toBe(true);
    expect(await translatedTo(page)).toBeNull();
    expect(await page.evaluate(() => 'lzSwitchLanguage' in window)).toBe(false);
    await expect(page.locator('head script[src$="/translation/widget.js"]')).toHaveCount(0);
  });
});
