/*
 * Drives `InvoicesService` against a mocked HTTP backend and checks both sides of each call: the
 * request it sends and what it leaves in the three invoice stores. Setup puts invoice 7 with three
 * lines into the main store and invoice 9 into the store of invoices with images, so changes to
 * either can be seen. Most tests go through `answer`, which handles calls that send one request;
 * calls that send a second one after the first answer are flushed step by step. The last block
 * tests the list helpers alone, without Angular.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { getAllEntities, getEntity, setEntities } from '@ngneat/elf-entities';
import { firstValueFrom, Observable } from 'rxjs';
import { AccountQuery } from '../../shell/account/account.query';
import { Invoice } from './invoice.models';
import { groupInvoiceList, placeLines, withoutLine } from './invoice-list';
import {
  EDI_INVOICES_URL,
  INVOICES_URL,
  INVOICE_LIST_URL,
  InvoicesService,
  RECENT_INVOICE_LINES_URL,
} from './invoices.service';
import { EditedInvoicesStore, InvoicesStore, InvoicesWithImagesStore } from './invoices.store';

describe('InvoicesService', () => {
  let http: HttpTestingController;
  let service: InvoicesService;
  let store: InvoicesStore['store'];
  let edited: EditedInvoicesStore['store'];
  let withImages: InvoicesWithImagesStore['store'];
  let account: { storeID: number; isVorrinProfileDbName: boolean };

  beforeEach(() => {
    // The service gets this very object, so a test can change the account after setup, as the one
    // for the special tenant does.
    account = { storeID: 201, isVorrinProfileDbName: false };
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: AccountQuery, useValue: account }],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(InvoicesService);
    store = TestBed.inject(InvoicesStore).store;
    edited = TestBed.inject(EditedInvoicesStore).store;
    withImages = TestBed.inject(InvoicesWithImagesStore).store;
    store.update(setEntities([{ ID: 7, DocumentDate: '1/2/2026', AccountingDate: '1/3/2026', Lines: lines(3) }]));
    // Exists only to be cleared: `withImagesEmptied` can turn true only if the service empties
    // this store.
    withImages.update(setEntities([{ ID: 9 }]));
  });

  // Real timers come back first because one test fakes the date. `verify` then fails the test if a
  // request was left unanswered, which is also how the tests without requests prove their point.
  afterEach(() => {
    vi.useRealTimers();
    http.verify();
    store.destroy();
    edited.destroy();
    withImages.destroy();
  });

  // `lines(3)` gives ids 100 to 102, line numbers 1 to 3 and quantities 0 to 2.
  function lines(count: number) {
    return Array.from({ length: count }, (_, index) => ({ ID: 100 + index, LineNumber: index + 1, Quantity: index }));
  }

  const held = (id = 7) => store.query(getEntity(id));
  const withImagesEmptied = () => store && withImages.query(getAllEntities()).length === 0;

  /** Subscribes, answers the one request and gives the request and the result. */
  async function answer<T>(call$: Observable<T>, body: object | null = null) {
    // `firstValueFrom` subscribes at once, so the request already exists on the next line. The
    // default value lets a call that completes without a value resolve instead of rejecting.
    const result = firstValueFrom(call$, { defaultValue: undefined });
    // Matches whatever was sent, but throws unless exactly one request is open, so an extra call
    // is caught here as well.
    const request = http.expectOne(() => true);
    request.flush(body);
    return { request: request.request, result: await result };
  }

  describe('approval', () => {
    it('posts the approval with the lines flag, marks the invoice complete and keeps postPatchLoading while it runs', async () => {
      const result = firstValueFrom(service.completeInvoice(7, 'N'), { defaultValue: undefined });
      const request = http.expectOne((req) => req.url === `${INVOICES_URL}/7/Approve`);
      // Has to be read before the flush, while the request is still open.
      expect(store.query((state) => state.postPatchLoading)).toBe(true);
      expect(request.request.method).toBe('POST');
      expect(request.request.params.get('linesMustBeChecked')).toBe('N');
      expect(request.request.body).toEqual({});
      request.flush(null);
      await result;

      expect(held()?.Status).toEqual({ ID: 'Y', Description: 'Complete' });
      // An ordinary account keeps the invoice's dates on approval; only the special tenant's are
      // replaced.
      expect(held()?.DocumentDate).toBe('1/2/2026');
      expect(store.query((state) => state.postPatchLoading)).toBe(false);
      expect(withImagesEmptied()).toBe(true);
    });

    it('checks the lines by default, and dates the special tenant\'s invoice today', async () => {
      // Only `Date` is faked, so timers keep running normally while the answer is awaited.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from zero in `Date`, so 4 is May and the expected text is "5/9/2026".
      vi.setSystemTime(new Date(2026, 4, 9, 10));
      account.isVorrinProfileDbName = true;
      const { request } = await answer(service.completeInvoice(7));

      expect(request.params.get('linesMustBeChecked')).toBe('Y');
      expect(held()).toMatchObject({ DocumentDate: '5/9/2026', AccountingDate: '5/9/2026' });
    });

    it('a refused approval changes nothing and clears postPatchLoading', async () => {
      const result = firstValueFrom(service.completeInvoice(7, 'N'));
      // A string is compared with the URL including its query, hence the parameter here; the
      // predicates elsewhere look at `req.url`, which leaves the query out.
      http.expectOne(`${INVOICES_URL}/7/Approve?linesMustBeChecked=N`).flush({ Message: 'no' }, { status: 409, statusText: 'Conflict' });

      await expect(result).rejects.toMatchObject({ status: 409 });
      // The status may be set only after a successful answer, so it is still missing here.
      expect(held()?.Status).toBeUndefined();
      expect(store.query((state) => state.postPatchLoading)).toBe(false);
    });

    // Guards the overlap that "Complete All" creates. If the first answer simply switched the flag
    // off, it would read false while invoice 8 is still being approved.
    it('keeps postPatchLoading on until the last of parallel approvals answers', () => {
      service.completeInvoice(7, 'N').subscribe();
      service.completeInvoice(8, 'N').subscribe();
      const [first, second] = http.match(() => true);
      first.flush(null);
      expect(store.query((state) => state.postPatchLoading)).toBe(true);
      second.flush(null);
      expect(store.query((state) => state.postPatchLoading)).toBe(false);
    });

    it('unapproves with the reason and marks the invoice incomplete', async () => {
      const { request } = await answer(service.inCompleteInvoice(7, 'Wrong vendor'));
      expect([request.method, request.url, request.body]).toEqual(['POST', `${INVOICES_URL}/7/UnApprove`, { UnapproveReason: 'Wrong vendor' }]);
      expect(held()?.Status).toEqual({ ID: 'N', Description: 'Incomplete' });
      expect(withImagesEmptied()).toBe(true);
    });

    it('reinvoices and keeps the mapped first record of the answer', async () => {
      // The dates of the answer replace the held ones: the ISO date becomes "2/1/2026" and null
      // becomes empty text.
      const { request } = await answer(service.reInvoice(7), { Data: [{ ID: 7, DocumentDate: '2026-02-01T00:00:00', AccountingDate: null }] });
      expect([request.method, request.url, request.body]).toEqual(['POST', `${INVOICES_URL}/7/Reinvoice`, {}]);
      expect(held()).toMatchObject({ DocumentDate: '2/1/2026', AccountingDate: '' });
    });
  });

  describe('invoice records', () => {
    // The new record has to land in the main store and in the edited one, while the store of
    // invoices with images is emptied.
    it('creates with the array header and adds the mapped record to both stores', async () => {
      const { request } = await answer(service.createInvoice({ Vendor: 'A' }), { Data: [{ ID: 8, DocumentDate: '2026-03-04T00:00:00' }] });
      expect([request.method, request.url, request.headers.get('convertToArray')]).toEqual(['POST', INVOICES_URL, 'true']);
      expect(held(8)?.DocumentDate).toBe('3/4/2026');
      expect(edited.query(getEntity(8))).toBeDefined();
      expect(withImagesEmptied()).toBe(true);
    });

    it('loads the list for the current unit and groups it', async () => {
      // Invoice 1 is new and invoice 7 is already held. Invoice 7 comes without dates or lines,
      // which shows what the list overwrites and what it leaves alone. The image flags are 1 and 0
      // to check that they become booleans.
      const { request } = await answer(service.getInvoiceList({ top: 10 }), {
        Data: [{ ID: 1, DocumentDate: '2026-03-04T00:00:00', ImageAttached: 1 }, { ID: 7, Store: { ID: 201 }, ImageAttached: 0 }],
      });
      expect([request.method, request.url]).toEqual(['GET', INVOICE_LIST_URL]);
      // The unit comes from the account's `storeID`, not from the caller, who passes only `top`.
      expect(request.params.get('stores')).toBe('201');
      expect(request.params.get('top')).toBe('10');
      expect(store.query(getAllEntities()).map((invoice) => invoice.ID)).toEqual([1, 7]);
      expect(held(1)).toMatchObject({ DocumentDate: '3/4/2026', ImageAttached: true });
      // A held invoice keeps its record; the list's unit, dates and image flag are taken over.
      expect(held(7)).toMatchObject({ Lines: lines(3), Store: { ID: 201 }, ImageAttached: false, DocumentDate: '' });
    });

    it('reads one invoice with its fields', async () => {
      const { request, result } = await answer(service.getInvoiceByID(7), { Data: [{ ID: 7, AccountingDate: '2026-01-09T00:00:00' }] });
      // The quotes around All are part of the value that is sent.
      expect([request.method, request.url, request.params.get('fields')]).toEqual([
        'GET',
        `${INVOICES_URL}/7`,
        "'All',StoreVendor.ImageRequired",
      ]);
      expect(result?.AccountingDate).toBe('1/9/2026');
    });

    // The patch answer has no body, so the service needs a second request to learn the saved
    // state. That read exists only once the patch has been flushed, which fixes the order of the
    // steps below.
    it('updates, then reads the invoice again into the edited store', async () => {
      const done = firstValueFrom(service.updateInvoice({ ID: 7, Vendor: 'B' }));
      const patch = http.expectOne(INVOICES_URL);
      expect([patch.request.method, patch.request.body]).toEqual(['PATCH', { ID: 7, Vendor: 'B' }]);
      patch.flush(null);
      http.expectOne((req) => req.url === `${INVOICES_URL}/7`).flush({ Data: [{ ID: 7, Vendor: 'B' }] });
      await done;
      expect(edited.query(getEntity(7))?.Vendor).toBe('B');
    });

    it('deletes and drops the invoice from the edited store', async () => {
      // Setup leaves the edited store empty, so the invoice has to be put there first for its
      // removal to show.
      edited.update(setEntities([{ ID: 7 } as Invoice]));
      const { request } = await answer(service.deleteInvoice(7));
      expect([request.method, request.url]).toEqual(['DELETE', `${INVOICES_URL}/7`]);
      expect(edited.query(getEntity(7))).toBeUndefined();
    });
  });

  describe('lines', () => {
    it('deletes a line and renumbers the lines after it', async () => {
      const { request } = await answer(service.deleteInvoiceLine(7, 101, 2));
      expect([request.method, request.url]).toEqual(['DELETE', `${INVOICES_URL}/7/lines/101`]);
      expect(held()?.Lines?.map((line) => [line.ID, line.LineNumber])).toEqual([
        [100, 1],
        [102, 2],
      ]);
    });

    it('puts lines and keeps the answer\'s', async () => {
      const { request } = await answer(service.putInvoicesLines([{ Quantity: 1 }], 7), { Data: [{ ID: 7, Lines: [{ ID: 1 }] }] });
      expect([request.method, request.url, request.body]).toEqual(['PUT', `${INVOICES_URL}/7/Lines`, [{ Quantity: 1 }]]);
      // The answer's lines take the place of all three held ones; they are not merged.
      expect(held()?.Lines).toEqual([{ ID: 1 }]);
    });

    // The lines kept are those of the read that follows, not the ones passed in, so values set by
    // the server are not lost.
    it('patches lines, then keeps the fresh lines of the invoice', async () => {
      const done = firstValueFrom(service.patchInvoiceLines([{ ID: 100, Quantity: 4 }], 7));
      const patch = http.expectOne(`${INVOICES_URL}/7/Lines`);
      expect(patch.request.method).toBe('PATCH');
      patch.flush(null);
      http.expectOne((req) => req.url === `${INVOICES_URL}/7`).flush({ Data: [{ ID: 7, Lines: [{ ID: 100, Quantity: 4 }] }] });
      await done;
      expect(held()?.Lines).toEqual([{ ID: 100, Quantity: 4 }]);
    });

    // With replace, the received lines keep their numbers 7 and 8 and no existing invoice is named
    // in the request. Without it, they follow the three held lines and are numbered on as 3 + 0 +
    // 1 = 4 and 3 + 1 + 1 = 5.
    it.each([
      { replace: true, existing: null, numbers: [7, 8] },
      { replace: false, existing: '7', numbers: [1, 2, 3, 4, 5] },
    ])('recent lines with replace $replace', async ({ replace, existing, numbers }) => {
      const { request } = await answer(service.getRecentInvoiceLines('item-5', 4, replace, 7), {
        Data: [
          { ID: 5, LineNumber: 7, StoreItem: { RequireComment: true } },
          { ID: 6, LineNumber: 8, AdjustmentType: 'X' },
        ],
      });
      expect(request.url).toBe(`${RECENT_INVOICE_LINES_URL}/item-5`);
      expect(request.params.get('WeeksNumber')).toBe('4');
      expect(request.params.get('fields')).toBe('StoreItem.RequireComment');
      expect(request.params.get('ExistingInvoiceID')).toBe(existing);
      const kept = held()?.Lines ?? [];
      expect(kept.map((line) => line.LineNumber)).toEqual(numbers);
      // The last two lines are the received ones in both cases. The first takes `RequireComment`
      // from its store item and gets the adjustment "R" because it has none; the second has no
      // store item, so the flag is false, and it keeps its own "X".
      expect(kept.slice(-2).map((line) => [line.RequireComment, line.Received, line.AdjustmentType])).toEqual([
        [true, true, 'R'],
        [false, true, 'X'],
      ]);
    });

    it('copies the lines of another invoice after the target\'s', async () => {
      // The source invoice comes first, the target second. Only the source is requested, since the
      // target's lines are already in the store.
      const done = firstValueFrom(service.copyLinesFromInvoice(8, 7, false));
      http.expectOne((req) => req.url === `${INVOICES_URL}/8`).flush({
        Data: [{ ID: 8, Lines: [{ ID: 55, LineNumber: 1, Quantity: 2, Comment: 'c', Cost: 3, Extra: 'not copied' }] }],
      });
      await done;
      // Only the fields in `COPIED_LINE_FIELDS` survive: the source's id and `Extra` are gone, and
      // its line number 1 becomes 4, after the three held lines.
      expect(held()?.Lines?.at(-1)).toEqual({ Quantity: 2, Comment: 'c', Cost: 3, Received: true, LineNumber: 4 });
    });

    it('adds, drops and flags without requests', () => {
      service.addEmptyInvoiceLine(7);
      expect(held()?.Lines?.at(-1)).toEqual({ Received: true });
      service.removeEmptyLines(7);
      expect(held()?.Lines).toHaveLength(3);
      service.addEmptyInvoiceLine(7, [{ Quantity: 1 }]);
      service.removeLinesWithoutID(7);
      expect(held()?.Lines).toEqual([]);
      service.setInvoiceImageAttached(7, true);
      expect(held()?.ImageAttached).toBe(true);
      // Changing the image flag has to empty the store of invoices with images as well.
      expect(withImagesEmptied()).toBe(true);
    });
  });

  // Renaming and rejecting share one method and URL and differ only in the body, so the body is
  // what tells them apart; accepting has its own path and sends none.
  it.each([
    { call: (s: InvoicesService) => s.changeEDIInvoiceNumber(4, 'N-1'), method: 'PATCH', url: `${EDI_INVOICES_URL}/4`, body: { NewInvoiceNumber: 'N-1' } },
    { call: (s: InvoicesService) => s.acceptEDIInvoice(4), method: 'POST', url: `${EDI_INVOICES_URL}/4/Accept`, body: null },
    { call: (s: InvoicesService) => s.rejectEDIInvoice(4), method: 'PATCH', url: `${EDI_INVOICES_URL}/4`, body: { Status: 'R' } },
  ])('document exchange: $method $url', async ({ call, method, url, body }) => {
    const { request } = await answer(call(service));
    expect([request.method, request.url, request.body]).toEqual([method, url, body]);
  });
});

