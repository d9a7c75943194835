/*
 * Follows labels from the choice of lines through the preview to the exact text a printer
 * receives. The preview's copy counts decide how often each label's ZPL text is joined into one
 * job. Over Wi-Fi the job is a single POST, caught by a route; over Bluetooth LE it goes out in
 * pieces, which are read back from window.deviceStandIns. Both ways are compared with the same two
 * expected strings. Preferences are seeded before the page opens, and tests that move time install
 * the page clock first.
 */
import { Page, Route } from '@playwright/test';
import type { DeviceStandInScript } from '../../libs/core-all/src/lib/plugins/device-stand-ins';
import { expect, seedPreferences, seedSession, test } from '../support/fixtures';
import { LABELS_URL, chooseAction, line, openSection, section } from './label-support';

/**
 * The route answers for this one address, so a job sent to any other spelling of it would not be
 * recorded.
 */
const PRINTER = 'http://127.0.0.1/pstprnt';

/**
 * The name stands twice at the same position, with widths 352 and 353. Each line starts where the
 * one before ends: 24 + 37 = 61, then 61 + 28 = 89 after the smaller "Quart" line, and 37 more for
 * each empty line. That gives eight lines, the number the preview shows.
 */
const tomatoSoup =
  '^XA^CI28^FO24,24^FB352,1,0,C,0^CF0,37^FH_^FDTomato Soup^FS^FO24,24^FB353,1,0,C,0^CF0,37^FH_^FDTomato Soup^FS\n' +
  '^FO24,61^FB352,1,0,C,0^CF0,28^FH_^FDQuart^FS\n' +
  [89, 126, 163, 200, 237, 274].map((y) => `^FO24,${y}^FB352,1,0,C,0^CF0,37^FH_^FD^FS\n`).join('') +
  '^XZ';
/**
 * One size throughout, so the starts rise by 25 from 8 to 183, again eight lines. Line breaks
 * count as well, since jobs are compared character by character.
 */
const slicedLemons =
  '^XA^CI28^FO8,8^FB184,1,0,L,0^CF0,25^FH_^FDSliced Lemons^FS\n' +
  // Only column 0 names a line's size: "Cut today" stands in column 2, so its line is Medium.
  '^FO8,33^FB184,1,0,L,0^CF0,25^FH_^FDCut today^FS\n' +
  [58, 83, 108, 133, 158, 183].map((y) => `^FO8,${y}^FB184,1,0,L,0^CF0,25^FH_^FD^FS\n`).join('') +
  '^XZ';

const previewPage = (page: Page) => page.locator('tav-label-printing-print-items');
const labels = (page: Page) => previewPage(page).getByTestId('preview-label');

/** The printer stand-in: records each body; `answer` false leaves the request hanging. */
async function standInPrinter(page: Page, answer = true): Promise<string[]> {
  // Callers get this same array, and the route goes on filling it after the function has returned.
  // A body is added before the answer is decided, so a request left hanging is counted too.
  const bodies: string[] = [];
  await page.route(PRINTER, async (route: Route) => {
    bodies.push(route.request().postDataBuffer()?.toString('utf8') ?? '');
    if (answer) {
      await route.fulfill({ status: 200, body: '' });
    }
  });
  return bodies;
}

/** The stand-in printer's writes so far: their text and the page clock's time. */
function bleWrites(page: Page): Promise<Array<{ text: string; time: number }>> {
  // Runs inside the page, where the log lives, and gives an empty list if no script has been set.
  // Each piece is decoded by itself, which works for the plain ASCII texts used here but would
  // garble a longer character cut between two pieces.
  return page.evaluate(() =>
    (window.deviceStandIns?.bleWrites ?? []).map(({ bytes, time }) => ({ text: new TextDecoder().decode(new Uint8Array(bytes)), time })),
  );
}

async function previewSection10(page: Page): Promise<void> {
  await page.goto(LABELS_URL);
  await section(page, 'Section 10').getByTestId('section-printer').click();
  await expect(page).toHaveURL(/\/prepandfreezerpull\/prep-print-item\?section=Section%2010$/);
  // Waiting for all three labels keeps callers from pressing copy buttons or printing before the
  // preview is complete.
  await expect(labels(page)).toHaveCount(3);
}

