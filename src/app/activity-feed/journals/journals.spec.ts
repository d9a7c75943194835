/*
 * Checks how a journal approval message becomes a card view, and how the approval page saves
 * comments and completes cards. The first suite calls the view builders directly. The second
 * builds the page through a shared harness, feeds it four messages and answers its HTTP requests
 * by hand. A saved comment travels by PATCH into the stored message and from there into rebuilt
 * cards, so the tests look a card up again by ID after an answer. Completing sends an approve
 * request first, then a resolve request for the approved journals alone.
 */
import { EImageOptions, EJournalType } from '@core-all/constants/portal-contract';
import { EActivityFeedType } from '../../shell/activity-feed/activity-feed.enums';
import { toMessageDetails } from '../shared/message-details';
import { RequestPageHarness, setUpRequestPage } from '../requests/testing/request-pages.testing';
import { JOURNAL_TEXTS, JournalApprovalDetails, journalPortalPath, toJournalApprovalView } from './journal-card';
import { ActivityFeedJournalsApprovalPage } from './journals-approval.page';

const JOURNALS_URL = '$api/Journals';
/**
 * Passed to expectOne as a string, which Angular compares with the URL including its query, so an
 * added query parameter would stop it matching.
 */
const APPROVE_URL = '$api/Journals/Approve';
const DAY = '2026-05-01T00:00:00';
/**
 * The defaults raise no warning: a Number journal needs no comment and its image is not required.
 * Overrides are spread last, so a test names just the fields that block its card.
 */
const JOURNAL = (ID: number, fields: Partial<JournalApprovalDetails> = {}): JournalApprovalDetails => ({
  ID,
  LoginName: 'lead@example.com',
  BusinessDate: DAY,
  Description: `Journal ${ID}`,
  Amount: 12,
  Comment: null,
  isImageSaved: false,
  ImageOptions: EImageOptions.False,
  Collection: 'Cash',
  Type: EJournalType.Number,
  ...fields,
});

describe('journal cards', () => {
  // The two warnings are independent. A comment is required for Text and String journals and
  // counts as missing when blank, so '  ' still warns; an image warns when it is required and not
  // saved.
  it.each([
    { case: 'a Number journal', fields: {}, comment: false, image: false },
    { case: 'a Text journal without comment', fields: { Type: EJournalType.Text }, comment: true, image: false },
    { case: 'a String journal with a blank comment', fields: { Type: EJournalType.String, Comment: '  ' }, comment: true, image: false },
    { case: 'a Text journal with its comment', fields: { Type: EJournalType.Text, Comment: 'Seen' }, comment: false, image: false },
    { case: 'a required image not saved', fields: { ImageOptions: EImageOptions.True }, comment: false, image: true },
    { case: 'a required image saved', fields: { ImageOptions: EImageOptions.True, isImageSaved: true }, comment: false, image: false },
    { case: 'both missing', fields: { ImageOptions: EImageOptions.True, Type: EJournalType.Text }, comment: true, image: true },
  ])('$case: comment warning $comment, image warning $image', ({ fields, comment, image }) => {
    const view = toJournalApprovalView(JOURNAL(1, fields));
    expect(view.LineCommentRequiredText).toBe(comment ? '• This journal requires a comment for approval \n' : '');
    expect(view.ImageRequiredText).toBe(image ? '• This journal requires an image for approval \n' : '');
    expect(view.IsErrorExist).toBe(comment || image);
  });

  it('show the fixed type, the day as M/d/yyyy, the description and amount, and hold the comment in a cell', () => {
    const view = toJournalApprovalView(JOURNAL(1, { Comment: 'Counted twice' }));
    // The order of the fields is part of the check, and the amount stays the number 12 rather than
    // becoming text.
    expect(view.Fields.map((field) => [field.label, field.value])).toEqual([
      ['Type', JOURNAL_TEXTS.type],
      ['Accounting Date', '5/1/2026'],
      ['Description', 'Journal 1'],
      ['Amount', 12],
    ]);
    // The comment loaded with the message is the baseline, so a fresh cell is not marked as
    // changed and a save has nothing to send for it.
    expect([view.Comment.name, view.Comment.tempValue, view.Comment.wasChanged]).toEqual(['Comment', 'Counted twice', false]);
    expect(toJournalApprovalView(JOURNAL(2)).Comment.tempValue).toBe('');
  });

  it('"Go To Journal" encodes the day and the tab', () => {
    // Without encoding, the "&" in "Sales & Tips" would end the Tab parameter after "Sales ".
    expect(journalPortalPath('5/1/2026', 'Sales & Tips')).toBe('activities/journals?BusinessDate=5%2F1%2F2026&Tab=Sales%20%26%20Tips');
  });
});

