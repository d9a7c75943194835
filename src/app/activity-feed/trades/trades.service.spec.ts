/*
 * Tests the trades service against a mocked HTTP backend, reading the store after each answer. A
 * call is subscribed, its request is caught and checked, and flushing the answer runs the store
 * update synchronously, so the next line can already assert on it. Tests that change a trade first
 * load one, because the store starts empty.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { getAllEntities, getEntity } from '@ngneat/elf-entities';
import { ETradeStatus, TRADES_URL, Trade, TradesService, TradesStore } from './trades.service';

/**
 * A trade as the portal answers it, before mapping: the date is an ISO text and the unit's
 * description is nested.
 */
const trade = (ID: number, lines: Array<{ ID: number; LineNumber: number }> = []): Trade => ({
  ID,
  TradeDate: '2026-12-21T00:00:00',
  TradingStore: { Description: 'Harborfront' },
  Lines: lines,
});

describe('TradesService', () => {
  let http: HttpTestingController;
  let service: TradesService;
  let store: TradesStore['store'];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(TradesService);
    store = TestBed.inject(TradesStore).store;
  });

  // The store is destroyed because the next test's injector creates a new one under the same name.
  afterEach(() => {
    http.verify();
    store.destroy();
  });

  // Undefined when no trade with that id is stored.
  const stored = (id: number) => store.query(getEntity(id));

  it('lists the trades mapped: lines by number, the date as M/d/yyyy, the trading unit beside it', () => {
    service.getTradesList().subscribe();
    http.expectOne(TRADES_URL).flush({ Data: [trade(1, [{ ID: 11, LineNumber: 10 }, { ID: 12, LineNumber: 2 }])] });
    expect(stored(1)).toMatchObject({ TradeDate: '12/21/2026', TradingStoreDesc: 'Harborfront' });
    expect(stored(1)?.Lines?.map((line) => line.ID)).toEqual([12, 11]);
  });

  // The calls are wrapped in functions because this table is built before beforeEach has
  // configured the TestBed.
  it.each([
    ['creates', () => TestBed.inject(TradesService).createTrade({ TradeDate: '2026-12-21' }), 'POST', TRADES_URL],
    ['patches', () => TestBed.inject(TradesService).patchTrade({ ID: 1 }), 'PATCH', TRADES_URL],
  ])('%s a trade as an array and stores the answer', (_case, call, method, url) => {
    call().subscribe();
    const request = http.expectOne(url);
    expect(request.request.method).toBe(method);
    expect(request.request.headers.get('convertToArray')).toBe('true');
    request.flush({ Data: [trade(1)] });
    expect(stored(1)?.TradingStoreDesc).toBe('Harborfront');
  });

  it('reads one trade with loading on meanwhile, and deletes it', () => {
    // The slash in the id must be encoded, or it would split the path into two segments.
    service.getTradeByID('a/b').subscribe();
    expect(store.getValue().loading).toBe(true);
    http.expectOne(`${TRADES_URL}/a%2Fb`).flush({ Data: [trade(1)] });
    expect(store.getValue().loading).toBe(false);
    // The trade is stored under the id in the answer, 1, and not under the requested 'a/b'.
    service.deleteTrade(1).subscribe();
    http.expectOne(`${TRADES_URL}/1`).flush(null);
    expect(store.query(getAllEntities())).toEqual([]);
  });

  it.each([
    ['accepts', (id: number) => TestBed.inject(TradesService).acceptTrade(id), 'Accept', ETradeStatus.Accepted, 'Accepted'],
    ['disputes', (id: number) => TestBed.inject(TradesService).disputeTrade(id), 'Dispute', ETradeStatus.Disputed, 'Disputed'],
    ['reinitializes', (id: number) => TestBed.inject(TradesService).reinitializeTrade(id), 'Reinitialize', ETradeStatus.Initialized, 'Initialized'],
  ])('%s a trade without a body and stores its status', (_case, call, action, ID, Description) => {
    service.getTradeByID(1).subscribe();
    http.expectOne(`${TRADES_URL}/1`).flush({ Data: [trade(1)] });
    call(1).subscribe();
    const request = http.expectOne(`${TRADES_URL}/1/${action}`);
    expect([request.request.method, request.request.body]).toEqual(['POST', null]);
    // The answer is empty, so the status checked next is one the service set itself.
    request.flush(null);
    expect(stored(1)?.Status).toEqual({ ID, Description });
  });

  it('keeps the stored status when the portal refuses the change', () => {
    service.getTradeByID(1).subscribe();
    http.expectOne(`${TRADES_URL}/1`).flush({ Data: [trade(1)] });
    const failed = vi.fn();
    // The error must reach the caller as well as leave the store alone.
    service.acceptTrade(1).subscribe({ error: failed });
    http.expectOne(`${TRADES_URL}/1/Accept`).flush({ Message: 'In error' }, { status: 409, statusText: 'Conflict' });
    expect(failed).toHaveBeenCalled();
    // The loaded trade had no status, so undefined means that nothing was written.
    expect(stored(1)?.Status).toBeUndefined();
  });

  it('saves changed header fields before the lines, then calls back', () => {
    const done = vi.fn();
    service.postTradeLines(1, [{ ID: 11 }], { Comment: 'x' }, done).subscribe();
    const header = http.expectOne((request) => request.method === 'PATCH');
    expect(header.request.body).toEqual({ ID: 1, Comment: 'x' });
    // Only this answer releases the POST of the lines, which is why it can be expected straight
    // after.
    header.flush({});
    const lines = http.expectOne((request) => request.method === 'POST');
    expect(lines.request.body).toEqual([{ ID: 1, Lines: [{ ID: 11 }] }]);
    // Saving the header alone must not trigger the callback.
    expect(done).not.toHaveBeenCalled();
    lines.flush({ Data: [trade(1, [{ ID: 11, LineNumber: 1 }])] });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('deletes several lines one after the other and drops them together after the last', () => {
    service.getTradeByID(1).subscribe();
    http.expectOne(`${TRADES_URL}/1`).flush({ Data: [trade(1, [{ ID: 11, LineNumber: 1 }, { ID: 12, LineNumber: 2 }, { ID: 13, LineNumber: 3 }])] });
    service.deleteMultipleTradeLine(1, [11, 12]).subscribe();
    http.expectOne(`${TRADES_URL}/1/lines/11`).flush(null);
    // The first delete has succeeded, yet all three lines are still stored.
    expect(stored(1)?.Lines).toHaveLength(3);
    http.expectOne(`${TRADES_URL}/1/lines/12`).flush(null);
    expect(stored(1)?.Lines?.map((line) => line.ID)).toEqual([13]);
  });

  it('keeps the list parameters', () => {
    service.setTradeListParams({ From: '12/1/2026' });
    expect(store.getValue().tradeListParams).toEqual({ From: '12/1/2026' });
  });
});
