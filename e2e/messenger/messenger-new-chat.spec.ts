/*
 * Follows a new chat from the choice of unit through picking people to the first message,
 * including the failures on the way. Sending takes two calls: one creates the chat for the ticked
 * people, the next posts the text into it. The tests make each call fail in turn and count the
 * requests, to pin down what a retry repeats. Tests that pick people by name filter the list first
 * and tick afterwards.
 */
import { Page } from '@playwright/test';
import { expect, seedSession, test } from '../support/fixtures';
import { appRequests, portalChats } from './messenger-support';

const EMPLOYEE = 'employee@example.com';
/**
 * Compared as the whole text of the alert, so any change of wording in the app has to be made here
 * too.
 */
const WARNING =
  'Message threads cannot include more than 99 selected participants, please narrow your recipient list to send a message.';

/**
 * The helpers below start from this element because the open chat uses the same test ids, such as
 * "message-input".
 */
const createChat = (page: Page) => page.locator('tav-create-chat');
const rows = (page: Page) => createChat(page).getByTestId('checkbox-row');
/**
 * Matches any part of the row's text, so the name must be specific enough to leave one row.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
const selectAll = (page: Page) => createChat(page).getByTestId('select-all');
const toField = (page: Page) => createChat(page).locator('[data-testid="to-field"] input');
const messageInput = (page: Page) => createChat(page).getByTestId('message-input');
const sendIcon = (page: Page) => createChat(page).getByTestId('message-send');
const warning = (page: Page) => createChat(page).getByTestId('alert-box');
const chips = (page: Page) => createChat(page).getByTestId('job-chip');

/**
 * Types into "To:" and waits for the list to be filtered: rows keep their place while the list
 * filters, so a tap before the filtered rows are drawn would land on whoever was there before.
 */
async function search(page: Page, word: string): Promise<void> {
  await toField(page).fill(word);
  // "Select all" disappears while a word is typed, which shows that the page has taken the word.
  // An empty word would therefore fail here; to clear the field, fill it directly.
  await expect(selectAll(page)).toHaveCount(0);
  // The word goes into the pattern unescaped, so it must not contain characters special to regular
  // expressions. With "Young", this waits until no row lacks "young" in any case.
  await expect(rows(page).filter({ hasNotText: new RegExp(word, 'i') })).toHaveCount(0);
}

/**
 * The click toggles, so the person must not be ticked yet: a second call for the same name would
 * untick the box and fail the check.
 */
async function tick(page: Page, name: string): Promise<void> {
  const box = row(page, name).locator('input[type="checkbox"]');
  await box.click();
  await expect(box).toBeChecked();
}

