/*
 * Checks the journals of activity feed 11 and the two endpoints that change them, approval and
 * commenting, through requests injected into the hosted app. A new portal and a new manager token
 * are made before each test, so what one test approves or writes is gone in the next. The tests
 * change journals with `call` and then read the feed again with `feedDetails`, so they confirm the
 * stored state as well as the direct answer.
 */
import { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestPortal, feedDetailsOf, jsonCall, signIn, TestPortal } from './helpers';

describe('journals of the demo portal', () => {
  let portal: TestPortal;
  let token: string;

  beforeEach(async () => {
    portal = await createTestPortal();
    token = (await signIn(portal.hosted, 'manager@example.com')).AccessToken;
  });
  afterEach(() => portal.close());

  const call = (method: 'GET' | 'POST' | 'PATCH', path: string, payload?: unknown): Promise<LightMyRequestResponse> =>
    jsonCall(portal.hosted, token, method, path, payload);
  // The helper parses the DetailsJson text of each message, so the tests compare objects and not
  // JSON strings.
  const feedDetails = () => feedDetailsOf(call, 11);

  it('holds five journals of yesterday in feed 11', async () => {
    const details = await feedDetails();
    expect(details.map((entry) => [entry.ID, entry.Type, entry.Comment, entry.ImageOptions, entry.isImageSaved])).toEqual([
      [20101, 1, null, 0, false],
      [20102, 2, null, 0, false],
      [20103, 3, 'Counted twice with Riley', 0, false],
      [20104, 1, null, 1, false],
      [20105, 1, null, 0, false],
    ]);
    expect(details[4].Collection).toBe('Sales & Tips');
  });

  it('approves each journal it can, says why for the others, and refuses a second approval', async () => {
    // Journals are judged one by one: 20103 is approved although 20102 before it was refused, and
    // the whole call still answers 200. 20103 passes because it already holds a comment, while
    // 20102 holds null.
    const answer = await call('POST', '/Journals/Approve', [20101, 20102, 20103, 20104, 20105]);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({
      Data: [
        { ID: 20101, StatusMessage: 'Successful!' },
        { ID: 20102, StatusMessage: 'This journal requires a comment for approval.' },
        { ID: 20103, StatusMessage: 'Successful!' },
        { ID: 20104, StatusMessage: 'This journal requires an image for approval.' },
        { ID: 20105, StatusMessage: 'The amount is outside the validation range of this journal.' },
      ],
    });
    // Repeating an approved journal fails the whole call with 409. A journal that was refused is
    // still open, so it gets its per-journal message again.
    expect((await call('POST', '/Journals/Approve', [20101])).statusCode).toBe(409);
    expect((await call('POST', '/Journals/Approve', [20102])).json()).toEqual({
      Data: [{ ID: 20102, StatusMessage: 'This journal requires a comment for approval.' }],
    });
  });

  it('saves comments, answers the journals and writes them into the feed messages', async () => {
    // An empty comment clears the stored one: 20103 starts with a text and comes back as null, in
    // the answer and in the feed.
    const answer = await call('PATCH', '/Journals', [{ Comment: 'Quiet night', ID: 20102 }, { Comment: '', ID: 20103 }]);
    expect(answer.statusCode).toBe(200);
    expect(answer.json<{ Data: object[] }>().Data).toEqual([
      expect.objectContaining({ ID: 20102, Comment: 'Quiet night', Status: { ID: 1, Description: 'Incomplete' }, Template: expect.objectContaining({ ID: 702 }) }),
      expect.objectContaining({ ID: 20103, Comment: null }),
    ]);
    // The matchers above ignore extra keys, so a leaked `refusal` property would pass them
    // unnoticed without this check.
    expect(answer.json<{ Data: object[] }>().Data[0]).not.toHaveProperty('refusal');
    expect((await feedDetails()).map((entry) => entry.Comment)).toEqual([null, 'Quiet night', null, null, null]);
    // The saved comment now meets the requirement that made 20102 fail in the approval test.
    expect((await call('POST', '/Journals/Approve', [20102])).json<{ Data: Array<{ StatusMessage: string }> }>().Data[0].StatusMessage).toBe('Successful!');
  });

  // Ids must be numbers, so the text '20101' is malformed (400) and not looked up. An unknown id
  // is 404, and a journal the manager may not touch is 403.
  it.each([
    ['POST', '/Journals/Approve', [], 400],
    ['POST', '/Journals/Approve', ['20101'], 400],
    ['POST', '/Journals/Approve', [20199], 404],
    ['POST', '/Journals/Approve', [20201], 403],
    ['PATCH', '/Journals', [{ Comment: 'x', ID: 'a' }], 400],
    ['PATCH', '/Journals', [{ Comment: 'x'.repeat(501), ID: 20101 }], 400],
    ['PATCH', '/Journals', [{ Comment: 'x', ID: 20201 }], 403],
  ] as const)('%s %s with %j answers %i', async (method, path, body, status) => {
    expect((await call(method, path, body)).statusCode).toBe(status);
  });

  it('takes no comment on an approved journal', async () => {
    // The approval has to come first, since the same comment call is accepted while a journal is
    // open.
    await call('POST', '/Journals/Approve', [20101]);
    expect((await call('PATCH', '/Journals', [{ Comment: 'late', ID: 20101 }])).statusCode).toBe(409);
  });
});
