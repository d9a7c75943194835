import { Page, Request } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { expect, seedSession, test } from '../support/fixtures';

const EMPLOYEE = 'employee@example.com';
const CREW = 'crew@example.com';
const list = (page: Page) => page.locator('tav-certifications-list');
const form = (page: Page) => page.locator('tav-certification-details');
const preview = (page: Page) => page.locator('tav-image-picker-preview');

/** The names of the parts of a multipart body, in order, and the text of each text part. */
function multipartParts(request: Request): { names: string[]; texts: Record<string, string>; imageType: string | null } {
  const raw = request.postDataBuffer()!.toString('latin1');
  const parts = [...raw.matchAll(/Content-Disposition: form-data; name="([^"]+)"(?:; filename="[^"]*")?\r\n(?:Content-Type: ([^\r]+)\r\n)?\r\n([\s\S]*?)\r\n--/g)];
  return {
    names: parts.map((part) => part[1]),
    texts: Object.fromEntries(parts.filter((part) => !part[2]).map((part) => [part[1], part[3]])),
    imageType: parts.find((part) => part[1] === 'image')?.[2] ?? null,
  };
}

function nextSave(page: Page, method: 'POST' | 'PATCH'): Promise<Request> {
  return page.waitForRequest((request) => request.method() === method && new URL(request.url()).pathname.endsWith('/dravemo/Certification'));
}

test.describe('certifications', () => {
  test('the list searches without blanks and case; " Add new " takes a photo at once and saves a pending certificate', async ({ page, portal }) => {
    await seedSession(page, portal, EMPLOYEE);
    await page.goto('/certifications');
    const items = list(page).getByTestId('certification-item');
    await expect(items).toHaveCount(2);
    await expect(list(page).getByTestId('certification-approved')).toHaveCount(1);
    await list(page).locator('ion-searchbar input').fill('  aLCOHOL ');
    await expect(items).toHaveText(['Alcohol Server']);
    await list(page).locator('ion-searchbar input').fill('');
    await expect(items).toHaveCount(2);

    await list(page).getByTestId('certification-add').click();
    await expect(page).toHaveURL(/\/certifications\/upsert$/);
    await expect(form(page).getByTestId('header-title')).toHaveText('Add New Certificate');
    // The camera opened with the form: its photo waits to be confirmed.
    await expect(preview(page).getByTestId('image-preview')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await preview(page).getByTestId('image-preview-confirm').click();
    await expect(preview(page)).toHaveCount(0);
    const save = form(page).getByTestId('certification-save');
    await expect(save).toBeDisabled();

    await form(page).getByTestId('certification-type').click();
    await page.locator('tav-select-one-list').getByText('Food Handler').click();
    await expect(form(page).getByTestId('issued-on').getByTestId('date-field')).toHaveText(format(new Date(), 'M/d/yyyy'));
    await expect(form(page).getByTestId('expires-on').getByTestId('date-field')).toHaveText(format(addDays(new Date(), 90), 'M/d/yyyy'));
    await expect(save).toBeDisabled();

    const number = form(page).getByTestId('certificate-number').locator('input');
    await number.pressSequentially('A'.repeat(26));
    await expect(number).toHaveValue('A'.repeat(25));
    await number.fill('FH 77/2');
    await expect(save).toBeEnabled();

    const posted = nextSave(page, 'POST');
    await save.click();
    const parts = multipartParts(await posted);
    expect(parts.names).toEqual(['CertificateNumber', 'IssuedOn', 'ExpiresOn', 'CertificationID', 'image']);
    expect(parts.texts).toEqual({
      CertificateNumber: 'FH 77/2',
      IssuedOn: format(new Date(), 'yyyy-MM-dd'),
      ExpiresOn: format(addDays(new Date(), 90), 'yyyy-MM-dd'),
      CertificationID: '1',
    });
    expect(parts.imageType).toBe('image/jpeg');
    await expect(page).toHaveURL(/\/certifications$/);
    const added = list(page).locator('[data-testid="certification-item"][data-id="1"]');
    await expect(added).toHaveText('Food Handler');
    await expect(added.getByTestId('certification-pending')).toBeVisible();
  });

  test('renewing keeps the stored photo, which opens without CONFIRM, and sends no image part', async ({ page, portal }) => {
    await seedSession(page, portal, EMPLOYEE);
    await page.goto('/certifications');
    await list(page).locator('[data-testid="certification-item"][data-id="3"]').click();
    await expect(form(page).getByTestId('header-title')).toHaveText('First Aid');
    await expect(form(page).getByTestId('approval-status')).toHaveText('Approved by Morgan Alex');
    await expect(form(page).getByTestId('certification-type').getByTestId('select-one-value')).toHaveText('First Aid');

    await form(page).getByTestId('image-picker').click();
    await expect(preview(page).getByTestId('image-preview')).toHaveAttribute('src', /^blob:/);
    await expect(preview(page).getByTestId('image-preview-confirm')).toBeDisabled();
    await preview(page).getByTestId('image-preview-cancel').click();
    await expect(preview(page)).toHaveCount(0);

    const save = form(page).getByTestId('certification-save');
    await expect(save).toBeDisabled();
    await form(page).getByTestId('certificate-number').locator('input').fill('FA-30000');
    const patched = nextSave(page, 'PATCH');
    await save.click();
    const parts = multipartParts(await patched);
    expect(parts.names).toEqual(['CertificateNumber', 'IssuedOn', 'ExpiresOn', 'CertificationID']);
    expect(parts.texts.CertificationID).toBe('3');
    expect(parts.texts.IssuedOn).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await expect(page).toHaveURL(/\/certifications$/);
    await expect(list(page).locator('[data-testid="certification-item"][data-id="3"]').getByTestId('certification-pending')).toBeVisible();
  });

  test('with every type used " Add new " is disabled and a tap tells why; an unknown certificate leads back to the list', async ({ page, portal }) => {
    await seedSession(page, portal, CREW);
    await page.goto('/certifications');
    await expect(list(page).getByTestId('certification-item')).toHaveCount(3);
    await expect(list(page).getByTestId('certification-add')).toBeDisabled();
    await list(page).getByTestId('certification-add-area').click();
    await expect(page.locator('ion-toast')).toHaveText(
      'All certifications types already uploaded. Select an existing certification to update it to a new one.',
    );
    await expect(page).toHaveURL(/\/certifications$/);

    await page.goto('/certifications/upsert/99');
    await expect(page).toHaveURL(/\/certifications$/);
  });
});