test.describe('label printing', () => {
  test('"Print" ticks sections and lines; lines ticked B, A, C open the preview in store order', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    await page.goto(LABELS_URL);
    await chooseAction(page, 'Print');
    const list = page.locator('tav-label-printing-print-list');
    await expect(list.getByTestId('select-all')).toContainText('FYX Item');
    await expect(list.getByTestId('print-section-title')).toHaveText(['Sauces', 'Section 2', 'Section 10', 'Untitled']);
    await expect(list.getByTestId('print-chosen')).toHaveAttribute('aria-disabled', 'true');

    const section10 = list.getByTestId('print-section').filter({ hasText: 'Section 10' });
    await section10.getByTestId('print-section-title').click();
    const box = (name: string) => list.getByTestId('print-line').filter({ hasText: name }).getByTestId('line-box');
    for (const name of ['Tomato Soup', 'Diced Onions', 'Sliced Lemons']) {
      await box(name).check();
    }
    await expect(section10.getByTestId('section-box')).toBeChecked();
    await box('Diced Onions').uncheck();
    await expect(section10.getByTestId('section-box')).not.toBeChecked();
    // The half-ticked state is a property of the input element and not an attribute, so it is read
    // inside the page.
    expect(await section10.getByTestId('section-box').evaluate((element) => (element as HTMLInputElement).indeterminate)).toBe(true);
    await box('Tomato Soup').uncheck();
    await box('Sliced Lemons').uncheck();

    // Everything was cleared above so that the ticking order is known: Onions, Soup, Lemons.
    await box('Diced Onions').check();
    await box('Tomato Soup').check();
    await box('Sliced Lemons').check();
    await list.getByTestId('print-chosen').click();
    await expect(page).toHaveURL(/\/prepprint\/prep-print-item\?lines=/);
    const ids = new URL(page.url()).searchParams.get('lines')!.split(',').map(Number);
    expect(ids).toHaveLength(3);
    // The address keeps the order of ticking while the preview sorts. Ids such as 12, 11, 13 fit:
    // the second is below the first and the third above it.
    expect([ids[1] < ids[0], ids[0] < ids[2]]).toEqual([true, true]);
    await expect(labels(page).getByTestId('preview-item')).toHaveText(['Tomato Soup', 'Diced Onions', 'Sliced Lemons']);
  });

  test('the preview shows each label and prints the copies in one POST over Wi-Fi, then returns', async ({ page, portal }) => {
    await page.clock.install();
    await seedSession(page, portal, 'manager@example.com');
    // With an address already stored, printing goes ahead without the prompt.
    await seedPreferences(page, { printingNetwork: 'WIFI', printerIP: '127.0.0.1' });
    const bodies = await standInPrinter(page);
    await previewSection10(page);

    const soup = labels(page).nth(0);
    await expect(soup.getByTestId('preview-item')).toHaveText('Tomato Soup');
    await expect(soup.getByTestId('preview-item')).toHaveCSS('font-weight', '700');
    await expect(soup.getByTestId('preview-measure')).toHaveText('Quart');
    await expect(soup.getByTestId('preview-line')).toHaveCount(8);
    await expect(soup.getByTestId('preview-line').first()).toHaveText('Tomato Soup');
    await expect(labels(page).getByTestId('copies')).toHaveText(['1', '1', '1']);
    await expect(labels(page).nth(1).getByTestId('preview-line').nth(2)).toHaveText('Store covered 2 da...');

    await labels(page).nth(0).getByTestId('copies-plus').click();
    await labels(page).nth(1).getByTestId('copies-minus').click();
    // These counts shape the job checked below: soup twice, the label with 0 copies left out,
    // lemons once, all in one body.
    await expect(labels(page).getByTestId('copies')).toHaveText(['2', '0', '1']);
    await previewPage(page).getByTestId('print-labels').click();

    await expect(previewPage(page).getByTestId('print-success')).toHaveText('Labels sent to the printer.');
    expect(bodies).toEqual([tomatoSoup + tomatoSoup + slicedLemons]);
    // The success message stays for 2000 ms before the page returns to the list, and that wait
    // runs on the page clock.
    await page.clock.runFor(2000);
    await expect(page).toHaveURL(/\/prepandfreezerpull$/);
    await expect(page.locator('tav-label-printing-tabs [data-testid="header-title"]')).toHaveText('Prep And Freezer Pull');
  });

  test('with no address stored the prompt asks for one: "1.2.3" stays, a padded address prints and is stored plainly', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    await seedPreferences(page, { printingNetwork: 'WIFI' });
    const bodies = await standInPrinter(page);
    await previewSection10(page);

    await previewPage(page).getByTestId('print-labels').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Please, enter network IP for printer');
    await alert.locator('textarea').fill('');
    // An incomplete address must leave the prompt open, with nothing sent.
    await alert.locator('textarea').pressSequentially('1.2.3');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toBeVisible();
    await alert.locator('textarea').fill('127.000.000.001');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(previewPage(page).getByTestId('print-success')).toBeVisible();
    expect(bodies).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.printerIP'))).toBe('127.0.0.1');
  });

  test('"Cancel" or a tap outside the prompt ends with no request and no message', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    await seedPreferences(page, { printingNetwork: 'WIFI' });
    const bodies = await standInPrinter(page);
    await previewSection10(page);

    await previewPage(page).getByTestId('print-labels').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The listener is requested before the click that opens the alert, so its event is not missed.
    // Tapping only after the event makes sure the prompt is fully open.
    const presented = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionAlertDidPresent', resolve, { once: true })));
    await previewPage(page).getByTestId('print-labels').click();
    await presented;
    // A point in the corner, outside the prompt.
    await page.mouse.click(10, 10);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(bodies).toEqual([]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a printer that never answers fails after 15 s with the copies kept; all counts 0 prints nothing', async ({ page, portal }) => {
    await page.clock.install();
    await seedSession(page, portal, 'manager@example.com');
    await seedPreferences(page, { printingNetwork: 'WIFI', printerIP: '127.0.0.1' });
    const bodies = await standInPrinter(page, false);
    await previewSection10(page);
    await labels(page).nth(0).getByTestId('copies-plus').click();

    await previewPage(page).getByTestId('print-labels').click();
    // The request has to be under way before the clock moves, since the 15 s run from its start.
    await expect.poll(() => bodies.length).toBe(1);
    // Nothing may be reported at 14 s; the next 1.1 s bring the total to 15.1 s.
    await page.clock.runFor(14_000);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.clock.runFor(1_100);
    await expect(page.locator('ion-toast').last()).toHaveText(/Print has failure\. Please, check network connection or power supply of printer/);
    await expect(labels(page).getByTestId('copies')).toHaveText(['2', '1', '1']);

    // The first label appears twice because it holds 2 copies, the others 1 each.
    for (const index of [0, 0, 1, 2]) {
      await labels(page).nth(index).getByTestId('copies-minus').click();
    }
    await expect(labels(page).getByTestId('copies')).toHaveText(['0', '0', '0']);
    await previewPage(page).getByTestId('print-labels').click();
    await expect(page.locator('ion-toast').last()).toHaveText(/Nothing to print/);
    // Still only the request that timed out: a job without copies sends nothing.
    expect(bodies).toHaveLength(1);
  });

  test('Bluetooth LE: a cancelled chooser and a device without the printer service say so; the chosen printer takes the text in pieces 250 ms apart; a failed piece says the printer is gone', async ({ page, portal }) => {
    await page.clock.install();
    await seedSession(page, portal, 'manager@example.com');
    await seedPreferences(page, { printingNetwork: 'Bluetooth' });
    await previewSection10(page);
    // One chooser entry is used for each press: null is a cancelled choice, then a device without
    // the printer service, then the printer.
    const script: DeviceStandInScript = { chooser: [null, 'Phone speaker', 'Label printer'], bleWrites: [] };
    // Set after the preview has opened, because the page load in previewSection10 would discard
    // anything placed on window earlier.
    await page.evaluate((next) => (window.deviceStandIns = next), script);
    const print = previewPage(page).getByTestId('print-labels');

    await print.click();
    await expect(page.locator('ion-toast').last()).toHaveText(/Requested device wasn't chosen/);
    await print.click();
    await expect(page.locator('ion-toast').last()).toHaveText(/The chosen device is not a Zebra printer/);
    // A refused device must not be remembered, or the next press would skip the chooser.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.deviceZebra'))).toBeNull();

    await labels(page).nth(0).getByTestId('copies-plus').click();
    await labels(page).nth(1).getByTestId('copies-minus').click();
    // Once the messages have gone, the page's time moves only when the test moves it.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // The clock can only be paused at a time still ahead of it, hence the added second.
    await page.clock.pauseAt(Date.now() + 1000);
    await print.click();
    // The first piece goes out without any wait, so it is expected before the clock is moved.
    await expect.poll(async () => (await bleWrites(page)).length).toBe(1);
    const text = tomatoSoup + tomatoSoup + slicedLemons;
    // Pieces are cut by bytes, up to 300 each. Two soup labels of 402 bytes and the lemons with
    // 348 make 1152, so there are 4 pieces with 3 pauses between them.
    const pieces = Math.ceil(new TextEncoder().encode(text).length / 300);
    // Each 250 ms may release just one more piece, and success must not be shown while pieces
    // remain.
    for (let written = 1; written < pieces; written++) {
      await expect(previewPage(page).getByTestId('print-success')).toHaveCount(0);
      await page.clock.runFor(250);
      await expect.poll(async () => (await bleWrites(page)).length).toBe(written + 1);
    }
    // What follows the last piece waits on the clock too (well short of the return after 2000 ms).
    await page.clock.runFor(100);
    await expect(previewPage(page).getByTestId('print-success')).toHaveText('Labels sent to the printer.');
    const writes = await bleWrites(page);
    expect(writes.map((write) => write.text).join('')).toBe(text);
    // After the slice, index points at the write before the current one, so each result is the gap
    // between neighbours.
    expect(writes.slice(1).map((write, index) => write.time - writes[index].time)).toEqual(Array(pieces - 1).fill(250));
    // The 'null' fallback turns a missing entry into a plain failed comparison.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.deviceZebra'))) ?? 'null')).toEqual({
      deviceId: 'stand-in-label-printer',
      name: 'Label printer',
    });

    // The stored printer again; its second piece fails.
    await page.clock.resume();
    // The return to the list waits on the page clock, so it has to run again first. Moving within
    // the app also keeps the script on window.
    await expect(page).toHaveURL(/\/prepandfreezerpull$/);
    // Writes are numbered from zero across both jobs: 0 to 3 were the first job, 4 is this job's
    // first piece and 5 its second. The failed piece is not recorded, so the log stops at pieces +
    // 1 entries.
    await page.evaluate((failing) => (window.deviceStandIns!.bleFailingWrites = [failing]), pieces + 1);
    await section(page, 'Section 10').getByTestId('section-printer').click();
    await expect(labels(page)).toHaveCount(3);
    await print.click();
    await expect.poll(async () => (await bleWrites(page)).length).toBe(pieces + 1);
    await expect(page.locator('ion-toast').last()).toHaveText(/The Zebra printer has been disconnected\. Please, connect again/);
    await expect(previewPage(page).getByTestId('print-success')).toHaveCount(0);
  });

  test('a line\'s printer icon previews that line only; an item without a format says so', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    await page.goto(LABELS_URL);
    await openSection(page, 'Section 2');
    await line(page, 'Croutons').getByTestId('line-printer').click();
    await expect(labels(page)).toHaveCount(1);
    await expect(labels(page).getByTestId('preview-item')).toHaveText('Croutons');
    // The item still gets its place in the preview, with a message where the label would be.
    await expect(labels(page).getByTestId('preview-no-layout')).toHaveText('No label layout for this item');
  });
});
