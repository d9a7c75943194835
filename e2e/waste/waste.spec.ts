/*
 * Runs the Waste page against a test portal: loading by date and shift, delayed saving, adding and
 * deleting lines, filters, failures and offline use. Tests seed a session first, then open the
 * page through the menu or by address, with the page clock set to 10:00 before Waste loads.
 * `wasteRequests` records what the app sends, so tests can check the order and content of writes
 * beside what the page shows. Save timing is tested by moving the page clock on, not by waiting.
 */
import { Page, Request } from '@playwright/test';
import { entry, openMenu, section, unfold } from '../menu/menu-support';
import { expect, seedSession, test } from '../support/fixtures';

const title = (page: Page) => page.locator('tav-waste [data-testid="header-title"]');
const tabs = (page: Page) => page.locator('tav-waste [role="tab"]');
const lines = (page: Page) => page.locator('tav-waste [data-testid="waste-line"]');
const line = (page: Page, name: string) => lines(page).filter({ hasText: name });

/**
 * Builds 10:00 of the current day in local time, the moment on which the tests expect the
 * Breakfast shift.
 */
function at10(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 10, 0, 0);
}

/**
 * Month and day carry no leading zero: 5 March 2024 becomes "3/5/2024", as in the page title.
 */
const uiDate = (date: Date) => `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;

/** The waste requests the app sends, with method and address. */
function wasteRequests(page: Page): Request[] {
  // The array is returned at once and keeps growing as requests go out. Call this before the
  // action to be observed, since earlier requests are not recorded.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (/\/v2\/Waste\//.test(request.url())) {
      seen.push(request);
    }
  });
  return seen;
}

/** Opens Waste from the side menu, with the clock standing at 10:00 today. */
async function openWasteFromMenu(page: Page): Promise<void> {
  // A fixed time holds only the date still while timers keep running, which suits tests that don't
  // measure the save delay.
  await page.clock.setFixedTime(at10());
  await page.goto('/checklists');
  await openMenu(page);
  await unfold(page, 'activities');
  await entry(section(page, 'activities'), 'Waste').click();
  await shown(page);
}

/** Opens Waste by its address, with a clock the test moves on from 10:00 today. */
async function openWaste(page: Page): Promise<void> {
  // The clock must be installed before the page loads, so that the app's timers are created on it
  // and `fastForward` can fire them.
  await page.clock.install({ time: at10() });
  await page.goto('/waste');
  await shown(page);
}

async function shown(page: Page): Promise<void> {
  // Checks the date in the title as well as the first tab, so a test goes on only when Waste has
  // opened on today's date and has drawn its tabs.
  await expect(title(page)).toHaveText(`Waste - ${uiDate(at10())}`);
  await expect(tabs(page).first()).toBeVisible();
}

async function chooseAction(page: Page, action: string): Promise<void> {
  await page.locator('tav-waste [data-testid="header-actions-opener"]').click();
  await page.locator('ion-action-sheet button', { hasText: action }).click();
}

test.describe('waste entry', () => {
  // The page clock stands at 10:00 today, up to ten hours after the portal's own time before 10:00:
  // tokens the portal issues must still be valid by the page clock, or the app takes them for expired
  // at its first token exchange (a unit switch) and signs out.
  test.beforeEach(async ({ portal }) => {
    // The lifetime is given in seconds, 86,400 for a full day, which covers the gap of up to ten
    // hours.
    await portal.setTokenLifetime(24 * 60 * 60);
  });

  test('a manager opens Waste at 10:00 on the breakfast lines, in tabs by template; a search hides an emptied tab', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    // Recording starts before Waste is opened, so the first load of the lines is caught.
    const requests = wasteRequests(page);
    await openWasteFromMenu(page);

    await expect(tabs(page)).toHaveText(['No Template', 'Prep Waste', 'Spoilage', 'Catering']);
    // With a shift, the address ends in the date followed by a 36-character id. The test at a unit
    // without shifts expects it to end at the date.
    expect(requests.some((request) => /\/v2\/Waste\/\d{4}-\d{2}-\d{2}\/[0-9a-f-]{36}$/.test(request.url()))).toBe(true);

    await tabs(page).nth(3).click();
    await expect(line(page, 'Bread loaf')).toBeVisible();
    // Catering is the active tab and holds no match for "chicken", so the search has to remove
    // even the tab in use.
    await page.locator('tav-waste ion-searchbar input').fill('chicken');
    await expect(tabs(page)).toHaveText(['No Template', 'Prep Waste', 'Spoilage']);

    await chooseAction(page, 'Filters');
    await expect(page.locator('tav-waste-filter-list [data-testid="filter-value"]')).toHaveText('Breakfast');
  });

  test('the stepper saves 15 s after the last change; a duplicate measure holds the save and the tabs', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    const requests = wasteRequests(page);
    await openWaste(page);
    await tabs(page).nth(1).click();

    const lettuce = line(page, 'Romaine lettuce');
    await lettuce.locator('[data-testid="calc-plus"]').click();
    await lettuce.locator('[data-testid="calc-plus"]').click();
    // Stops a second short of the 15 s delay to show that nothing has been sent yet. The next step
    // of 1.5 s brings the total to 15.5 s and passes it.
    await page.clock.fastForward(14_000);
    expect(requests.filter((request) => request.method() === 'PATCH')).toHaveLength(0);
    // The wait is set up before the clock moves, because the request may go out while
    // `fastForward` is still running.
    const patch = page.waitForRequest((request) => request.method() === 'PATCH');
    await page.clock.fastForward(1_500);
    const body = (await patch).postDataJSON();
    // Two taps on plus give one entry with quantity 2, so the changes are gathered into a single
    // save that carries only the ID and the changed field.
    expect(body).toHaveLength(1);
    expect(Object.keys(body[0]).sort()).toEqual(['ID', 'Quantity']);
    expect(body[0].Quantity).toBe(2);

    await lettuce.locator('[data-testid="line-name"]').click();
    await expect(lettuce.getByText('Cost')).toBeVisible();
    await expect(lettuce.getByText('Wasted Value')).toBeVisible();
    await expect(lettuce.locator('[data-testid="line-value"]')).toHaveText('2.1');

    // Chicken breast has more than one line, and the second is measured in Each. Changing it to lb
    // makes it equal to another line, which raises the duplicate error.
    const each = lines(page).filter({ hasText: 'Chicken breast' }).nth(1);
    await expect(each).toContainText('Each');
    await each.locator('[data-testid="line-name"]').click();
    await each.locator('[data-testid="line-measure"]').click();
    await expect(page.locator('ion-action-sheet')).toContainText('Select UOM');
    // The pattern matches the whole label, so a unit that merely contains "lb" isn't picked.
    await page.locator('ion-action-sheet button', { hasText: /^lb$/ }).click();
    await expect(each.locator('[data-testid="error-text"]')).toHaveText('Existing duplicate row');

    await tabs(page).nth(2).click();
    // The tab that was clicked must not open: the second one stays selected while the duplicate
    // stands.
    await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    await page.clock.fastForward(16_000);
    // The 16 s exceed the save delay, so a count still at 1, from the lettuce save, shows that the
    // duplicate line was held back.
    expect(requests.filter((request) => request.method() === 'PATCH')).toHaveLength(1);
  });

  test('closed entries are drawn at the height the list reckons with; a tap on an item opens its entry and closes the one open', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    await openWaste(page);
    await tabs(page).nth(1).click();
    await expect(line(page, 'Romaine lettuce')).toBeVisible();

    // Reads the boxes in one call, so they all belong to the same layout. Four entries are enough
    // to check the spacing.
    const boxes = await lines(page).evaluateAll((entries) => entries.slice(0, 4).map((entry) => entry.getBoundingClientRect()));
    expect(boxes.length).toBeGreaterThan(1);
    boxes.forEach((box, index) => {
      expect(box.height).toBe(41);
      // Tops must be 0, 41, 82 and 123 px from the first entry. A gap or border between entries
      // would shift the later ones even if each height were right.
      expect(box.top - boxes[0].top).toBe(41 * index);
    });

    const lettuce = line(page, 'Romaine lettuce');
    const other = lines(page).filter({ hasNotText: 'Romaine lettuce' }).first();
    await lettuce.locator('[data-testid="line-name"]').click();
    await expect(lettuce.getByTestId('line-toggle')).toHaveAttribute('aria-expanded', 'true');
    await expect(lettuce.getByTestId('line-cost')).toBeVisible();
    // An open entry shows its cost in place of the summary line; the summary returns once it
    // closes.
    await expect(lettuce.getByTestId('line-summary')).toHaveCount(0);

    await other.locator('[data-testid="line-name"]').click();
    await expect(other.getByTestId('line-cost')).toBeVisible();
    await expect(lettuce.getByTestId('line-toggle')).toHaveAttribute('aria-expanded', 'false');
    await expect(lettuce.getByTestId('line-cost')).toHaveCount(0);
    await expect(lettuce.getByTestId('line-summary')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('waste-entries.png') });

    // A second tap on the open entry closes it without opening another, so no entry is left
    // expanded.
    await other.locator('[data-testid="line-name"]').click();
    await expect(other.getByTestId('line-cost')).toHaveCount(0);
    await expect(lines(page).locator('[data-testid="line-toggle"][aria-expanded="true"]')).toHaveCount(0);
  });

  test('New Item checks its entry and adds the line to the active tab; Delete removes a line', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    await openWaste(page);
    await tabs(page).nth(2).click();
    await chooseAction(page, 'Add Item');

    const save = page.locator('[data-testid="add-item-save"]');
    const quantity = page.locator('[data-testid="add-item-quantity-input"] input');
    const error = page.locator('[data-testid="add-item-quantity-error"]');
    await expect(save).toHaveJSProperty('disabled', true);
    await page.locator('[data-testid="add-item-item"]').click();
    await page.locator('tav-waste-add-item-store-item-select ion-searchbar input').fill('heavy');
    await page.locator('[data-testid="item-choice"]', { hasText: 'Heavy cream' }).click();
    // Choosing Heavy cream also fills in its unit, Quart. That pair is already listed, so the
    // duplicate notice appears and saving stays disabled.
    await expect(page.locator('[data-testid="add-item-uom-value"]')).toHaveText('Quart');
    await expect(page.locator('[data-testid="add-item-duplicate"]')).toBeVisible();
    await expect(save).toHaveJSProperty('disabled', true);

    await page.locator('[data-testid="add-item-item"]').click();
    await page.locator('tav-waste-add-item-store-item-select ion-searchbar input').fill('avocado');
    await page.locator('[data-testid="item-choice"]', { hasText: 'Avocado' }).click();
    // Avocado comes without a preset unit, so the unit left from Heavy cream must be cleared and
    // one has to be chosen by hand.
    await expect(page.locator('[data-testid="add-item-uom-value"]')).toHaveText('Choose a unit');
    await page.locator('[data-testid="add-item-uom"]').click();
    await page.locator('tav-waste-add-item-uom-select ion-radio', { hasText: 'Each' }).click();

    // Covers an empty field and a value just beyond each end of the range 0 to 9999. The 0 filled
    // in afterwards shows that the lower limit itself is accepted.
    for (const [typed, message] of [['', 'Value is not valid'], ['10000', 'Max value is 9999'], ['-1', 'Min value is 0']]) {
      await quantity.fill(typed);
      await expect(error).toHaveText(message);
      await expect(save).toHaveJSProperty('disabled', true);
    }
    await quantity.fill('0');
    await expect(error).toHaveCount(0);
    await quantity.fill('3');
    const post = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/lines'));
    await save.click();
    // The new line is sent inside an array, of which the first element is taken. `toMatchObject`
    // allows further fields beside those checked.
    const [sent] = (await post).postDataJSON();
    expect(sent).toMatchObject({ StoreItemID: 1024, Quantity: 3, SortOrder: 0 });
    await expect(title(page)).toBeVisible();
    await expect(line(page, 'Avocado')).toBeVisible();

    await chooseAction(page, 'Delete');
    // The delete list names lines by item and unit, so the text picks out the line just added.
    const row = page.locator('[data-testid="delete-line"]', { hasText: 'Avocado - Each' });
    await row.locator('ion-button').click();
    await expect(page.locator('ion-alert')).toContainText('Permanently delete?');
    await page.locator('ion-alert button', { hasText: 'Delete' }).click();
    await expect(row).toHaveCount(0);
  });

  test('at a unit without shifts no request carries a shift and the Shift filter is disabled', async ({ page, portal }) => {
    await seedSession(page, portal, 'clerk@example.com');
    await page.clock.setFixedTime(at10());
    await page.goto('/checklists');
    const menu = await openMenu(page);
    await menu.getByTestId('menu-unit').click();
    await page.getByTestId('unit-list').locator('[data-testid="unit-row"]', { hasText: 'Westend' }).click();
    await expect(menu).toBeHidden();
    // Recording starts after the unit switch, so requests for the former unit can't affect the
    // check on addresses.
    const requests = wasteRequests(page);
    await openMenu(page);
    await unfold(page, 'activities');
    await entry(section(page, 'activities'), 'Waste').click();
    await shown(page);
    // `every` is true for an empty array, so at least one request must be proven first.
    expect(requests.length).toBeGreaterThan(0);
    expect(requests.every((request) => /\/v2\/Waste\/\d{4}-\d{2}-\d{2}$/.test(request.url()))).toBe(true);

    await chooseAction(page, 'Filters');
    await expect(page.locator('tav-waste-filter-list tav-filter-list-item ion-item')).toHaveClass(/tav-filter-list-item--disabled/);
  });

  test('a line deleted with other edits pending saves them first; Refresh saves, then regenerates; Filters picks Lunch', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    const requests = wasteRequests(page);
    await openWaste(page);
    await tabs(page).nth(1).click();

    // Leaves an unsaved change on another line, which the deletion below has to send first.
    await line(page, 'Romaine lettuce').locator('[data-testid="calc-plus"]').click();
    const tomatoes = line(page, 'Tomatoes');
    await tomatoes.locator('[data-testid="line-name"]').click();
    await tomatoes.locator('[data-testid="line-delete"]').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Permanently delete?');
    await expect(alert).toContainText("You can't undo this action");
    await expect(alert.locator('button')).toHaveText(['Cancel', 'Delete']);
    await alert.locator('button', { hasText: 'Delete' }).click();
    await expect(tomatoes).toHaveCount(0);
    const writes = requests.filter((request) => request.method() !== 'GET').map((request) => request.method());
    // The order is the point: the pending quantity is saved before the line is deleted. Reads are
    // filtered out, since they may fall in between.
    expect(writes).toEqual(['PATCH', 'DELETE']);

    await line(page, 'Romaine lettuce').locator('[data-testid="calc-plus"]').click();
    await chooseAction(page, 'Refresh');
    // Tomatoes was deleted above, so its return shows that the lines were generated anew from the
    // templates.
    await expect(line(page, 'Tomatoes')).toBeVisible();
    const later = requests.filter((request) => request.method() !== 'GET').map((request) => request.method());
    // Skips the PATCH and DELETE already checked. What remains is the save of the second plus tap,
    // followed by the POST that regenerates.
    expect(later.slice(2)).toEqual(['PATCH', 'POST']);
    expect(requests.at(-1)?.url()).toMatch(/RefreshFromTemplates$/);

    await chooseAction(page, 'Filters');
    await page.locator('tav-waste-filter-list tav-filter-list-item').click();
    await page.locator('tav-waste-filter-shift ion-radio', { hasText: 'Lunch' }).click();
    await expect(page.locator('tav-waste-filter-list [data-testid="filter-value"]')).toHaveText('Lunch');
    await page.locator('tav-waste-filter-list [data-testid="header-back"]').click();
    await expect(title(page)).toBeVisible();
    await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(line(page, 'Tomatoes')).toBeVisible();
    // Plus was tapped twice on Romaine lettuce before the shift changed, so a 0 here shows that
    // Lunch has its own quantities.
    await expect(line(page, 'Romaine lettuce').locator('[data-testid="calc-input"]')).toHaveValue('0');
  });

  test('a failed save keeps the old tab; a line deleted elsewhere is gone after a pull; offline the header is locked', async ({ page, context, portal }) => {
    // A sign-in of the test's own gives it a token for calling the portal directly, apart from the
    // app.
    const { AccessToken } = await portal.signIn('manager@example.com');
    await seedSession(page, portal, 'manager@example.com');
    const requests = wasteRequests(page);
    await openWaste(page);
    await tabs(page).nth(1).click();

    // Takes the address from the app's own request, so the test needs no knowledge of the shift
    // id.
    const dayUrl = requests.map((request) => request.url()).find((url) => /\/v2\/Waste\/\d{4}-\d{2}-\d{2}\/[0-9a-f-]{36}$/.test(url));
    expect(dayUrl).toBeTruthy();
    await line(page, 'Romaine lettuce').locator('[data-testid="calc-plus"]').click();
    // Keeps the path after `/api/`, such as `v2/Waste/2024-03-05/<id>`, and adds `/lines`, the
    // address of the save that is to fail.
    await portal.failNext(`${new URL(dayUrl!).pathname.split('/api/')[1]}/lines`, 500, { Message: 'The waste store is down.' });
    const failing = page.waitForResponse((response) => response.request().method() === 'PATCH');
    // Changing tabs saves the pending edit first. When that save fails, the second tab stays
    // selected.
    await tabs(page).nth(2).click();
    expect((await failing).status()).toBe(500);
    await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');

    const patch = page.waitForResponse((response) => response.request().method() === 'PATCH');
    // The same click now sends a PATCH again, so the edit has survived the failure and the tab
    // changes once it is saved.
    await tabs(page).nth(2).click();
    expect((await patch).status()).toBe(200);
    await expect(tabs(page).nth(2)).toHaveAttribute('aria-selected', 'true');

    const eggs = line(page, 'Eggs');
    await expect(eggs).toBeVisible();
    // Within this test `lines` names the fetched data and hides the locator helper of that name.
    // `line(page, ...)` still works, as it uses the outer helper.
    const lines = await (await page.request.get(dayUrl!, { headers: { Authorization: `Bearer ${AccessToken}` } })).json();
    const eggsLine = lines.find((entry: { StoreItemDescription: string }) => entry.StoreItemDescription === 'Eggs');
    // Deletes the line directly at the portal, so the app learns of it only when it loads the
    // lines again.
    const removed = await page.request.delete(`${dayUrl}/line/${eggsLine.ID}`, { headers: { Authorization: `Bearer ${AccessToken}` } });
    expect(removed.status()).toBe(204);
    // Sends the refresher's own event in place of a finger drag, so the result doesn't depend on
    // gesture distances.
    await page.locator('tav-waste ion-refresher').evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
    await expect(eggs).toHaveCount(0);
    await expect(line(page, 'Whole milk')).toBeVisible();

    await context.setOffline(true);
    await expect(page.locator('tav-waste [data-testid="header-actions-opener"]')).toHaveJSProperty('disabled', true);
    // An entry can still be opened offline, but its unit can't be changed.
    await line(page, 'Whole milk').locator('[data-testid="line-name"]').click();
    await expect(line(page, 'Whole milk').locator('[data-testid="line-measure"]')).toBeDisabled();
  });

  test('back from New Item with only a quantity of 5 asks whether to leave; "No" stays', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    await openWaste(page);
    await chooseAction(page, 'Add Item');
    // No item or unit is chosen: a quantity alone must be enough to bring up the question on
    // leaving.
    await page.locator('[data-testid="add-item-quantity-input"] input').fill('5');
    await page.locator('tav-waste-add-item [data-testid="header-back"]').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Data cannot be saved for some reason');
    await expect(alert).toContainText('Do you want to leave?');
    await alert.locator('button', { hasText: 'No' }).click();
    // "No" closes the question (it fades out before it leaves the page) and keeps New Item.
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/waste\/add-item$/);
    await expect(page.locator('[data-testid="add-item-quantity-input"] input')).toHaveValue('5');
    await page.locator('tav-waste-add-item [data-testid="header-back"]').click();
    // `alert` is resolved again here and finds the second question, the first having left the
    // page.
    await alert.locator('button', { hasText: 'Yes' }).click();
    await expect(page).toHaveURL(/\/waste$/);
  });
});
