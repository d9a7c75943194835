/*
 * Covers the chat list and the open chat for an employee: order and titles, day groups, sending,
 * polling and the way back. Expected values come partly from fixed demo data and partly from the
 * chats read directly from the portal, whose order the tests rely on when they pick a chat by
 * index. Request recorders are started before the step they watch, since they see nothing earlier.
 */
import { expect, seedSession, test } from '../support/fixtures';
import {
  appRequests,
  chatRows,
  chatTitle,
  dayHeader,
  injectMessage,
  messageInput,
  messageTexts,
  portalChats,
  sendIcon,
} from './messenger-support';

const EMPLOYEE = 'employee@example.com';

test.describe('messenger chats', () => {
  // Only seeds the session; each test opens its own address, so it can install a clock or a
  // recorder before the page loads.
  test.beforeEach(async ({ page, portal }) => {
    await seedSession(page, portal, EMPLOYEE);
  });

  test('lists the chats newest first with names, last message, age and the unread mark', async ({ page }) => {
    await page.goto('/messenger');
    await expect(chatRows(page)).toHaveCount(4);
    const titles = chatRows(page).getByTestId('chat-row-title');
    await expect(titles).toHaveText(['Sam Rivera', 'Group chat (3)', 'Group chat (12)', 'Pat Kim']);
    await expect(chatRows(page).getByTestId('chat-row-second').nth(0)).toHaveText('Sent it, thanks!');
    // A group's second line names its members, where a chat of two shows the last message.
    await expect(chatRows(page).getByTestId('chat-row-second').nth(1)).toHaveText('Chris Young, Pat Kim');
    const times = chatRows(page).getByTestId('chat-row-time');
    await expect(times.nth(0)).toHaveText('a few minutes ago');
    // The group's last message is 100 minutes old: today, unless the day began less than 100 minutes ago.
    const groupTime = new Date(Date.now() - 100 * 60000);
    // At 00:50 the message dates from 23:10 the day before, giving "Yesterday"; at 01:40 it dates
    // from 00:00, giving "Today".
    await expect(times.nth(1)).toHaveText(groupTime.getDate() === new Date().getDate() ? 'Today' : 'Yesterday');
    await expect(times.nth(2)).toHaveText('Yesterday');
    await expect(times.nth(3)).toHaveText(`03/07/${new Date().getFullYear() - 1}`);
    await expect(chatRows(page).nth(0)).toHaveClass(/\bunread\b/);
    await expect(chatRows(page).nth(1)).not.toHaveClass(/\bunread\b/);
    await expect(page.getByTestId('new-thread')).toHaveText('new thread');
  });

  test('titles the chats: the other name last name first, or the names that fit and the count of the rest', async ({ page }) => {
    await page.goto('/messenger');
    await chatRows(page).nth(0).click();
    await expect(chatTitle(page)).toHaveText('Rivera Sam');
    await page.getByTestId('header-back').click();
    await chatRows(page).nth(2).click();
    // Names from the end of the list as far as the width goes, the last one cut when it overflows.
    await expect(chatTitle(page)).toHaveText(/^Hargreaves-Lindq.* \+ \d+ more$/);
    const title = (await chatTitle(page).textContent())!;
    // For a title ending in " + 9 more" the captured group is "9", so left is 9.
    const left = Number(/ \+ (\d+) more$/.exec(title)![1]);
    expect(left).toBeGreaterThan(0);
    // The group lists 12 names and at least one is drawn, so at most 11 can remain.
    expect(left).toBeLessThan(12);
  });

  test('groups the messages by day, own ones at the right and senders named in a group', async ({ page, portal }) => {
    // Index 3 is the chat with Pat Kim and index 1 the group of three, the same places they have
    // in the drawn list.
    const chats = await portalChats(portal, EMPLOYEE);
    await page.goto(`/messenger/current-chat/${chats[3].ChatID}`);
    const year = new Date().getFullYear();
    // The days run oldest first. None lies in the current year, so each header carries its year,
    // and the step from December 31 to January 1 must start a new group.
    await expect(page.getByTestId('day-header')).toHaveText([
      dayHeader(`${year - 2}-03-07`),
      dayHeader(`${year - 2}-12-31`),
      dayHeader(`${year - 1}-01-01`),
      dayHeader(`${year - 1}-03-07`),
    ]);
    const own = page.locator('[data-testid="message"].message--own [data-testid="message-text"]');
    await expect(own).toHaveText(['Happy New Year!', 'Another year since the opening.']);
    const ownBox = await own.first().boundingBox();
    const otherBox = await messageTexts(page).first().boundingBox();
    // Compares left edges: an own message has to start further right than one from the other
    // person.
    expect(ownBox!.x).toBeGreaterThan(otherBox!.x);
    // With only two people in the chat no sender is named; the group opened next names them.
    await expect(page.getByTestId('message-sender')).toHaveCount(0);

    await page.goto(`/messenger/current-chat/${chats[1].ChatID}`);
    await expect(page.getByTestId('message-sender')).toHaveText(['Chris Young', 'Pat Kim']);
    await expect(page.getByTestId('message-sender').first()).toHaveCSS('font-weight', '700');
  });

  test('sends a message after the last id, shows it at the bottom and empties the field', async ({ page, portal }) => {
    const [pair] = await portalChats(portal, EMPLOYEE);
    const posts = appRequests(page, 'POST', `/Chats/${pair.ChatID}/messages`);
    await page.goto(`/messenger/current-chat/${pair.ChatID}`);
    // Waits until the stored messages are drawn, so that the page knows the last id before it
    // sends.
    await expect(messageTexts(page)).toHaveCount(pair.Messages.length);
    await messageInput(page).fill('I will be there at 5 <b>sharp</b>');
    await sendIcon(page).click();
    // The tags are expected as literal text. Were the message rendered as markup, they would
    // vanish from the text and the comparison would fail.
    await expect(messageTexts(page).last()).toHaveText('I will be there at 5 <b>sharp</b>');
    await expect(messageInput(page)).toHaveValue('');
    expect(posts).toHaveLength(1);
    // The recorder matches on the path alone, so the id in the query is checked here against the
    // last message the portal listed.
    expect(new URL(posts[0].url()).searchParams.get('maxDeliveredMessageID')).toBe(String(pair.Messages.at(-1)!.MessageID));
    expect(posts[0].postDataJSON()).toEqual({ Message: 'I will be there at 5 <b>sharp</b>' });
    await expect(messageTexts(page).last()).toBeInViewport();
  });

  test('keeps the text and shows the server message when the send fails', async ({ page, portal }) => {
    const [pair] = await portalChats(portal, EMPLOYEE);
    await page.goto(`/messenger/current-chat/${pair.ChatID}`);
    await expect(messageTexts(page)).toHaveCount(pair.Messages.length);
    // Set up after the chat has loaded, so that the failure hits the send and not the first load
    // of the messages.
    await portal.failNext(`dravemo/Chats/${pair.ChatID}/messages`, 500, { Message: 'The <i>chat</i> service is down.' });
    await messageInput(page).fill('Running late');
    await sendIcon(page).click();
    await expect(page.locator('ion-toast')).toContainText('The <i>chat</i> service is down.');
    await expect(messageInput(page)).toHaveValue('Running late');
    // The unchanged count shows that the failed message was not left in the conversation.
    await expect(messageTexts(page)).toHaveCount(pair.Messages.length);
  });

  test("shows a co-worker's message once the poll runs 30 s later, and leaving syncs all chats", async ({ page, portal }) => {
    // The clock has to be installed before the page loads, so that the app's timers are created on
    // it.
    await page.clock.install();
    const [pair] = await portalChats(portal, EMPLOYEE);
    await page.goto(`/messenger/current-chat/${pair.ChatID}`);
    await expect(messageTexts(page)).toHaveCount(pair.Messages.length);
    // Written after the chat was drawn, so the message can reach the page only through a later
    // request.
    await injectMessage(EMPLOYEE, pair.ChatID);
    // Fires the timers due within 30 s without waiting that long.
    await page.clock.runFor(30_000);
    await expect(messageTexts(page).last()).toHaveText('Message 1 for you.');

    // Recording starts just before the tap on back, which keeps earlier syncs out; the poll below
    // rereads the array as it fills.
    const syncs = appRequests(page, 'GET', '/Chats/sync');
    await page.getByTestId('header-back').click();
    await expect(chatRows(page)).toHaveCount(4);
    await expect.poll(() => syncs.map((request) => new URL(request.url()).searchParams.get('chatID'))).toEqual(['']);
  });

  test('an unknown chat leads back to the list', async ({ page }) => {
    await page.goto('/messenger/current-chat/424242');
    await expect(page).toHaveURL(/\/messenger$/);
    await expect(chatRows(page)).toHaveCount(4);
  });
});

// Stands outside the group above, so the employee session is not seeded here and this login is the
// only one.
test('an account without the messenger is sent to its first screen', async ({ page, portal }) => {
  await seedSession(page, portal, 'multi@example.com');
  await page.goto('/messenger');
  // The pattern has no end anchor, so addresses below /messenger are ruled out as well.
  await expect(page).not.toHaveURL(/\/messenger/);
  await expect(page.locator('tav-chat-list')).toHaveCount(0);
});