test.describe('new chats', () => {
  test('"new thread" offers both units and opens the chosen one', async ({ page, portal }) => {
    await seedSession(page, portal, EMPLOYEE);
    await page.goto('/messenger');
    await page.getByTestId('new-thread').click();
    await expect(page.locator('tav-unit-select [data-testid="header-title"]')).toHaveText('Choose unit');
    // The second unit may have any name that is not empty, but there must be exactly two rows.
    await expect(page.locator('tav-unit-select [data-testid="unit-row"]')).toHaveText(['Old Mill', /.+/]);
    await page.locator('tav-unit-select [data-testid="unit-row"]').first().click();
    await expect(page).toHaveURL(/\/messenger\/create-chat\/203$/);
  });

  test('an employee of one unit goes straight to its new chat, whose close leads to the list', async ({ page, portal }) => {
    await seedSession(page, portal, 'crew@example.com');
    await page.goto('/messenger');
    await page.getByTestId('new-thread').click();
    // The unit choice is skipped: the address already carries the id of the only unit.
    await expect(page).toHaveURL(/\/messenger\/create-chat\/205$/);
    await expect(rows(page).first()).toBeVisible();
    await createChat(page).getByTestId('header-close').click();
    await expect(page).toHaveURL(/\/messenger$/);
  });

  test('lists each employee once under job chips, filters by name and hides "Select all" while typing', async ({ page, portal }) => {
    await page.clock.install();
    await seedSession(page, portal, EMPLOYEE);
    await page.goto('/messenger/create-chat/203');
    await expect(rows(page).first()).toBeVisible();
    // Moves the page's clock on by 500 ms, so that a timer due in that time has fired before the
    // focus is checked.
    await page.clock.runFor(500);
    await expect(toField(page)).toBeFocused();
    // The order matters further down, where chips are picked by index: 1 is the cooks, 3 the
    // hosts.
    await expect(chips(page)).toHaveText(['All jobs', 'COOK', 'SERVER', 'HOST']);
    await expect(chips(page).first()).toHaveClass(/\bactive\b/);
    // Chris Young holds two jobs (server and host) and is listed once, also under the host chip alone.
    await toField(page).fill('Young');
    await expect(rows(page)).toHaveText(['Young Chris']);
    await chips(page).nth(3).click();
    await expect(chips(page).first()).not.toHaveClass(/\bactive\b/);
    await expect(chips(page).nth(3)).toHaveClass(/\bactive\b/);
    await expect(rows(page)).toHaveText(['Young Chris']);
    // Chip and word apply together: Sam Rivera is no host, so nothing is left. Going back to all
    // jobs brings the row up without typing the word again.
    await toField(page).fill('Rivera S');
    await expect(rows(page)).toHaveCount(0);
    await chips(page).first().click();
    await expect(rows(page)).toHaveText(['Rivera Sam']);

    await toField(page).fill('an');
    await expect(selectAll(page)).toHaveCount(0);
    const names = await rows(page).allTextContents();
    // Needed because every() is true for an empty array, so the check after it would pass with no
    // rows.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((name) => name.toLowerCase().includes('an'))).toBe(true);
  });

  test('"Select all" on Old Mill passes the limit; unticking to 99 clears the warning; nobody ticked disables the field', async ({ page, portal }) => {
    await seedSession(page, portal, EMPLOYEE);
    await page.goto('/messenger/create-chat/203');
    await expect(rows(page).first()).toBeVisible();
    // With nobody ticked there is no one to write to, so the field starts disabled without any
    // warning.
    await expect(messageInput(page)).toBeDisabled();

    await selectAll(page).click();
    await expect(warning(page)).toHaveText(WARNING);
    await expect(messageInput(page)).toBeDisabled();

    // 150 ticked: choosing the cooks and unticking them all leaves fewer than 100.
    await chips(page).nth(1).click();
    // Under the cooks chip "Select all" acts on the cooks alone. They are all ticked already, so
    // the tap unticks them and leaves the other people ticked.
    await selectAll(page).click();
    await expect(warning(page)).toHaveCount(0);
    // An enabled field also shows that somebody is still ticked.
    await expect(messageInput(page)).toBeEnabled();
  });

  test('sends: creates the chat in tick order, posts with 0 and opens it in place of the new chat', async ({ page, portal }) => {
    await seedSession(page, portal, EMPLOYEE);
    const creations = appRequests(page, 'POST', '/dravemo/Chats');
    // The chat's id is not known yet, so this records posts to any chat; the id is compared at the
    // end.
    const posts = appRequests(page, 'POST', '/messages');
    await page.goto('/messenger');
    await page.getByTestId('new-thread').click();
    await page.locator('tav-unit-select [data-testid="unit-row"]').first().click();
    await expect(rows(page).first()).toBeVisible();
    // Young is ticked before Rivera, and the expected ids follow that order: first the one ending
    // in 3, then the one ending in 2.
    await search(page, 'Young');
    await tick(page, 'Young Chris');
    await search(page, 'Rivera');
    await tick(page, 'Rivera Sam');
    await toField(page).fill('');
    await messageInput(page).fill('Team lunch on Friday?');

    // Fails one creation only; the second tap on send goes through.
    await portal.failNext('dravemo/Chats', 500, { Message: 'Chats are resting.' });
    await sendIcon(page).click();
    await expect(page.locator('ion-toast')).toContainText('Chats are resting.');
    await expect(messageInput(page)).toHaveValue('Team lunch on Friday?');
    // No message may be posted when there is no chat to hold it.
    expect(posts).toHaveLength(0);

    await sendIcon(page).click();
    await expect(page).toHaveURL(/\/messenger\/current-chat\/\d+$/);
    const chatID = /current-chat\/(\d+)$/.exec(page.url())![1];
    // Two equal creations: the refused one and its repeat, which shows that the ticks survived the
    // failure.
    expect(creations.map((request) => request.postDataJSON())).toEqual([
      { DravemoUserIDs: ['d2030000-0000-4000-8000-000000000003', 'd2030000-0000-4000-8000-000000000002'] },
      { DravemoUserIDs: ['d2030000-0000-4000-8000-000000000003', 'd2030000-0000-4000-8000-000000000002'] },
    ]);
    // For a path ending in "/Chats/57/messages" the second part from the end is "57". The id 0
    // stands for a chat without messages so far.
    expect(posts.map((request) => [new URL(request.url()).pathname.split('/').at(-2), new URL(request.url()).searchParams.get('maxDeliveredMessageID')])).toEqual([
      [chatID, '0'],
    ]);
    await expect(page.locator('tav-current-chat [data-testid="message-text"]')).toHaveText(['Team lunch on Friday?']);
    // The new chat page was replaced: back leads to the unit choice before it.
    await page.locator('tav-current-chat [data-testid="header-back"]').click();
    await expect(page).toHaveURL(/\/messenger\/unit-select$/);
  });

  test('a failed first post keeps the text, and the retry posts into the same chat', async ({ page, portal }) => {
    await seedSession(page, portal, EMPLOYEE);
    const creations = appRequests(page, 'POST', '/dravemo/Chats');
    const posts = appRequests(page, 'POST', '/messages');
    // The portal answers a chat with Pat Kim with the chat the two already have.
    const existing = (await portalChats(portal, EMPLOYEE))[3];
    await page.goto('/messenger/create-chat/203');
    await search(page, 'Kim');
    await tick(page, 'Kim Pat');
    await messageInput(page).fill('Can you swap Monday?');
    // Only the post into this chat fails, so the creation before it succeeds and the app already
    // holds the chat's id at the retry.
    await portal.failNext(`dravemo/Chats/${existing.ChatID}/messages`, 500, { Message: 'Posting is down.' });
    await sendIcon(page).click();
    await expect(page.locator('ion-toast')).toContainText('Posting is down.');
    await expect(messageInput(page)).toHaveValue('Can you swap Monday?');

    await sendIcon(page).click();
    await expect(page).toHaveURL(/\/messenger\/current-chat\/\d+$/);
    // One creation against two posts: the retry reuses the chat instead of asking for it again.
    expect(creations).toHaveLength(1);
    expect(posts).toHaveLength(2);
    expect(posts.map((request) => new URL(request.url()).pathname.split('/').at(-2))).toEqual([String(existing.ChatID), String(existing.ChatID)]);
    await expect(page).toHaveURL(new RegExp(`/messenger/current-chat/${existing.ChatID}$`));
  });

  test('a failed load of the unit employees shows the toast, then "No employees"', async ({ page, portal }) => {
    await seedSession(page, portal, EMPLOYEE);
    // Must be set before the page opens, because the employees are requested on load.
    await portal.failNext('dravemo/Shifts/employeesWithJobs/204', 500, { Message: 'The roster is unavailable.' });
    await page.goto('/messenger/create-chat/204');
    await expect(page.locator('ion-toast')).toContainText('The roster is unavailable.');
    await expect(createChat(page).getByTestId('empty-dataset')).toHaveText('No employees');
    // The loader has to go away after a failure too, or it would keep covering the page.
    await expect(createChat(page).getByTestId('loader-overlay')).toHaveCount(0);
    await expect(messageInput(page)).toBeDisabled();
  });
});
