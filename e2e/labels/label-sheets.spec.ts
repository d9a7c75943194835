/*
 * Drives the app in a browser against a seeded portal to check the prep and freezer sheets: what
 * they show, when changed lines are sent, and what missing rights or a lost connection switch off.
 * Tests sign in with seedSession and then work through the locators of label-support, which look
 * only inside the tabs page. Saving is judged by network traffic: a recorder fills an array while
 * the test acts, and the array is read afterwards. Order matters: recorders, and the fake clock
 * where one is used, are set up before the sheet is opened, and a section is opened before its
 * lines are looked for.
 */
import { entry, openMenu, section as menuSection, unfold } from '../menu/menu-support';
import { expect, seedSession, test } from '../support/fixtures';
import {
  AM_PREP_ID,
  LABELS_URL,
  headerActions,
  line,
  openSection,
  recordRequests,
  section,
  sections,
  tab,
  tabsPage,
  title,
  today,
  tomorrow,
  chooseAction,
} from './label-support';

test.describe('label sheets', () => {
  test('the side menu opens the prep sheet by sections, cards with quantities, and a search that opens matching sections', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    await page.goto('/checklists');
    await openMenu(page);
    await unfold(page, 'activities');
    await entry(menuSection(page, 'activities'), 'Prep And Freezer Pull').click();

    await expect(page).toHaveURL(/\/prepandfreezerpull$/);
    await expect(title(page)).toHaveText('Prep And Freezer Pull');
    await expect(tabsPage(page).getByRole('tab')).toHaveText(['Prep Sheets', 'Freezer Pull']);
    // Numbers in titles are ordered by value: plain text order would put "Section 10" before
    // "Section 2". The list check is exact in count and order, with "Untitled" at the end.
    await expect(sections(page)).toHaveText(['Sauces', 'Section 2', 'Section 10', 'Untitled']);
    expect(await headerActions(page)).toEqual(['Print', 'Filters', 'Print Settings']);

    await openSection(page, 'Section 10');
    const soup = line(page, 'Tomato Soup');
    await expect(soup.getByTestId('line-suggested')).toHaveText('Suggest - 8');
    await expect(soup.getByTestId('line-on-hand')).toContainText('On Hand');
    await expect(soup.getByTestId('line-quantity')).toContainText('Prep Quantity');
    // The prep quantity starts at 5, which is why the tests that press plus once expect 6 in the
    // PATCH.
    await expect(soup.getByTestId('line-quantity').getByTestId('calc-input')).toHaveValue('5');

    await openSection(page, 'Sauces');
    // The name holds characters that mean something in HTML. If it were rendered as markup, the
    // tag would vanish from the text and this comparison would fail.
    await expect(line(page, 'Ranch <b>& "Herb"</b>').getByTestId('line-name')).toHaveText('Ranch <b>& "Herb"</b>');

    // Upper case on purpose: the search must ignore case. "Section 2" was not opened by hand in
    // this test, so seeing its "Chicken Noodle Soup" line shows that the search itself unfolds the
    // sections it matches.
    await tabsPage(page).locator('tav-searchbar input').fill('SOUP');
    await expect(sections(page)).toHaveText(['Section 2', 'Section 10']);
    await expect(tabsPage(page).getByTestId('line-name')).toHaveText(['Chicken Noodle Soup', 'Tomato Soup']);
    await tabsPage(page).locator('tav-searchbar input').fill('');
    await expect(sections(page)).toHaveText(['Sauces', 'Section 2', 'Section 10', 'Untitled']);
    // Clearing the search folds everything again, even "Section 10" and "Sauces", which were
    // opened by hand before it.
    await expect(tabsPage(page).getByTestId('label-line')).toHaveCount(0);

    await tab(page, 'Freezer Pull').click();
    await openSection(page, 'Proteins');
    const beef = line(page, 'Ground Beef');
    // Both tabs share the same line test ids but not the wording: here it is "Thawed" and "Pull
    // Quantity", on the prep tab "On Hand" and "Prep Quantity".
    await expect(beef.getByTestId('line-on-hand')).toContainText('Thawed');
    await expect(beef.getByTestId('line-quantity')).toContainText('Pull Quantity');
  });

  test('one plus on a prep quantity is saved 15 s later, once; a comment stops at 50 characters', async ({ page, portal }) => {
    // The fake clock has to be in place before the app loads, so that the save timer is created on
    // it and runFor can move it without real waiting.
    await page.clock.install();
    await seedSession(page, portal, 'manager@example.com');
    const patches = recordRequests(page, 'PATCH', '/PrepSheetItems/');
    await page.goto(LABELS_URL);
    await openSection(page, 'Section 10');

    await line(page, 'Tomato Soup').getByTestId('line-quantity').getByTestId('calc-plus').click();
    // After 14 s the save must still be pending; the further 1.5 s below brings the total to 15.5
    // s, just past the 15 s delay.
    await page.clock.runFor(14_000);
    expect(patches).toHaveLength(0);
    await page.clock.runFor(1_500);
    // Polled because the timer fires inside runFor, while the request event reaches the test a
    // little later.
    await expect.poll(() => patches.length).toBe(1);
    expect(patches[0].url()).toContain(`/PrepSheetItems/${today()}/${AM_PREP_ID}`);
    const body = patches[0].postDataJSON();
    // The body lists just the changed line, with its id and the new quantity (5 + 1 = 6). Extra
    // lines or fields would fail the comparison.
    expect(body).toEqual([{ StorePrepTemplateLineID: expect.any(Number), PrepQuantity: 6 }]);
    // Longer than one full 15 s delay, so a save that repeated itself without a new change would
    // show up as a second PATCH.
    await page.clock.runFor(16_000);
    expect(patches).toHaveLength(1);

    const lemons = line(page, 'Sliced Lemons');
    await lemons.getByTestId('comment-edit').click();
    const input = lemons.locator('[data-testid="comment-input"] textarea');
    // Emptied first, because text already in the comment would count towards the 50 characters.
    await input.fill('');
    // Typed key by key, since a limit on typing need not act on a value set in one go by fill. Of
    // the 60 characters the last 10 must be dropped.
    await input.pressSequentially('x'.repeat(60));
    await expect(input).toHaveValue('x'.repeat(50));
    await expect(lemons.getByTestId('comment-counter')).toHaveText('50/50');
  });
});

