/*
 * Drives the certifications screens in a browser against the demo portal: adding a certificate,
 * renewing one, and being kept from adding. Each test seeds a session first, and the login chosen
 * decides which certificates the list starts with. The two saving tests look at both ends of a
 * save: the multipart parts, caught inside the page by a patched FormData, and the pending mark in
 * the list afterwards. The recorder works as an init script, so it has to be installed before the
 * page is opened.
 */
import { Page, Request } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { Locator } from '@playwright/test';
import { expect, seedSession, test } from '../support/fixtures';

/**
 * Starts with two certificates, one of them approved, and still has a type left to add.
 */
const EMPLOYEE = 'employee@example.com';
/**
 * Starts with three certificates that use up every type, so this login cannot add another.
 */
const CREW = 'crew@example.com';
const list = (page: Page) => page.locator('tav-certifications-list');
const form = (page: Page) => page.locator('tav-certification-details');
const preview = (page: Page) => page.locator('tav-image-picker-preview');
/** An Ionic button marks its host disabled with aria-disabled. */
const expectDisabled = (button: Locator) => expect(button).toHaveAttribute('aria-disabled', 'true');
/**
 * Passes when the attribute is absent as well as when it holds another value, so an enabled button
 * needs no explicit "false".
 */
const expectEnabled = (button: Locator) => expect(button).not.toHaveAttribute('aria-disabled', 'true');

/**
 * A file is reduced to its MIME type and name, because page.evaluate returns serialised data and a
 * Blob would not survive that.
 */
type FormPart = [name: string, value: string | { type: string; fileName: string }];

/** Records the parts the app puts into multipart bodies, in their order (the browser does not hand such bodies over). */
async function recordFormParts(page: Page): Promise<void> {
  // Runs on each document load before the page's own scripts, so the app's first append is already
  // recorded. A full reload starts again with an empty list.
  await page.addInitScript(() => {
    const parts: FormPart[] = [];
    (window as unknown as { formParts: FormPart[] }).formParts = parts;
    const append = FormData.prototype.append;
    FormData.prototype.append = function (this: FormData, name: string, value: string | Blob, fileName?: string) {
      parts.push([name, typeof value === 'string' ? value : { type: value.type, fileName: fileName ?? '' }]);
      // The argument count is passed on as it came: only the Blob form of append takes a file
      // name, and a third argument next to a string would make the browser reject the call.
      return (append as (...args: unknown[]) => void).call(this, name, value, ...(fileName === undefined ? [] : [fileName]));
    } as typeof FormData.prototype.append;
  });
}

function formParts(page: Page): Promise<FormPart[]> {
  return page.evaluate(() => (window as unknown as { formParts: FormPart[] }).formParts);
}

/**
 * Call this before the click that saves and await it afterwards, or a quick request could be
 * missed. Comparing the pathname leaves any query out; POST stands for a new certificate and PATCH
 * for a renewed one.
 */
function nextSave(page: Page, method: 'POST' | 'PATCH'): Promise<Request> {
  return page.waitForRequest((request) => request.method() === method && new URL(request.url()).pathname.endsWith('/dravemo/Certification'));
}

