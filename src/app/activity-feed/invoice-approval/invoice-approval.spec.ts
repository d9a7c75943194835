/*
 * Checks the invoice cards in two layers: first the pure functions that turn details into a card,
 * its warnings and the "Complete All" state, then the page class against a mocked HTTP backend.
 * The page is built without its template, so each test calls its methods directly and reads
 * `messagesViewSnapshot` for the result. Setup seeds the store with four invoices and answers the
 * first message load. A test then has to answer each request its action causes, in the order
 * approve, resolve, reload, because teardown fails on any request left open.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { setProp } from '@ngneat/elf';
import { setEntities } from '@ngneat/elf-entities';
import { AccountQuery } from '../../shell/account/account.query';
import { ActivitiesService } from '../../shell/activities/activities.service';
import { EActivityFeedBlade as Blade, EActivityFeedType as Type } from '../../shell/activity-feed/activity-feed.enums';
import { ACTIVITY_FEED_URL } from '../../shell/activity-feed/activity-feed.service';
import { ActivityFeedStore } from '../../shell/activity-feed/activity-feed.store';
import { RootNavigationService } from '../../shell/navigation/root-navigation.service';
import { RedirectToPortalService } from '../portal/redirect-to-portal.service';
import { INVOICES_URL } from '../invoices/invoices.service';
import { ActivityFeedInvoiceApprovalPage } from './invoice-approval.page';
import {
  INVOICE_WARNINGS,
  InvoiceApprovalDetails,
  disableCompleteAllButton,
  invoiceWarnings,
  toInvoiceApprovalView,
} from './invoice-card-view';

/**
 * Flag values that give no warning. `LinesExist` is the odd one out: it is clean when true, while
 * the other flags are clean when false.
 */
const CLEAN = {
  LineCommentRequired: false,
  ImageRequired: false,
  LinesAmountNotMatchesControlAmount: false,
  LinesExist: true,
  ReturnReasonRequired: false,
};

/**
 * `flags` is spread last so that it overrides `CLEAN`; `details(7, { LinesExist: false })` is an
 * invoice whose only problem is its missing lines.
 */
const details = (ID: number, flags: Partial<typeof CLEAN> = {}): InvoiceApprovalDetails => ({
  ID,
  Type: 'Invoice',
  Vendor: 'Harbor Produce',
  InvoiceNumber: `HP-${ID}`,
  DocumentDate: '2026-03-04T00:00:00',
  TotalAmount: 1284.5,
  ...CLEAN,
  ...flags,
});

describe('invoice cards', () => {
  it('shows the invoice rows, the date as M/d/yyyy', () => {
    expect(toInvoiceApprovalView(details(7))).toMatchObject({
      ID: 7,
      ApprovalType: 'Invoice',
      VendorName: 'Harbor Produce',
      DocumentNumber: 'HP-7',
      DocumentDate: '3/4/2026',
      ControlAmount: 1284.5,
      IsErrorExist: false,
    });
    // Details without a date must give empty text rather than an "Invalid Date" string on the
    // card.
    expect(toInvoiceApprovalView({ ID: 8, LinesExist: true }).DocumentDate).toBe('');
  });

  // The first five cases raise one flag each; the sixth raises three together to pin the order of
  // the texts. The blanks and line breaks are compared literally, so tidying up a text in
  // `INVOICE_WARNINGS` breaks these cases.
  it.each([
    { flags: { LineCommentRequired: true }, warnings: ['• This invoice requires a comment for approval \n'] },
    { flags: { ImageRequired: true }, warnings: ['• This invoice requires an image for approval \n'] },
    { flags: { LinesAmountNotMatchesControlAmount: true }, warnings: [' • Control amount must match invoice total for approval \n'] },
    { flags: { LinesExist: false }, warnings: [' • This invoice requires lines for approval \n'] },
    { flags: { ReturnReasonRequired: true }, warnings: ['• Return reason is required for approval'] },
    {
      flags: { LineCommentRequired: true, ImageRequired: true, ReturnReasonRequired: true },
      warnings: [INVOICE_WARNINGS.lineComment, INVOICE_WARNINGS.image, INVOICE_WARNINGS.returnReason],
    },
    { flags: {}, warnings: [] },
  ])('warns $flags with its texts, blanks and line breaks', ({ flags, warnings }) => {
    const view = toInvoiceApprovalView(details(7, flags));

    expect(invoiceWarnings(view)).toEqual(warnings);
    // Ties the error flag to the texts: a card is blocked exactly when it has a warning to show
    // for it.
    expect(view.IsErrorExist).toBe(warnings.length > 0);
  });

  // The empty list counts as disabled too, since there would be nothing to approve. One card
  // without an error is enough to enable the button.
  it.each([
    { case: 'no card', cards: [], disabled: true },
    { case: 'every card in error', cards: [{ ID: 1, IsErrorExist: true }, { ID: 2, IsErrorExist: true }], disabled: true },
    { case: 'one clean card', cards: [{ ID: 1, IsErrorExist: true }, { ID: 2, IsErrorExist: false }], disabled: false },
  ])('"Complete All" with $case is disabled: $disabled', ({ cards, disabled }) => {
    expect(disableCompleteAllButton(cards)).toBe(disabled);
  });
});

