import { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CONTROL_PREFIX } from '../../libs/core-all/src/lib/constants/portal-contract';
import { CREW_ID, EMPLOYEE_ID } from '../src/fixtures/users';
import { ChatMessageRecord, ChatRecord } from '../src/messenger/messenger-data';
import { CallMethod, createTestPortal, jsonCall, jsonCallerOf, signIn, TestPortal } from './helpers';

const SAM = 'd2030000-0000-4000-8000-000000000002';
const CHRIS = 'd2030000-0000-4000-8000-000000000003';
const ALEX = 'd2050000-0000-4000-8000-000000000002';

describe('chats of the demo portal', () => {
  let portal: TestPortal;
  // Takes a function instead of the portal itself, because portal is still unassigned here and is
  // replaced before each test.
  const callAsLogin = jsonCallerOf(() => portal);

  beforeEach(async () => {
    portal = await createTestPortal();
  });
  afterEach(() => portal.close());

  const call = (login: string, method: CallMethod, path: string, payload?: unknown): Promise<LightMyRequestResponse> =>
    callAsLogin(login, method, `/dravemo/${path}`, payload);

  // For calls that must succeed: a status of 300 or more fails the test and shows the response
  // body as the message. Tests that expect a refusal use call directly and read the status
  // themselves.
  const json = async <T = any>(login: string, method: CallMethod, path: string, payload?: unknown): Promise<T> => {
    const response = await call(login, method, path, payload);
    expect(response.statusCode, response.body).toBeLessThan(300);
    return response.json<T>();
  };

  const chatsOf = (login: string) => json<ChatRecord[]>(login, 'GET', 'Chats');
  const names = (chat: ChatRecord) => chat.ChatEmployees.map((employee) => `${employee.FirstName} ${employee.LastName}`);

  describe('seed', () => {
    it("gives employee@example.com four chats among Old Mill staff, the two-person one unread", async () => {
      const chats = await chatsOf('employee@example.com');
      // Other tests pick chats by these positions: index 0 is the two-person chat and index 3 the
      // one with dated messages.
      expect(chats.map((chat) => chat.ChatEmployees.length)).toEqual([2, 3, 12, 2]);
      const [pair, group] = chats;
      expect(names(pair)).toEqual(['Jamie Park', 'Sam Rivera']);
      expect(names(group)).toEqual(['Jamie Park', 'Chris Young', 'Pat Kim']);
      expect(chats.map((chat) => chat.LastMessageRead)).toEqual([false, true, true, true]);
      expect(pair.LastMessage).toBe('Sent it, thanks!');
      expect(pair.LastMessageTime).toBe(pair.Messages.at(-1)!.MessageTime);
      // The time has seconds but neither fraction nor zone, and toEqual also rejects additional
      // fields with a value.
      expect(pair.Messages.at(-1)).toEqual({
        MessageID: expect.any(Number),
        Message: 'Sent it, thanks!',
        MessageTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/),
        DravemoUserID: SAM,
        GlobalEmployeeFirstName: 'Sam',
        GlobalEmployeeLastName: 'Rivera',
      });
    });

    it('holds a chat over the turn of a year and on 7 March of two years', async () => {
      const dated = (await chatsOf('employee@example.com'))[3];
      const year = new Date().getFullYear();
      // Years are relative to the current one. In a run during 2026 the days are 2024-03-07,
      // 2024-12-31, 2025-01-01 and 2025-03-07.
      expect(dated.Messages.map((message) => message.MessageTime.slice(0, 10))).toEqual([
        `${year - 2}-03-07`,
        `${year - 2}-12-31`,
        `${year - 1}-01-01`,
        `${year - 1}-03-07`,
      ]);
    });

    it("gives crew@example.com its chats among Station Square staff", async () => {
      const chats = await chatsOf('crew@example.com');
      expect(chats.map(names)).toEqual([
        ['Robin Diaz', 'Alex Morgan'],
        ['Robin Diaz', 'Taylor Brooks', 'Jordan Lee'],
      ]);
    });

    it('lists 150 employees at Old Mill, some of them with two jobs', async () => {
      const roster = await json<Array<{ DravemoUserID: string }>>('employee@example.com', 'GET', 'Shifts/employeesWithJobs/203');
      const jobsPerEmployee = new Map<string, number>();
      // The roster has one row per job, so someone with two jobs appears twice. Counting rows per
      // id gives the number of people as the map's size and their jobs as its values.
      roster.forEach(({ DravemoUserID }) => jobsPerEmployee.set(DravemoUserID, (jobsPerEmployee.get(DravemoUserID) ?? 0) + 1));
      expect(jobsPerEmployee.size).toBe(150);
      expect([...jobsPerEmployee.values()]).toContain(2);
    });
  });

  describe('sync and sending', () => {
    it('counts unread messages of others and marks a synced chat read', async () => {
      // With an empty chatID no chat is opened: the answer carries the unread total and the chats
      // concerned, but no messages, and nothing is marked read.
      const sync = await json('employee@example.com', 'GET', 'Chats/sync?chatID=&maxDeliveredMessageId=0');
      expect(sync.TotalNotificationCount).toBe(3);
      expect(sync.Messages).toEqual([]);
      const [pair] = sync.ChatNotifications as ChatRecord[];
      // Passing the id of the second message asks for what follows it, which is messages three to
      // five of the five. Naming the chat also marks it read, so the total in this same answer is
      // already 0.
      const opened = await json('employee@example.com', 'GET', `Chats/sync?chatID=${pair.ChatID}&maxDeliveredMessageId=${pair.Messages[1].MessageID}`);
      expect(opened.Messages.map((message: ChatMessageRecord) => message.Message)).toEqual([
        'Perfect, I will ask for the swap.',
        'The manager is fine with it.',
        'Sent it, thanks!',
      ]);
      expect(opened.TotalNotificationCount).toBe(0);
      expect((await chatsOf('employee@example.com'))[0].LastMessageRead).toBe(true);
    });

    it('answers a sent message with the chat id and the messages after the given id', async () => {
      const [chat] = await chatsOf('crew@example.com');
      const lastId = chat.Messages.at(-1)!.MessageID;
      // With the newest id as the limit, just the new message comes back. The leading spaces in
      // the text must survive unchanged.
      const sent = await json('crew@example.com', 'POST', `Chats/${chat.ChatID}/messages?maxDeliveredMessageID=${lastId}`, { Message: '  See you Friday' });
      expect(sent).toEqual({
        ChatID: chat.ChatID,
        Messages: [expect.objectContaining({ Message: '  See you Friday', DravemoUserID: CREW_ID, GlobalEmployeeFirstName: 'Robin' })],
      });
      expect(sent.Messages[0].MessageID).toBeGreaterThan(lastId);
    });

    it("injects a co-worker's message through the control call, and a reset brings back the seed", async () => {
      const control = (payload: object) => portal.hosted.inject({ method: 'POST', url: `${DEMO_CONTROL_PREFIX}/counts/chats`, payload });
      // The three seeded unread messages plus two injected ones give 5; the delta of -1 further
      // down takes that to 4.
      expect((await control({ login: 'employee@example.com', delta: 2 })).json()).toEqual({ count: 5 });
      const [pair] = await chatsOf('employee@example.com');
      expect(pair.Messages.at(-1)).toMatchObject({ Message: 'Message 2 for you.', DravemoUserID: SAM });
      expect((await control({ login: 'employee@example.com', delta: -1 })).json()).toEqual({ count: 4 });
      await portal.hosted.inject({ method: 'POST', url: `${DEMO_CONTROL_PREFIX}/reset` });
      // Drops the tokens kept per login, so the request after the reset signs in again instead of
      // reusing a token issued before it.
      callAsLogin.forgetTokens();
      expect((await json('employee@example.com', 'GET', 'Chats/sync')).TotalNotificationCount).toBe(3);
    });
  });

  describe('new chats', () => {
    it('creates a chat with co-workers in the given order, once per set of participants', async () => {
      const created = await json<ChatRecord>('employee@example.com', 'POST', 'Chats', { DravemoUserIDs: [CHRIS, SAM] });
      expect(created.ChatEmployees.map((employee) => employee.DravemoUserID)).toEqual([EMPLOYEE_ID, CHRIS, SAM]);
      expect(created.Messages).toEqual([]);
      // The same two people in reverse order must lead to the existing chat, so participants are
      // compared as a set, while the order of the first request decides how they are listed after
      // the creator.
      const again = await json<ChatRecord>('employee@example.com', 'POST', 'Chats', { DravemoUserIDs: [SAM, CHRIS] });
      expect(again.ChatID).toBe(created.ChatID);
    });

    // A list naming nobody but the sender, or no list at all, is a malformed request and gets 400.
    // Ids outside the sender's unit get 403, and one such id refuses the whole chat even when the
    // other is a co-worker.
    it.each([
      ['no participants', { DravemoUserIDs: [] }, 400],
      ['only the sender', { DravemoUserIDs: [EMPLOYEE_ID] }, 400],
      ['no list', {}, 400],
      ['an employee of another unit', { DravemoUserIDs: [SAM, ALEX] }, 403],
      ['someone unknown', { DravemoUserIDs: ['nobody'] }, 403],
    ] as const)('refuses a chat with %s', async (_case, body, status) => {
      const response = await call('employee@example.com', 'POST', 'Chats', body);
      expect(response.statusCode).toBe(status);
      if (status === 400) {
        expect(response.json().errors).toHaveProperty('DravemoUserIDs');
      }
    });
  });

  describe('parties', () => {
    // The paths are functions because chat ids are known only once the portal runs, whereas this
    // table is built when tests are collected.
    it.each([
      ['a sync', 'GET', (id: number) => `Chats/sync?chatID=${id}&maxDeliveredMessageId=0`],
      ['a post', 'POST', (id: number) => `Chats/${id}/messages?maxDeliveredMessageID=0`],
    ] as const)('refuses %s into a chat the employee is not in', async (_case, method, path) => {
      const [foreign] = await chatsOf('crew@example.com');
      expect((await call('employee@example.com', method, path(foreign.ChatID), { Message: 'hi' })).statusCode).toBe(403);
      // An existing chat of other people gives 403, as above; an id that matches no chat gives
      // 404.
      expect((await call('employee@example.com', method, path(999999), { Message: 'hi' })).statusCode).toBe(404);
    });

    it('refuses every chat resource to an account without the messenger', async () => {
      portal.state.data.users.find((user) => user.login === 'crew@example.com')!.employeeContext = { AllowMessenger: false };
      const [chat] = (await chatsOf('employee@example.com')).slice(-1);
      for (const [method, path] of [
        ['GET', 'Chats'],
        ['GET', 'Chats/sync'],
        ['POST', 'Chats'],
        ['POST', `Chats/${chat.ChatID}/messages?maxDeliveredMessageID=0`],
      ] as const) {
        // One body serves both POST routes: creating a chat reads DravemoUserIDs and sending reads
        // Message.
        expect((await call('crew@example.com', method, path, { DravemoUserIDs: [ALEX], Message: 'hi' })).statusCode, path).toBe(403);
      }
    });

    it.each([
      ['an empty message', { Message: '' }],
      ['a message of 2001 characters', { Message: 'x'.repeat(2001) }],
    ])('answers 400 for %s', async (_case, body) => {
      const [chat] = await chatsOf('employee@example.com');
      expect((await call('employee@example.com', 'POST', `Chats/${chat.ChatID}/messages?maxDeliveredMessageID=0`, body)).statusCode).toBe(400);
    });
  });
});