test.describe('certifications', () => {
  test('the list searches without blanks and case; " Add new " takes a photo at once and saves a pending certificate', async ({ page, portal }) => {
    await recordFormParts(page);
    await seedSession(page, portal, EMPLOYEE);
    await page.goto('/certifications');
    const items = list(page).getByTestId('certification-item');
    await expect(items).toHaveCount(2);
    await expect(list(page).getByTestId('certification-approved')).toHaveCount(1);
    // Outer blanks and swapped capitals must still find "Alcohol Server".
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
    // The photo alone is not enough: saving stays off until the type and the number are there too.
    await expectDisabled(save);

    await form(page).getByTestId('certification-type').click();
    await page.locator('ion-modal.show-modal tav-ion-select-one-list').getByTestId('select-one-row').filter({ hasText: 'Food Handler' }).click();
    // The test types no dates. Issue is today and expiry 90 days later, so 1 March would give 30
    // May.
    await expect(form(page).getByTestId('issued-on').getByTestId('date-field')).toHaveText(format(new Date(), 'M/d/yyyy'));
    await expect(form(page).getByTestId('expires-on').getByTestId('date-field')).toHaveText(format(addDays(new Date(), 90), 'M/d/yyyy'));
    await expectDisabled(save);

    // The closing modal could still cover the form, so wait for it to go before clicking into the
    // number field.
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    const number = form(page).getByTestId('certificate-number').locator('input');
    await number.click();
    // Typed key by key, so that the field's length limit acts as it does for a user: of 26
    // characters the last is dropped.
    await number.pressSequentially('A'.repeat(26));
    await expect(number).toHaveValue('A'.repeat(25));
    await number.fill('FH 77/2');
    await expectEnabled(save);

    const posted = nextSave(page, 'POST');
    await save.click();
    expect((await posted).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The array comparison fixes the order of the parts as well as their values. Dates are sent as
    // yyyy-MM-dd although the form shows M/d/yyyy, and the file name comes from the number with
    // the blank and the slash turned into underscores.
    expect(await formParts(page)).toEqual([
      ['CertificateNumber', 'FH 77/2'],
      ['IssuedOn', format(new Date(), 'yyyy-MM-dd')],
      ['ExpiresOn', format(addDays(new Date(), 90), 'yyyy-MM-dd')],
      ['CertificationID', '1'],
      ['image', { type: 'image/jpeg', fileName: 'FH_77_2.jpg' }],
    ]);
    await expect(page).toHaveURL(/\/certifications$/);
    const added = list(page).locator('[data-testid="certification-item"][data-id="1"]');
    await expect(added).toHaveText('Food Handler');
    await expect(added.getByTestId('certification-pending')).toBeVisible();
  });

  test('renewing keeps the stored photo, which opens without CONFIRM, and sends no image part', async ({ page, portal }) => {
    await recordFormParts(page);
    await seedSession(page, portal, EMPLOYEE);
    await page.goto('/certifications');
    await list(page).locator('[data-testid="certification-item"][data-id="3"]').click();
    await expect(form(page).getByTestId('header-title')).toHaveText('First Aid');
    await expect(form(page).getByTestId('approval-status')).toHaveText('Approved by Morgan Alex');
    await expect(form(page).getByTestId('certification-type').getByTestId('select-one-value')).toHaveText('First Aid');

    await form(page).getByTestId('image-picker').click();
    // A stored photo is shown from a blob URL, while one just taken is a data URL. There is
    // nothing new to accept here, so CONFIRM is disabled.
    await expect(preview(page).getByTestId('image-preview')).toHaveAttribute('src', /^blob:/);
    await expectDisabled(preview(page).getByTestId('image-preview-confirm'));
    await preview(page).getByTestId('image-preview-cancel').click();
    await expect(preview(page)).toHaveCount(0);

    const save = form(page).getByTestId('certification-save');
    // Looking at the photo is no change; editing the number below is what allows saving.
    await expectDisabled(save);
    await form(page).getByTestId('certificate-number').locator('input').fill('FA-30000');
    const patched = nextSave(page, 'PATCH');
    await save.click();
    await patched;
    const parts = await formParts(page);
    // Four parts, against five for a new certificate: the image part is left out when the photo
    // was not replaced.
    expect(parts.map(([name]) => name)).toEqual(['CertificateNumber', 'IssuedOn', 'ExpiresOn', 'CertificationID']);
    expect(parts[3][1]).toBe('3');
    expect(parts[1][1]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await expect(page).toHaveURL(/\/certifications$/);
    await expect(list(page).locator('[data-testid="certification-item"][data-id="3"]').getByTestId('certification-pending')).toBeVisible();
  });

  test('with every type used " Add new " is disabled and a tap tells why; an unknown certificate leads back to the list', async ({ page, portal }) => {
    await seedSession(page, portal, CREW);
    await page.goto('/certifications');
    await expect(list(page).getByTestId('certification-item')).toHaveCount(3);
    await expectDisabled(list(page).getByTestId('certification-add'));
    // The tap goes to the surrounding area, since the disabled button would not react to it.
    await list(page).getByTestId('certification-add-area').click();
    await expect(page.locator('ion-toast')).toHaveText(
      'All certifications types already uploaded. Select an existing certification to update it to a new one.',
    );
    await expect(page).toHaveURL(/\/certifications$/);

    // This login has no certificate 99, so the form's address must not stay open.
    await page.goto('/certifications/upsert/99');
    await expect(page).toHaveURL(/\/certifications$/);
  });
});
