/*
 * Checks the payroll approval page against the demo portal, from the figures on the two batch
 * cards to the requests sent on completing one. The opening helper seeds the session, starts the
 * request recorder and returns once both cards are shown and the loader is gone. Planned failures
 * are placed before or after that call, depending on whether the load or the approval is to fail.
 */
import { Page } from '@playwright/test';
import { expect, seedSession, test } from '../support/fixtures';
import { DemoPortal } from '../support/portal';
import { MANAGER, SentRequests, bodyIds, uiDay } from './feed-support';

const PAYROLL_PAGE = '/feed/1/27';
/**
 * Batch 20192 gives "/v2/PayrollUnits/20192/unit/approve". The same path serves to find the
 * recorded request and to plan its failure.
 */
const APPROVE = (batch: number) => `/v2/PayrollUnits/${batch}/unit/approve`;
const payrollCards = (page: Page) => page.getByTestId('payroll-card');
const alertOf = (page: Page) => page.locator('ion-alert');

async function openPayroll(page: Page, portal: DemoPortal): Promise<SentRequests> {
  await seedSession(page, portal, MANAGER);
  const sent = new SentRequests(page);
  await page.goto(PAYROLL_PAGE);
  await expect(payrollCards(page)).toHaveCount(2);
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  return sent;
}

test.describe('payroll approval', () => {
  test('each card shows its own batch; " Complete " is inert with errors and approves the other, which then goes', async ({ page, portal }) => {
    const sent = await openPayroll(page, portal);
    // The cards are told apart by position alone, so the tests rely on the batch with errors being
    // listed first.
    const [withErrors, withWarnings] = [payrollCards(page).nth(0), payrollCards(page).nth(1)];
    await expect(withErrors.getByTestId('card-field-label')).toHaveText(['Type', 'Start Date', 'End Date', 'Number of Errors', 'Number Of Warnings']);
    await expect(withErrors.getByTestId('card-field-value')).toHaveText(['Payroll', uiDay(13), uiDay(0), '2', '0']);
    // Name and message sit in one element; the pattern allows any whitespace between them but no
    // other text around them.
    await expect(withErrors.getByTestId('payroll-error')).toHaveText([/^Park Jamie\s*Missing clock-out on Tuesday$/, /^Diaz Robin\s*Pay rate is missing for the Server job$/]);
    await expect(withErrors.getByTestId('payroll-warning')).toHaveCount(0);
    await expect(withWarnings.getByTestId('card-field-value')).toHaveText(['Payroll', uiDay(27), uiDay(14), '0', '3']);
    await expect(withWarnings.getByTestId('payroll-warning')).toHaveCount(3);

    const blocked = withErrors.getByTestId('complete-payroll');
    await expect(blocked).toHaveCSS('pointer-events', 'none');
    // With pointer events off, a normal click would never reach the button. Dispatching the event
    // shows that the handler refuses too.
    await blocked.dispatchEvent('click');
    expect(sent.to('PATCH', '/unit/approve')).toHaveLength(0);

    await withWarnings.getByTestId('complete-payroll').dblclick();
    await expect(payrollCards(page)).toHaveCount(1);
    const approvals = sent.to('PATCH', APPROVE(20192));
    // The double click must lead to one approval, otherwise the batch would be submitted twice.
    expect(approvals).toHaveLength(1);
    // The body is compared as raw text: a bare number, not an object or a list.
    expect(approvals[0].postData()).toBe('2019201');
    expect(sent.to('POST', '/v2/ActivityFeed/27/Resolve').map(bodyIds)).toEqual([[expect.any(Number)]]);
  });

  // Registers one test per row. The second row answers with an empty body, so the app has to fall
  // back on its own wording.
  for (const [label, body, shown] of [
    ['the server\'s message', { Message: 'The payroll period is locked.' }, 'The payroll period is locked.'],
    ['no message', {}, 'An error occurred while approving payroll'],
  ] as const) {
    test(`a failed approval shows "Error" with ${label}; the card stays`, async ({ page, portal }) => {
      await openPayroll(page, portal);
      // Planned after the page has loaded and only for the batch on the second card, the one
      // without errors.
      await portal.failNext(APPROVE(20192), 500, body);
      await payrollCards(page).nth(1).getByTestId('complete-payroll').click();
      await expect(alertOf(page).locator('.alert-title')).toHaveText('Error');
      await expect(alertOf(page).locator('.alert-message')).toHaveText(shown);
      await alertOf(page).getByRole('button', { name: 'OK' }).click();
      // Closing the alert must leave both cards, since a batch that was not approved still needs
      // attention.
      await expect(payrollCards(page)).toHaveCount(2);
    });
  }

  test('a batch whose lists failed to load cannot be completed and says so; "Review Payroll" opens the portal page', async ({ page, portal, context }) => {
    // Has to be planned before the page opens, because the lists are requested while it loads.
    // Only one request is made to fail, so one card shows the refusal and the other loads
    // normally.
    await portal.failNext('/Payroll/PayrollBatchErrors', 500, { Message: 'The payroll service is resting.' });
    const sent = await openPayroll(page, portal);
    // The failed card is found by its message, since either batch could be the one whose request
    // came first.
    const failed = payrollCards(page).filter({ has: page.getByTestId('request-refusal') });
    await expect(failed).toHaveCount(1);
    await expect(failed.getByTestId('request-refusal')).toHaveText('Payroll errors and warnings could not be loaded.');
    await failed.getByTestId('complete-payroll').dispatchEvent('click');
    expect(sent.to('PATCH', '/unit/approve')).toHaveLength(0);

    const opened = context.waitForEvent('page');
    await payrollCards(page).nth(0).getByTestId('review-payroll').click();
    const tab = await opened;
    await expect(tab.getByTestId('portal-path')).toHaveText('/activities/processpayroll');
  });
});