describe('invoice approval page', () => {
  let http: HttpTestingController;
  let store: ActivityFeedStore['store'];
  let page: ActivityFeedInvoiceApprovalPage;
  let portal: { openInBrowser: ReturnType<typeof vi.fn> };

  const RESOLVE_URL = `${ACTIVITY_FEED_URL}/1/Resolve`;
  // `match` takes the requests it returns off the open list, so a second call gives only approvals
  // sent since the first. The tests rely on this to show that nothing new went out.
  const approvals = () => http.match((request) => request.url.endsWith('/Approve'));

  beforeEach(() => {
    // Timers are faked before the page exists, so that whatever it schedules from `ngOnInit` on
    // runs only when a test advances the clock.
    vi.useFakeTimers();
    portal = { openInBrowser: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Router, useValue: { navigateByUrl: vi.fn().mockResolvedValue(true) } },
        { provide: RootNavigationService, useValue: { navigateRoot: vi.fn().mockResolvedValue(true) } },
        { provide: RedirectToPortalService, useValue: portal },
        { provide: ActivitiesService, useValue: {} },
        { provide: AccountQuery, useValue: { isVorrinProfileDbName: false } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(ActivityFeedStore).store;
    // Message ids (5001 to 5004) differ from invoice ids (201001 to 201004) on purpose, so a test
    // can tell which of the two a request carries. The second invoice has no lines and is
    // therefore the one card in error.
    const messages = [details(201001), details(201002, { LinesExist: false }), details(201003), details(201004)].map(
      (entry, index) => ({ Id: 5001 + index, DetailsJson: JSON.stringify(entry) }),
    );
    store.update(
      setEntities([{ id: Type.InvoiceApproval, bladeID: Blade.PendingCompletion, newCount: 4, messages }]),
      setProp('initNotifications', true),
    );
    // Creating the class inside an injection context makes its `inject` calls work without
    // rendering. Angular then runs no lifecycle hooks, so `ngOnInit` and `ngOnDestroy` are called
    // by hand.
    page = TestBed.runInInjectionContext(() => new ActivityFeedInvoiceApprovalPage());
    page.ngOnInit();
    page.messagesView$.subscribe();
    vi.advanceTimersByTime(0);
    http.expectOne(`${ACTIVITY_FEED_URL}/1/Messages`).flush(messages);
  });

  afterEach(() => {
    vi.useRealTimers();
    page.ngOnDestroy();
    http.verify();
    store.destroy();
  });

  // Answers a request the way the server declines one: status 409 with the reason in `Message`,
  // which the page is expected to show on the card.
  const refuse = (request: ReturnType<HttpTestingController['expectOne']>, message: string) =>
    request.flush({ Message: message }, { status: 409, statusText: 'Conflict' });

  it('Complete approves with "N", then resolves the invoice id; a second tap meanwhile sends nothing', async () => {
    const card = page.messagesViewSnapshot[0];
    const done = page.completeItem(card);
    // The second tap comes while the first approval is still unanswered, and its promise is
    // deliberately not awaited.
    void page.completeItem(card);
    const [approval] = approvals();
    expect(approval.request.url).toBe(`${INVOICES_URL}/201001/Approve`);
    expect(approval.request.params.get('linesMustBeChecked')).toBe('N');
    approval.flush(null);
    // The resolve request leaves only after promise steps that follow the approval, so it may not
    // exist yet here. `waitFor` repeats the callback until `expectOne` finds it, and also moves
    // the fake clock on.
    await vi.waitFor(() => http.expectOne(RESOLVE_URL).flush(null));
    await done;

    // The card is gone before the reload has been answered, so the removal does not depend on
    // fresh messages.
    expect(page.messagesViewSnapshot.map((view) => view.ID)).toEqual([201002, 201003, 201004]);
    vi.advanceTimersByTime(0);
    http.expectOne(`${ACTIVITY_FEED_URL}/1/Messages`).flush([]);
  });

  it('a refused approval keeps the card with the server\'s message and resolves nothing', async () => {
    const done = page.completeItem(page.messagesViewSnapshot[0]);
    refuse(http.expectOne((request) => request.url.endsWith('/201001/Approve')), 'Closed period.');
    await done;

    http.expectNone(RESOLVE_URL);
    // Refusals are keyed by invoice id and hold the server's text. Bracket access lets the test
    // read a member that is not public.
    expect(page['refusals']().get(201001)).toBe('Closed period.');
    expect(page.messagesViewSnapshot).toHaveLength(4);
  });

  it('a card in error does nothing on Complete', async () => {
    // Index 1 is invoice 201002, the one without lines.
    await page.completeItem(page.messagesViewSnapshot[1]);
    expect(approvals()).toHaveLength(0);
  });

  // `refused` lists the ids the mock server declines; `resolved` lists the ids expected in the
  // single resolve call, with null meaning that no such call may be sent.
  it.each([
    { case: 'all approved', refused: [], resolved: [201001, 201003, 201004] },
    { case: 'one refused', refused: [201003], resolved: [201001, 201004] },
    { case: 'all refused', refused: [201001, 201003, 201004], resolved: null },
  ])('Complete All, $case: approves the clean cards at once, resolves the approved ones in one call', async ({ refused, resolved }) => {
    const done = page.completeAllMobile();
    const pending = approvals();
    // All three approvals are open before any is answered, which proves they run in parallel.
    // Invoice 201002 is left out because it is in error.
    expect(pending.map((request) => request.request.url)).toEqual([201001, 201003, 201004].map((id) => `${INVOICES_URL}/${id}/Approve`));
    for (const request of pending) {
      // The id is the segment before the last one: ".../201003/Approve" gives 201003.
      const id = Number(request.request.url.split('/').at(-2));
      if (refused.includes(id)) {
        refuse(request, `No ${id}.`);
      } else {
        request.flush(null);
      }
    }
    if (resolved) {
      await vi.waitFor(() => {
        const resolve = http.expectOne(RESOLVE_URL);
        expect(resolve.request.body).toEqual(resolved.map((Id) => ({ Id })));
        resolve.flush(null);
      });
    }
    await done;

    http.expectNone(RESOLVE_URL);
    expect([...page['refusals']().keys()]).toEqual(refused);
    // `match` accepts any number of reloads, including none, so the same line serves the case
    // where every approval was refused.
    http.match(`${ACTIVITY_FEED_URL}/1/Messages`).forEach((request) => request.flush([]));
  });

  it('an approved invoice whose resolve failed is not approved again: the next tap only resolves', async () => {
    const card = page.messagesViewSnapshot[0];
    const first = page.completeItem(card);
    approvals()[0].flush(null);
    // The approval has gone through, but its message stays unresolved because the server answers
    // 503.
    await vi.waitFor(() => http.expectOne(RESOLVE_URL).flush({ Message: 'busy' }, { status: 503, statusText: 'Unavailable' }));
    await first;

    const second = page.completeItem(card);
    // The page has to remember the earlier approval; a repeated one would post the same invoice
    // twice.
    expect(approvals()).toHaveLength(0);
    await vi.waitFor(() => http.expectOne(RESOLVE_URL).flush(null));
    await second;
    vi.advanceTimersByTime(0);
    http.match(`${ACTIVITY_FEED_URL}/1/Messages`).forEach((request) => request.flush([]));
  });

  it('the close icon sends the card to remind-later, and "Go To Invoice" opens its portal page', async () => {
    const card = page.messagesViewSnapshot[2];
    const done = page.remindLaterCard(card.ID);
    const request = http.expectOne(`${ACTIVITY_FEED_URL}/1/RemindLater`);
    // The body carries the invoice id 201003, not the message id 5003.
    expect(request.request.body).toEqual([{ Id: 201003 }]);
    request.flush(null);
    await done;
    vi.advanceTimersByTime(0);
    http.expectOne(`${ACTIVITY_FEED_URL}/1/Messages`).flush([]);

    // `card` was read before remind-later ran, so it can still be used after the list has changed.
    page.onClickLink(card);
    expect(portal.openInBrowser).toHaveBeenCalledWith('/activities/purchasemanagement/receive/invoices/201003/summary');
  });
});
