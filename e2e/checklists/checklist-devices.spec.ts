/*
 * Checks the checklist steps that depend on a camera or a Bluetooth thermometer, along with
 * attached photos and reference images. A test scripts the device replies before the taps that use
 * them, so it decides which photo comes back or which device is chosen. What the page then shows
 * is compared with the bodies sent to the portal. Those are gathered by request listeners, which
 * have to be in place before the first save.
 */
import { Page, Request } from '@playwright/test';
import { STAND_IN_JPEG, STAND_IN_PNG } from '../../libs/core-all/src/lib/plugins/stand-ins/stand-in-camera';
import { expect, seedSession, test } from '../support/fixtures';
import { card, countOutsideRequests, countToasts, openChecklist, openFromMenu, postedAnswers, scriptDevices, switchUnit, toastMessages } from './checklist-support';

/**
 * Keeps what follows the first comma: "data:image/png;base64,AAAA" gives "AAAA". Text without a
 * comma comes back whole, as indexOf then gives -1 and the slice starts at 0.
 */
const base64Of = (dataUrl: string) => dataUrl.slice(dataUrl.indexOf(',') + 1);
const photosModal = (page: Page) => page.getByTestId('step-photos-modal');

/** The bodies of the photo uploads posted from now on. */
function postedPhotos(page: Page): unknown[] {
  // The caller gets this same array, and the listener goes on filling it, so bodies appear in it
  // after the function has returned.
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    // The method check keeps out GET requests that load stored images.
    if (request.method() === 'POST' && request.url().includes('/Images')) {
      bodies.push(request.postDataJSON());
    }
  });
  return bodies;
}

