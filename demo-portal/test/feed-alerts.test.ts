/*
 * Tests the alert cards of the activity feed and the actions behind them: trades, B2B invoices,
 * days without sales, and the portal page for linking items. Cards are read by feed type, their
 * JSON details are unpacked, and an action is then posted with an identifier from the details or
 * the seed. The action tests chain calls on one portal, so each step relies on the state left by
 * the one before. The seed's date rule is also tested directly, with fixed days and no portal.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ALERT_FEEDS_CONTRACT, ALERT_PORTAL_PATHS } from '../../libs/core-all/src/lib/constants/portal-contract';
import { ALERT_FEED_MESSAGES, DUPLICATE_INVOICE_ID, TRADE_IN_ERROR_ID, TRADE_OK_ID, lastMonday } from '../src/feed/alert-feeds-seed';
import { TestPortal, createTestPortal, feedMessagesOf, jsonCall, signIn } from './helpers';

describe('demo portal alert feeds', () => {
  let portal: TestPortal;
  let app: FastifyInstance;
  let token: string;

  beforeEach(async () => {
    portal = await createTestPortal();
    app = portal.hosted;
    token = (await signIn(app, 'manager@example.com')).AccessToken;
  });
  afterEach(() => portal.close());

  const call = (method: 'GET' | 'POST' | 'PATCH', path: string, payload?: unknown, bearer = token) =>
    jsonCall(app, bearer, method, path, payload);
  // `DetailsJson` is text and must be parsed. The message's `Id` is spread in last so that it wins
  // over an `Id` in the details; the details' own `ID` is a separate key and stays intact.
  const detailsOf = async (typeId: number): Promise<Array<Record<string, unknown> & { Id: number }>> =>
    (await feedMessagesOf(call, typeId)).map((message) => ({
      ...(JSON.parse(message.DetailsJson) as Record<string, unknown>),
      Id: message.Id,
    }));
  const resolve = (typeId: number, Id: number) => call('POST', `/v2/ActivityFeed/${typeId}/Resolve`, [{ Id }]);

  it('gives the cards their fields: a shift count with its shift, a failed order, a Monday without sales', async () => {
    expect((await detailsOf(17))[0]).toMatchObject({ ShiftDescription: 'Lunch', CountDate: expect.stringMatching(/T00:00:00$/) });
    expect((await detailsOf(3))[0]).not.toHaveProperty('ShiftDescription');
    expect((await detailsOf(2))[0]).toMatchObject({ Vendor: 'Coastal Dairy', OriginalAmount: 1520.75, PONumber: 'PO-3381' });
    expect((await detailsOf(4))[0]).toMatchObject({ ID: DUPLICATE_INVOICE_ID, InvoiceAmount: 1234.5, DocumentType: 'INVOICE' });
    // The second invoice carries an empty array, so a card must cope with an invoice that has no
    // lines.
    expect((await detailsOf(5)).map((invoice) => (invoice['InvoiceLines'] as unknown[]).length)).toEqual([2, 0]);
    const monday = (await detailsOf(16))[0]['ID'] as string;
    // A bare date string is parsed as UTC, which west of Greenwich falls on the previous local
    // day. Adding a time makes it local, and noon stays clear of clock changes. `getDay` gives 1
    // for Monday.
    expect(new Date(`${monday}T12:00:00`).getDay()).toBe(1);
    const autoSchedule = await detailsOf(23);
    expect(autoSchedule.map(({ AutoGeneration, AutoPublish }) => [AutoGeneration, AutoPublish])).toEqual([
      [true, false],
      [false, true],
      [true, true],
    ]);
  });

  it('accepts a pending trade once; the trade in error is refused', async () => {
    expect((await call('POST', `/${ALERT_FEEDS_CONTRACT.trades}/${TRADE_IN_ERROR_ID}/Accept`)).statusCode).toBe(409);
    expect((await call('POST', `/${ALERT_FEEDS_CONTRACT.trades}/${TRADE_OK_ID}/Accept`)).statusCode).toBe(204);
    const [message] = await detailsOf(10);
    // The first message of feed 10 is resolved between the two attempts, and the second Accept
    // still answers 409: a trade can be accepted once only.
    await resolve(10, message.Id);
    expect((await call('POST', `/${ALERT_FEEDS_CONTRACT.trades}/${TRADE_OK_ID}/Accept`)).statusCode).toBe(409);
  });

  it('accepts a duplicate-number invoice only under a new number, and rejects it', async () => {
    const invoice = `/${ALERT_FEEDS_CONTRACT.b2bInvoices}/${DUPLICATE_INVOICE_ID}`;
    // The sequence is deliberate. Accepting fails while the number is a duplicate, the same number
    // and an empty one are refused as input with 400, and only after 'INV-2211-B' is stored does
    // the same Accept succeed.
    expect((await call('POST', `${invoice}/Accept`)).statusCode).toBe(409);
    expect((await call('PATCH', invoice, { NewInvoiceNumber: 'INV-2211' })).statusCode).toBe(400);
    expect((await call('PATCH', invoice, { NewInvoiceNumber: '' })).statusCode).toBe(400);
    expect((await call('PATCH', invoice, { NewInvoiceNumber: 'INV-2211-B' })).statusCode).toBe(204);
    expect((await call('POST', `${invoice}/Accept`)).statusCode).toBe(204);
    expect((await call('PATCH', invoice, { Status: 'R' })).statusCode).toBe(204);
    // Once the status is 'R' the invoice can no longer be accepted. An unknown invoice gets the
    // same 409, not a 404.
    expect((await call('POST', `${invoice}/Accept`)).statusCode).toBe(409);
    expect((await call('POST', `/${ALERT_FEEDS_CONTRACT.b2bInvoices}/999/Accept`)).statusCode).toBe(409);
  });

  it('resolves a missing-sales card by its date', async () => {
    const [card] = await detailsOf(16);
    // Feed 16 is resolved by the date in the details' `ID`, where `resolve` above sends the
    // numeric message Id. A blank value is refused with 400.
    expect((await call('POST', '/v2/ActivityFeed/16/Resolve', [{ Id: card['ID'] }])).statusCode).toBe(204);
    expect((await detailsOf(16)).map((message) => message['ID'])).not.toContain(card['ID']);
    expect((await call('POST', '/v2/ActivityFeed/16/Resolve', [{ Id: ' ' }])).statusCode).toBe(400);
  });

  // The days are functions, so they are worked out when the test runs. 6 January 2020 is a Monday
  // too, so it is refused for not waiting in the feed and not for its weekday; 30 February looks
  // like a date but does not exist.
  it.each([
    ['a day waiting in the feed', () => lastMonday(new Date()), 200],
    ['a day not waiting', () => '2020-01-06', 409],
    ['no date', () => '2020-02-30', 400],
  ])('marks %s closed or refuses', async (_case, day, status) => {
    expect((await call('POST', `/${ALERT_FEEDS_CONTRACT.addClosedDay}?${ALERT_FEEDS_CONTRACT.closedDayQueryKey}=${day()}`)).statusCode).toBe(status);
  });

  it('refuses the calls to a login without a current unit', async () => {
    const nowhere = (await signIn(app, 'nowhere@example.com')).AccessToken;
    // The manager can accept this very trade, so the 403 stems from the missing unit alone.
    expect((await call('POST', `/${ALERT_FEEDS_CONTRACT.trades}/${TRADE_OK_ID}/Accept`, undefined, nowhere)).statusCode).toBe(403);
  });
});

describe('the missing-sales cards', () => {
  // 2026-12-28 is a Monday; each day of that week, the Tuesday above all, where yesterday is the Monday.
  it.each(['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03'])(
    'seeded on %s name two different days, the first a Monday before it',
    (today) => {
      // Without a zone the text is read as local time, so the weekday holds wherever the test
      // runs.
      const now = new Date(`${today}T10:30:00`);
      const [monday, other] = ALERT_FEED_MESSAGES.missingSales(now).map((card) => card.ID);
      // On Tuesday 2026-12-29 yesterday is itself a Monday, so a plain pair of "last Monday" and
      // "yesterday" would give 2026-12-28 twice.
      expect(monday).not.toBe(other);
      expect(new Date(`${monday}T12:00:00`).getDay()).toBe(1);
      // Dates written year first sort correctly as text, also across the new year: '2026-12-31' is
      // less than '2027-01-01'. On Monday the 28th the first card must therefore name an earlier
      // Monday.
      expect(monday < today && other < today).toBe(true);
    },
  );
});

describe('the portal page of linking B2B items', () => {
  let portal: TestPortal;

  beforeEach(async () => {
    portal = await createTestPortal();
  });
  afterEach(() => portal.close());

  it.each([
    ['manager@example.com', 200],
    ['clerk@example.com', 403],
  ])('answers %s with %i', async (login, status) => {
    const token = (await signIn(portal.hosted, login)).AccessToken;
    const page = ALERT_PORTAL_PATHS.unlinkedItems();
    const handOff = await portal.hosted.inject({ method: 'GET', url: `/Portal1242/auth?token=${encodeURIComponent(token)}&redirectTo=${encodeURIComponent(page)}` });
    // Both logins get the redirect; the clerk is turned away only by the page request below, so
    // that is where the permission is checked.
    expect(handOff.statusCode).toBe(303);
    // Only the part before the first ";" is the name and value; the attributes after it are not
    // sent back by a browser.
    const cookie = String(handOff.headers['set-cookie']).split(';')[0];
    expect((await portal.hosted.inject({ method: 'GET', url: `/Portal1242${page}`, headers: { cookie } })).statusCode).toBe(status);
  });
});