// Covers the ways of leaving a changed sheet: the other tab, the side menu and a unit switch.
// These tests run on real time and do not wait out the 15 s delay, so the PATCH they see comes
// from leaving and not from the timer.
test.describe('label sheets: saves before moving on', () => {
  test('a change, then a tap on "Freezer Pull": the PATCH goes first; a freezer comment is sent with its item and measure', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    // Two separate recorders could not tell which request came first, so both kinds go into one
    // list in the order they are sent.
    const events: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PATCH' && request.url().includes('/PrepSheetItems/')) {
        events.push('patch prep');
      }
      if (request.method() === 'GET' && request.url().includes('/FreezerPullItems/')) {
        events.push('get freezer');
      }
    });
    const freezerPatches = recordRequests(page, 'PATCH', '/FreezerPullItems/');
    await page.goto(LABELS_URL);
    await openSection(page, 'Section 10');
    await line(page, 'Tomato Soup').getByTestId('line-on-hand').getByTestId('calc-plus').click();

    await tab(page, 'Freezer Pull').click();
    await openSection(page, 'Proteins');
    // Opening "Proteins" above has already waited for the freezer sheet, so its GET is in the list
    // by now. Only the first two events count; later loads do not disturb the check.
    expect(events.slice(0, 2)).toEqual(['patch prep', 'get freezer']);

    const beef = line(page, 'Ground Beef');
    await beef.getByTestId('comment-empty').click();
    // The spaces at both ends are deliberate: the PATCH below must carry the trimmed "Thaw
    // overnight".
    await beef.locator('[data-testid="comment-input"] textarea').fill('  Thaw overnight  ');
    await beef.getByTestId('comment-save').click();
    await tab(page, 'Prep Sheets').click();
    // Waiting for the prep sheet makes sure the tab switch, and any save that precedes it, is over
    // before the requests are counted.
    await expect(section(page, 'Sauces')).toBeVisible();
    expect(freezerPatches).toHaveLength(1);
    expect(freezerPatches[0].postDataJSON()).toEqual([{ StoreItemID: expect.any(Number), MeasureID: expect.any(Number), Comment: 'Thaw overnight' }]);
  });

  test('a save that fails keeps the typed value; the next tab tap saves again and switches', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    const patches = recordRequests(page, 'PATCH', '/PrepSheetItems/');
    await page.goto(LABELS_URL);
    await openSection(page, 'Section 10');
    // A locator is looked up anew at each use, so the later check reads the input as it stands
    // after the failed save, not a stored element.
    const quantity = line(page, 'Tomato Soup').getByTestId('line-quantity').getByTestId('calc-input');
    await quantity.fill('9');
    // Armed only once the sheet is on screen: loading it uses the same address as saving it, and
    // the call names no method to tell the two apart.
    await portal.failNext(`PrepSheetItems/${today()}/${AM_PREP_ID}`, 500, { Message: 'The sheet is locked.' });

    await tab(page, 'Freezer Pull').click();
    await expect(page.locator('ion-toast').last()).toHaveText(/The sheet is locked\./);
    // A failed save cancels the switch. Both the tab and the typed 9 have to stay, or the change
    // would be lost with nothing left to send again.
    await expect(tab(page, 'Prep Sheets')).toHaveAttribute('aria-selected', 'true');
    await expect(quantity).toHaveValue('9');

    await tab(page, 'Freezer Pull').click();
    await expect(tab(page, 'Freezer Pull')).toHaveAttribute('aria-selected', 'true');
    // Requests are recorded when they are sent, whatever the answer, so the failed attempt counts
    // as the first and the retry as the second. The retry must carry the 9 again.
    expect(patches).toHaveLength(2);
    expect(patches[1].postDataJSON()).toEqual([{ StorePrepTemplateLineID: expect.any(Number), PrepQuantity: 9 }]);
  });

  test('leaving by the side menu saves first; when that save fails the page stays with the change', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    const patches = recordRequests(page, 'PATCH', '/PrepSheetItems/');
    await page.goto(LABELS_URL);
    await openSection(page, 'Section 10');
    const quantity = line(page, 'Tomato Soup').getByTestId('line-quantity').getByTestId('calc-input');
    await quantity.fill('7');
    await portal.failNext(`PrepSheetItems/${today()}/${AM_PREP_ID}`, 500, { Message: 'The sheet is locked.' });

    await openMenu(page);
    await unfold(page, 'activities');
    await entry(menuSection(page, 'activities'), 'Inventory').click();
    await expect(page.locator('ion-toast').last()).toHaveText(/The sheet is locked\./);
    // The pattern is anchored at its end, so it proves that the navigation to the inventory did
    // not go through.
    await expect(page).toHaveURL(/\/prepandfreezerpull$/);
    await expect(quantity).toHaveValue('7');

    // The second attempt does not unfold "activities" again; it relies on the section still being
    // open from the first one.
    await openMenu(page);
    await entry(menuSection(page, 'activities'), 'Inventory').click();
    await expect(page).toHaveURL(/\/inventory$/);
    expect(patches).toHaveLength(2);
  });

  test('a unit switch from a changed sheet saves first', async ({ page, portal }) => {
    await seedSession(page, portal, 'multi@example.com');
    const patches = recordRequests(page, 'PATCH', '/PrepSheetItems/');
    await page.goto(LABELS_URL);
    await openSection(page, 'Section 10');
    await line(page, 'Tomato Soup').getByTestId('line-quantity').getByTestId('calc-plus').click();

    const menu = await openMenu(page);
    await menu.getByTestId('menu-unit').click();
    await page.getByTestId('unit-list').locator('[data-testid="unit-row"]', { hasText: 'Harborfront' }).click();
    // Nothing else here waits for the save, so the count is polled until the PATCH started by the
    // unit switch arrives.
    await expect.poll(() => patches.length).toBe(1);
    expect(patches[0].postDataJSON()).toEqual([{ StorePrepTemplateLineID: expect.any(Number), PrepQuantity: 6 }]);
  });
});