describe('invoice list helpers', () => {
  // The type defaults to "R", an ordinary invoice here; "C" makes a credit memo. Without an order
  // id the invoice is simply appended.
  const invoice = (ID: number, POHeaderID?: number, type = 'R'): Invoice => ({ ID, POHeaderID, Type: { ID: type } });

  it('puts an invoice of a purchase order next to its first one: credit memos after, others before', () => {
    // Nothing is held, so all six count as new. The list grows as 1; 1, 2; then credit memo 3 goes
    // after 1, giving 1, 3, 2; then 4 goes before 1, giving 4, 1, 3, 2. Credit memo 5 is the first
    // of its order, so it is appended like 6.
    const list = groupInvoiceList(() => undefined, [
      invoice(1, 10),
      invoice(2),
      invoice(3, 10, 'C'),
      invoice(4, 10),
      invoice(5, 20, 'C'),
      invoice(6),
    ]);

    expect(list.map((entry) => entry.ID)).toEqual([4, 1, 3, 2, 5, 6]);
  });

  it('renumbers after a deleted line and numbers appended lines on', () => {
    const held = [1, 2, 3].map((n) => ({ ID: n, LineNumber: n }));
    expect(withoutLine(held, 1, 1).map((line) => line.LineNumber)).toEqual([1, 2]);
    // The appended line's own number 1 gives way to 3 + 0 + 1 = 4; with replace, on the next line,
    // it is kept.
    expect(placeLines(held, [{ ID: 9, LineNumber: 1 }], false).at(-1)?.LineNumber).toBe(4);
    expect(placeLines(held, [{ ID: 9, LineNumber: 1 }], true)).toEqual([{ ID: 9, LineNumber: 1 }]);
  });
});