describe('journal approval page', () => {
  let harness: RequestPageHarness<ActivityFeedJournalsApprovalPage>;
  // Only 20102 starts blocked, being a Text journal without a comment; 20103 also needs one but
  // has it.
  const details = [
    JOURNAL(20101),
    JOURNAL(20102, { Type: EJournalType.Text }),
    JOURNAL(20103, { Type: EJournalType.String, Comment: 'Checked' }),
    JOURNAL(20104),
  ];

  beforeEach(() => {
    // The fake clock must be in place before the page is built, so that timers it starts are
    // driven by the test; advancing by 0 then runs those already due.
    vi.useFakeTimers();
    harness = setUpRequestPage(ActivityFeedJournalsApprovalPage, EActivityFeedType.JournalApproval, details);
    vi.advanceTimersByTime(0);
    // Message Ids (5001 and up) differ from the journal IDs inside DetailsJson (20101 and up);
    // cards are found by the latter.
    harness.http
      .expectOne(harness.messagesUrl)
      .flush(details.map((entry, index) => ({ Id: 5001 + index, DetailsJson: JSON.stringify(entry) })));
  });
  afterEach(() => {
    vi.useRealTimers();
    harness.page.ngOnDestroy();
    // Fails the test if a request was sent that no step matched.
    harness.http.verify();
    harness.store.destroy();
  });

  const cards = () => harness.page.messagesViewSnapshot;
  const card = (id: number) => cards().find((entry) => entry.ID === id)!;
  // Reads the stored message, not the card, which lets a test tell saved text from text merely
  // typed.
  const storedComment = (id: number) =>
    harness.store.getValue().entities[EActivityFeedType.JournalApproval].messages!.map(toMessageDetails).find((entry) => entry.ID === id)!['Comment'];
  // expectOne throws unless exactly one request matches, so this also proves that changes were
  // batched.
  const patch = () => harness.http.expectOne((request) => request.method === 'PATCH' && request.url === JOURNALS_URL);

  it('a comment saved on a card sends one PATCH [{Comment, ID}] and the card rebuilt from the message can be completed', async () => {
    expect(card(20102).IsErrorExist).toBe(true);
    harness.page.saveComment('  Quiet night ', card(20102));
    const request = patch();
    expect(request.request.body).toEqual([{ Comment: 'Quiet night', ID: 20102 }]);
    request.flush({ Data: [{ ID: 20102, Comment: 'Quiet night' }] });
    // While fake timers are on, vi.waitFor advances them at each check, so waiting here does not
    // stall.
    await vi.waitFor(() => expect(storedComment(20102)).toBe('Quiet night'));
    expect(card(20102)).toMatchObject({ IsErrorExist: false, LineCommentRequiredText: '' });
    expect(card(20102).Comment.wasChanged).toBe(false);
  });

  it('a Save while one runs waits for it, and then sends every comment still changed (kept through the rebuild of the cards)', async () => {
    harness.page.saveComment('First', card(20101));
    const first = patch();
    harness.page.saveComment('Second', card(20104));
    // The first PATCH was already matched and is out of the queue, so this sees only a second one
    // sent too early.
    harness.http.expectNone((request) => request.method === 'PATCH');
    first.flush({ Data: [] });
    await vi.waitFor(() => expect(patch().request.body).toEqual([{ Comment: 'Second', ID: 20104 }]));
  });

  it('a failed save keeps the typed text changed on the card with the message, and the next Save sends it again', async () => {
    harness.page.saveComment('Lost?', card(20101));
    patch().flush({ Message: 'The journal service is resting.' }, { status: 500, statusText: 'Error' });
    await vi.waitFor(() => expect(harness.page.refusals().get(20101)).toBe('The journal service is resting.'));
    expect(card(20101).Comment.tempValue).toBe('Lost?');
    // The typed text lives on the card alone; the stored message keeps its null comment after the
    // failure.
    expect(storedComment(20101)).toBeNull();

    harness.page.saveComment('Kept', card(20104));
    const again = patch();
    // The earlier unsaved comment travels with the new one in a single PATCH, though Save was
    // pressed on 20104.
    expect(again.request.body).toEqual([
      { Comment: 'Lost?', ID: 20101 },
      { Comment: 'Kept', ID: 20104 },
    ]);
    again.flush({ Data: [] });
    await vi.waitFor(() => expect(harness.page.refusals().get(20101)).toBeUndefined());
  });

  it('a reload while a comment editor is open keeps it open', async () => {
    card(20101).Comment.active$.next(true);
    harness.page.saveComment('Saved', card(20102));
    patch().flush({ Data: [] });
    await vi.waitFor(() => expect(storedComment(20102)).toBe('Saved'));
    // The rebuilt cards.
    expect(card(20101).Comment.active$.value).toBe(true);
    // The open state is carried over card by card: 20102 was never opened and stays closed.
    expect(card(20102).Comment.active$.value).toBe(false);
  });

  it('"Complete All" approves the unblocked cards in one request and resolves only those the portal approved; the refused one keeps its words', async () => {
    const done = harness.page.completeAllMobile();
    const approval = harness.http.expectOne(APPROVE_URL);
    expect(approval.request.body).toEqual([20101, 20103, 20104]);
    approval.flush({
      Data: [
        { ID: 20101, StatusMessage: 'Successful!' },
        { ID: 20103, StatusMessage: 'Successful!' },
        { ID: 20104, StatusMessage: 'Outside the validation range.' },
      ],
    });
    await vi.waitFor(() => {
      const resolve = harness.http.expectOne(harness.resolveUrl);
      // Resolving uses the journal IDs, not the message Ids; 20104 is left out because its
      // StatusMessage is not "Successful!".
      expect(resolve.request.body).toEqual([{ Id: 20101 }, { Id: 20103 }]);
      resolve.flush(null);
    });
    // Awaited only after both answers are flushed; awaiting it earlier would hang the test.
    await done;
    expect(harness.page.refusals().get(20104)).toBe('Outside the validation range.');
    // match accepts zero or more requests, so a reload of the messages is answered if it happened
    // and not demanded.
    harness.http.match(harness.messagesUrl).forEach((request) => request.flush([]));
  });

  it('a blocked card does nothing; a failed approval resolves nothing and keeps the server\'s words; a double tap sends one', async () => {
    await harness.page.completeItem(card(20102));
    harness.http.expectNone(APPROVE_URL);

    const done = harness.page.completeItem(card(20101));
    // The second tap comes while the first approval is unanswered; a second request would make the
    // expectOne below throw.
    void harness.page.completeItem(card(20101));
    harness.http.expectOne(APPROVE_URL).flush({ Message: 'Period closed.' }, { status: 409, statusText: 'Conflict' });
    await done;
    expect(harness.page.refusals().get(20101)).toBe('Period closed.');
    harness.http.expectNone(harness.resolveUrl);
  });

  it.each([
    { case: 'a card without blocking reasons', blocked: [20102], completable: true },
    { case: 'every card blocked', blocked: [20101, 20102, 20103, 20104], completable: false },
    { case: 'no card', blocked: null, completable: false },
  ])('"Complete All" with $case is enabled: $completable', ({ blocked, completable }) => {
    // Copies the cards with the blocking flag overridden, so the outcome rests on IsErrorExist
    // alone; null stands for an empty list.
    const views = blocked === null ? [] : cards().map((entry) => ({ ...entry, IsErrorExist: blocked.includes(Number(entry.ID)) }));
    expect(harness.page.hasCompletableCard(views)).toBe(completable);
  });

  it('"Go To Journal" opens the portal\'s journal day on the card\'s tab', () => {
    harness.page.onClickLink(card(20101));
    expect(harness.openedInPortal).toEqual(['activities/journals?BusinessDate=5%2F1%2F2026&Tab=Cash']);
  });
});