test.describe('label sheets: filters, rights and print settings', () => {
  test('"Filters" shows the date and template; "Tomorrow" reloads the prep sheet once, the freezer tab keeps today', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    const prepLoads = recordRequests(page, 'GET', '/PrepSheetItems/');
    const freezerLoads = recordRequests(page, 'GET', '/FreezerPullItems/');
    await page.goto(LABELS_URL);
    // Waits until the first load has been drawn, so that it is not mistaken for the reload counted
    // further down.
    await expect(sections(page)).toHaveCount(4);
    await chooseAction(page, 'Filters');

    const filters = page.locator('tav-label-printing-filter-list');
    await expect(filters.getByTestId('filter-dates')).toContainText('Date');
    await expect(filters.getByTestId('filter-dates').getByTestId('filter-value')).toHaveText('Today');
    await expect(filters.getByTestId('filter-templates').getByTestId('filter-value')).toHaveText('AM Prep');
    await filters.getByTestId('filter-dates').click();
    await page.locator('tav-label-printing-filter-dates ion-radio', { hasText: 'Tomorrow' }).click();
    await expect(filters.getByTestId('filter-dates').getByTestId('filter-value')).toHaveText('Tomorrow');

    // Taken after "Tomorrow" was chosen but before going back. A reload started by the choice
    // itself would be in this figure already, and the count would then not rise by one on the way
    // back.
    const before = prepLoads.length;
    await filters.getByTestId('header-back').click();
    await expect(title(page)).toBeVisible();
    await expect.poll(() => prepLoads.length).toBe(before + 1);
    expect(prepLoads.at(-1)!.url()).toContain(`/PrepSheetItems/${tomorrow()}/${AM_PREP_ID}`);
    await openSection(page, 'Section 10');
    // Today's sheet suggests 8 for the same item, so 10 shows that tomorrow's data has replaced it
    // on screen and was not merely requested.
    await expect(line(page, 'Tomato Soup').getByTestId('line-suggested')).toHaveText('Suggest - 10');

    await tab(page, 'Freezer Pull').click();
    await expect(section(page, 'Proteins')).toBeVisible();
    // The date filter belongs to each tab: moving the prep sheet to tomorrow must leave the
    // freezer request on today.
    expect(freezerLoads.at(-1)!.url()).toContain(`/FreezerPullItems/${today()}/`);

    await chooseAction(page, 'Filters');
    // Playwright refuses an action on a locator with several matches, so the last list is taken in
    // case more than one is in the document.
    await expect(page.locator('tav-label-printing-filter-list').last().getByTestId('filter-dates').getByTestId('filter-value')).toHaveText('Today');
    // The counterpart of the reload above: opening the filters and going back without a change
    // must not load the sheet again.
    const loadsBefore = freezerLoads.length;
    await page.locator('tav-label-printing-filter-list').last().getByTestId('header-back').click();
    await expect(section(page, 'Proteins')).toBeVisible();
    expect(freezerLoads.length).toBe(loadsBefore);
  });

  test('offline: header buttons, the inactive tab and the printer icons are off', async ({ page, portal, context }) => {
    await seedSession(page, portal, 'manager@example.com');
    await page.goto(LABELS_URL);
    // The section is opened while still online, so the icons are on screen before the connection
    // drops.
    await openSection(page, 'Section 10');
    await expect(line(page, 'Tomato Soup').getByTestId('line-printer')).toBeVisible();
    await context.setOffline(true);

    await expect(tabsPage(page).locator('tav-internet-connection')).toContainText('No internet connection');
    await expect(tabsPage(page).getByTestId('header-actions-opener')).toHaveAttribute('aria-disabled', 'true');
    await expect(tab(page, 'Freezer Pull')).toBeDisabled();
    await expect(line(page, 'Tomato Soup').getByTestId('line-printer')).toHaveCSS('opacity', '0.6');
    await expect(section(page, 'Section 10').getByTestId('section-printer')).toHaveCSS('opacity', '0.6');
    // Playwright waits for an element to be visible and enabled, not for full opacity, so the
    // click still lands on the dimmed icon. The unchanged address then shows that it leads
    // nowhere.
    await line(page, 'Tomato Soup').getByTestId('line-printer').click();
    await expect(page).toHaveURL(/\/prepandfreezerpull$/);
    await context.setOffline(false);
  });

  test('a login without label management sees only "Filters", no printer icons, and the printing pages send it back', async ({ page, portal }) => {
    await seedSession(page, portal, 'clerk@example.com');
    await page.goto(LABELS_URL);
    await openSection(page, 'Section 10');
    await expect(line(page, 'Tomato Soup')).toBeVisible();
    expect(await headerActions(page)).toEqual(['Filters']);
    await expect(tabsPage(page).getByTestId('line-printer')).toHaveCount(0);
    await expect(tabsPage(page).getByTestId('section-printer')).toHaveCount(0);

    // Opened by address because this login has no buttons that lead there. The end anchor matters
    // below: "/prepandfreezerpull/prepprint" does not match it, so the check passes only after the
    // app has gone back.
    for (const address of ['/prepandfreezerpull/prepprint', '/prepandfreezerpull/prep-print-item?lines=all', '/prepandfreezerpull/prepprintsettings']) {
      await page.goto(address);
      await expect(page).toHaveURL(/\/prepandfreezerpull$/);
      await expect(title(page)).toHaveText('Prep And Freezer Pull');
    }
  });

  test('a unit without templates shows the no-template toast, no header buttons and the empty view', async ({ page, portal }) => {
    await seedSession(page, portal, 'clerk@example.com');
    await page.goto(LABELS_URL);
    // The current unit's sheet is seen in full first, so the empty view further down can only
    // result from the switch.
    await expect(sections(page)).toHaveCount(4);
    const menu = await openMenu(page);
    await menu.getByTestId('menu-unit').click();
    await page.getByTestId('unit-list').locator('[data-testid="unit-row"]', { hasText: 'Westend' }).click();

    await expect(page.locator('ion-toast').last()).toHaveText(/You have no one template in Store PrepSheets! Please add template in Quorvel OPS!/);
    await expect(tabsPage(page).getByTestId('empty-dataset')).toHaveText('No lines on this sheet');
    // The header has two forms, an opener for several actions and a single button for one, and
    // both must be absent.
    await expect(tabsPage(page).getByTestId('header-actions-opener')).toHaveCount(0);
    await expect(tabsPage(page).getByTestId('header-action')).toHaveCount(0);
  });

  test('print settings: Bluetooth on a fresh device, a Wi-Fi address checked and stored in plain decimal', async ({ page, portal }) => {
    await seedSession(page, portal, 'manager@example.com');
    const patches = recordRequests(page, 'PATCH', '/PrepSheetItems/');
    await page.goto(LABELS_URL);
    await openSection(page, 'Section 10');
    await line(page, 'Tomato Soup').getByTestId('line-quantity').getByTestId('calc-plus').click();
    await chooseAction(page, 'Print Settings');

    const settings = page.locator('tav-label-printing-settings');
    await expect(settings.getByTestId('network-type-value')).toHaveText('Print via Bluetooth');
    // On the web, Capacitor keeps preferences in localStorage under the "CapacitorStorage."
    // prefix. The default network is stored as soon as the settings open, without a choice by the
    // user.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.printingNetwork'))).toBe('Bluetooth');
    // Opening the print settings is not treated as leaving the sheet: the pending plus from above
    // has not been sent, unlike on a tab or unit switch.
    expect(patches).toHaveLength(0);
    await expect(settings.getByTestId('ip-address')).toHaveCount(0);

    await settings.getByTestId('network-type').click();
    await page.locator('tav-label-printing-network ion-radio', { hasText: 'Print via Wi-Fi' }).click();
    await expect(settings.getByTestId('network-type-value')).toHaveText('Print via Wi-Fi');
    const input = settings.locator('[data-testid="ip-input"] input');
    // One above 255, the highest value that a part of an IPv4 address can have.
    await input.fill('256.1.1.1');
    await expect(settings.getByTestId('ip-error')).toHaveText("IP address isn't valid");
    // Leading zeros are accepted and dropped, each part being read as decimal: 010 becomes 10,
    // where an octal reading would give 8, 001 becomes 1 and 000 becomes 0.
    await input.fill('010.001.000.255');
    await expect(settings.getByTestId('ip-error')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.printerIP'))).toBe('10.1.0.255');

    await settings.getByTestId('network-type').click();
    await page.locator('tav-label-printing-network ion-radio', { hasText: 'Print via Bluetooth' }).click();
    await expect(settings.getByTestId('network-type-value')).toHaveText('Print via Bluetooth');
    await expect(settings.getByTestId('ip-address')).toHaveCount(0);
    // Going back to Bluetooth only hides the address field; the stored address is kept.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.printerIP'))).toBe('10.1.0.255');
  });
});