test.describe('checklist photos and the thermometer', () => {
  test('an image step takes a stand-in photo, confirms or re-takes it, and sends base64 without its prefix', async ({ page, portal }) => {
    await seedSession(page, portal, 'employee@example.com');
    const answers = postedAnswers(page);
    await openChecklist(page);
    await page.getByRole('tab', { name: 'Prep Station' }).click();
    const photo = card(page, 'Photo of the prep table');

    await scriptDevices(page, { photos: [STAND_IN_JPEG, STAND_IN_PNG] });
    await photo.getByTestId('answer-camera').click();
    await expect(page.getByTestId('photo-confirm-image')).toHaveAttribute('src', STAND_IN_JPEG);
    await expect(page.locator('tav-checklist-image-modal ion-button')).toHaveText(['CANCEL', 'RE-TAKE', 'CONFIRM']);
    await page.getByTestId('photo-confirm-confirm').click();
    await expect(photo.getByTestId('step-completed')).toBeVisible();
    await expect(photo.getByTestId('answer-photo')).toHaveAttribute('src', STAND_IN_JPEG);

    // Scripting again starts the photo queue afresh instead of continuing with the PNG left from
    // before: the first shot is the JPEG, and RE-TAKE brings the PNG.
    await scriptDevices(page, { photos: [STAND_IN_JPEG, STAND_IN_PNG] });
    await photo.getByTestId('answer-camera').click();
    await page.getByTestId('photo-confirm-retake').click();
    await expect(page.getByTestId('photo-confirm-image')).toHaveAttribute('src', STAND_IN_PNG);
    await page.getByTestId('photo-confirm-confirm').click();
    // An image answer shows as JPEG data, whatever was sent (the browser reads the PNG all the same).
    await expect(photo.getByTestId('answer-photo')).toHaveAttribute('src', `data:image/jpeg;base64,${base64Of(STAND_IN_PNG)}`);

    // Three photos were taken but only two confirmed, so there are two bodies; the JPEG that was
    // re-taken is never sent.
    expect(answers).toEqual([JSON.stringify({ Value: base64Of(STAND_IN_JPEG) }), JSON.stringify({ Value: base64Of(STAND_IN_PNG) })]);
  });

  test('attached photos: two added and one removed send one new entry under the progress overlay; a stored one is removed with Value null', async ({ page, portal }) => {
    await seedSession(page, portal, 'employee@example.com');
    const uploads = postedPhotos(page);
    await openChecklist(page);
    const sink = card(page, 'Hand sink stocked');
    await sink.getByTestId('answer-yes').click();
    await expect(sink.getByTestId('step-completed')).toBeVisible();

    await sink.getByTestId('step-photos').click();
    await expect(photosModal(page)).toContainText('Upload and attach files');
    await expect(photosModal(page)).toContainText('Click to upload');
    await expect(photosModal(page)).toContainText('Maximum file size 50 MB.');
    await scriptDevices(page, { photos: [STAND_IN_JPEG, STAND_IN_PNG] });
    await page.getByTestId('photos-upload').click();
    await page.getByTestId('photos-upload').click();
    await expect(page.getByTestId('photos-tile')).toHaveCount(2);
    // The first tile is the JPEG, so the PNG is the one left to upload.
    await page.getByTestId('photos-remove').first().click();
    await expect(page.getByTestId('photos-tile')).toHaveCount(1);

    let release: () => void = () => undefined;
    // The executor runs at once, so release is the real resolver before the route below can wait
    // on the promise. Until it is called the upload hangs, which keeps the progress overlay up
    // long enough to be checked.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v2/ChecklistSteps/*/Images', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('photos-confirm').click();
    await expect(page.getByTestId('photos-uploading')).toBeVisible();
    await expect(page.getByTestId('photos-remove')).toHaveCount(0);
    release();
    await expect(photosModal(page)).toHaveCount(0);
    // The outer array lists the requests and the inner one the entries of a request. The photo
    // removed before confirming leaves no trace, and a new photo carries no ImageId.
    expect(uploads).toEqual([[{ Value: base64Of(STAND_IN_PNG), FileName: null, ImageId: null }]]);
    await page.unroute('**/v2/ChecklistSteps/*/Images');

    await sink.getByTestId('step-photos').click();
    await expect(page.getByTestId('photos-tile')).toHaveCount(1);
    // An image that failed to load has a natural width of 0, so this proves that the stored photo
    // really came back and was decoded.
    await expect(page.getByTestId('photos-tile').locator('img')).toHaveJSProperty('naturalWidth', 8);
    await page.getByTestId('photos-remove').click();
    await page.getByTestId('photos-confirm').click();
    await expect(photosModal(page)).toHaveCount(0);
    // Removing a stored photo is an upload as well: the ImageId names the photo and the null Value
    // takes it away.
    expect(uploads[1]).toEqual([{ Value: null, FileName: null, ImageId: expect.any(Number) }]);
  });

  test('the portal\'s reference image opens its preview; the one of another origin is never requested', async ({ page, portal }) => {
    await seedSession(page, portal, 'employee@example.com');
    // Counting starts before the checklist opens, because an image would be requested as soon as
    // its step is drawn.
    const outside = await countOutsideRequests(page);
    await openChecklist(page);
    await card(page, 'Hand sink stocked').getByTestId('step-reference-image').click();
    await expect(page.getByAltText('image_preview')).toBeVisible();
    await page.getByTestId('image-preview-cancel').click();
    await expect(page.getByAltText('image_preview')).toHaveCount(0);
    await expect(card(page, 'Fryer oil condition').locator('img')).toHaveCount(0);
    expect(outside.count).toBe(0);
  });

  test('the thermometer stand-in: a cancelled chooser, wrong devices, then a reading saved in Fahrenheit; the next visit shows it connected', async ({ page, portal }) => {
    // Installed before the first navigation, so the page's timers run on the controlled clock and
    // toasts can be expired without real waiting.
    await page.clock.install();
    const toastsShown = await countToasts(page);
    await seedSession(page, portal, 'multi@example.com');
    await page.goto('/');
    await expect(page).toHaveURL(/\/inventory$/);
    await switchUnit(page, 'Market Hall');
    const answers = postedAnswers(page);
    await openFromMenu(page, 'Checklists');
    await openChecklist(page, 'Opening Line Check', false);
    const cooler = card(page, 'Reach-in cooler temperature');

    await scriptDevices(page, { chooser: [null] });
    await cooler.getByTestId('thermometer-button').click();
    await expect(toastMessages(page)).toHaveText("Requested device wasn't  chosen");
    await expect(cooler.getByTestId('thermometer-status')).toHaveText('Thermometer not connected');

    // A speaker and a look-alike without the thermometer service are wrong devices: the chooser comes back after each toast.
    await scriptDevices(page, { chooser: ['Phone speaker', 'Thermapen', 'Thermapen ONE'], reading: 21.25 });
    // Lets the first toast run out, so that it cannot be mistaken for the ones that follow.
    await page.clock.fastForward(5000);
    await expect(toastMessages(page)).toHaveCount(0);
    await cooler.getByTestId('thermometer-button').click();
    // The cancelled chooser raised toast 1. "Phone speaker" raises 2 and "Thermapen" 3; moving the
    // clock on after each lets the chooser return for the next scripted device, until "Thermapen
    // ONE" is accepted.
    for (const shown of [2, 3]) {
      await expect.poll(toastsShown).toBe(shown);
      await expect(toastMessages(page)).toHaveText('Please, set the Thermapen device');
      await page.clock.fastForward(5000);
    }
    await expect(cooler.getByTestId('answer-number')).toHaveValue('21.3');
    await expect(cooler.getByTestId('thermometer-status')).toContainText('Thermapen ONE connected');
    // The Fahrenheit value is worked out from the rounded reading: 21.25 shows as 21.3, and 21.3 ×
    // 1.8 + 32 = 70.34. The unrounded reading would give 70.25.
    expect(answers).toEqual(['{"Value":"70.34"}']);
    // Still three, so accepting the right device raised no toast of its own.
    expect(await toastsShown()).toBe(3);

    await page.getByTestId('checklist-back').click();
    await openChecklist(page, 'Walk-in Cooler Check', false);
    // No thermometer button is tapped in this second checklist: the connection made in the first
    // one has to carry over.
    await expect(card(page, 'Walk-in temperature').getByTestId('thermometer-status')).toHaveText('Thermapen ONE connected');
    await expect(card(page, 'Walk-in temperature').locator('tav-bluetooth-icon')).toHaveClass(/active/);
  });
});