describe('messenger control calls', () => {
  let portal: TestPortal;
  beforeEach(async () => {
    portal = await createTestPortal();
  });
  afterEach(() => portal.close());
  const control = (path: string, payload: object) => portal.hosted.inject({ method: 'POST', url: `${DEMO_CONTROL_PREFIX}/messenger/${path}`, payload });

  it('puts older history before a chat, ids still growing with time', async () => {
    // The 2000 added messages join the five seeded ones, giving 2005.
    expect((await control('history', { login: 'employee@example.com', count: 2000 })).json()).toMatchObject({ count: 2005 });
    const { AccessToken } = await signIn(portal.hosted, 'employee@example.com');
    const [pair] = (await jsonCall(portal.hosted, AccessToken, 'GET', '/dravemo/Chats')).json<ChatRecord[]>();
    const ids = pair.Messages.map((message) => message.MessageID);
    const times = pair.Messages.map((message) => message.MessageTime);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // The comparator is needed because the default order is by text, which puts 10 before 9.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // Plain text order is enough here, as fixed-width timestamps running from year to second sort
    // by time.
    expect(times).toEqual([...times].sort());
    expect(pair.Messages.at(-1)!.Message).toBe('Sent it, thanks!');
  });

  it('puts employees on a roster, who may then be chatted with', async () => {
    // 150 seeded employees plus 3000 added ones make 3150.
    expect((await control('roster', { unitId: 203, count: 3000 })).json()).toEqual({ count: 3150 });
    const { AccessToken } = await signIn(portal.hosted, 'employee@example.com');
    // This id comes from the added roster. Without that step it would be refused like any unknown
    // participant.
    const created = await jsonCall(portal.hosted, AccessToken, 'POST', '/dravemo/Chats', { DravemoUserIDs: ['d2030000-0000-4000-9000-000000900000'] });
    expect(created.statusCode).toBe(200);
  });
});
