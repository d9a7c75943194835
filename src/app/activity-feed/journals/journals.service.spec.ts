/*
 * Checks the journals service against a fake HTTP backend and the real Elf store. A test usually
 * fills the store, starts a call without awaiting it, answers the pending request by hand, and
 * then awaits the result and looks at the store. That order matters, because awaiting before the
 * answer would hang. The cases cover approval, saving, status changes with their way back, the
 * loading of a day with its templates, the choice of the active tab and the validation amount.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { getActiveId, getAllEntities, getEntity, setEntities } from '@ngneat/elf-entities';
import { Observable, firstValueFrom, lastValueFrom } from 'rxjs';
import { EJournalStatus, EJournalType, JOURNALS_CONTRACT } from '@core-all/constants/portal-contract';
import { CommonEnums } from '@core-all/models/common-enums';
import { Journal, JournalTemplate, journalStatus } from './journals.models';
import { JournalsService, JournalsStore, chooseActiveCollection } from './journals.service';

/**
 * No interceptor is registered in these tests, so request addresses still begin with this marker.
 */
const API = '$api';
/**
 * By default a visible Number template of the Cash collection; the overrides are spread last, so
 * they win.
 */
const template = (ID: number, fields: Partial<JournalTemplate> = {}): JournalTemplate => ({
  ID,
  Description: `Template ${ID}`,
  Collection: 'Cash',
  Type: { ID: EJournalType.Number },
  Hidden: CommonEnums.HiddenType.No,
  ...fields,
});
/**
 * By default an open journal with an amount of 10 and no comment. Disabled is not set, so a test
 * that finds it set knows the service wrote it.
 */
const journal = (ID: number, templateId: number, fields: Partial<Journal> = {}): Journal => ({
  ID,
  Template: template(templateId),
  Amount: 10,
  Comment: null,
  Status: journalStatus(EJournalStatus.Incomplete),
  ...fields,
});

describe('JournalsService', () => {
  let http: HttpTestingController;
  let service: JournalsService;
  let store: JournalsStore['store'];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(JournalsService);
    store = TestBed.inject(JournalsStore).store;
  });

  // verify fails the test when a request was left unexpected, which is how tests without expectOne
  // prove that nothing was sent. destroy takes the store out of Elf's global registry, since the
  // next test creates a new one.
  afterEach(() => {
    http.verify();
    store.destroy();
  });

  // Reads the store at each call, so it shows the state at that moment, and undefined once an
  // entity is gone.
  const held = (id: number | string) => store.query(getEntity(id));
  // request.url holds no query parameters, so tests that care about them check request.params
  // separately. Both no match and two matches fail.
  const expectOne = (method: string, path: string): TestRequest =>
    http.expectOne((request) => request.method === method && request.url === `${API}/${path}`);

  describe('completeAll', () => {
    it('posts the ids and marks Complete only the journals the portal answers "Successful!" for', async () => {
      store.update(setEntities([journal(1, 11), journal(2, 12), journal(3, 13)]));
      const done = firstValueFrom(service.completeAll([1, 2, 3]));
      // firstValueFrom subscribes at once, so the flag must already be on before the answer is
      // flushed.
      expect(store.getValue().postPatchLoading).toBe(true);
      const request = expectOne('POST', JOURNALS_CONTRACT.approve);
      expect(request.request.body).toEqual([1, 2, 3]);
      // One refusal among the successes shows that journals are judged one by one and not by the
      // answer as a whole.
      request.flush({
        Data: [
          { ID: 1, StatusMessage: 'Successful!' },
          { ID: 2, StatusMessage: 'The amount is outside its validation range.' },
          { ID: 3, StatusMessage: 'Successful!' },
        ],
      });

      // The refused entry is returned too, because the caller needs its message.
      expect((await done).map((entry) => entry.ID)).toEqual([1, 2, 3]);
      expect([1, 2, 3].map((id) => held(id)?.Status)).toEqual([
        { ID: EJournalStatus.Complete, Description: 'Complete' },
        { ID: EJournalStatus.Incomplete, Description: 'Incomplete' },
        { ID: EJournalStatus.Complete, Description: 'Complete' },
      ]);
      // Disabled was not set in the stored journal, so the service must have derived it from the
      // new status.
      expect(held(1)?.Disabled).toBe(true);
      expect(store.getValue().postPatchLoading).toBe(false);
    });

    it('passes a failure on and changes nothing', async () => {
      store.update(setEntities([journal(1, 11)]));
      // Catching right here turns the rejection into its status number, which can be compared
      // later and never becomes an unhandled rejection.
      const done = firstValueFrom(service.completeAll([1])).catch((error: { status: number }) => error.status);
      expectOne('POST', JOURNALS_CONTRACT.approve).flush({ Message: 'Down' }, { status: 500, statusText: 'Error' });
      expect(await done).toBe(500);
      expect(held(1)?.Status?.ID).toBe(EJournalStatus.Incomplete);
      expect(store.getValue().postPatchLoading).toBe(false);
    });
  });

  describe('createOrPatchJournal', () => {
    it('with only existing journals sends only the PATCH, without template, and merges the answer keeping the stored template', async () => {
      // The description exists only in the store, neither in the call nor in the answer, so
      // finding it at the end proves a merge and not a replacement.
      store.update(setEntities([journal(1, 11, { Description: 'Cash over' })]));
      const done = lastValueFrom(service.createOrPatchJournal([{ ...journal(1, 11), Comment: 'Counted twice', IsNew: false }], '5/1/2026'));
      const request = expectOne('PATCH', JOURNALS_CONTRACT.journals);
      // toEqual ignores keys that are undefined, but a Template or an IsNew of false in the body
      // would fail here.
      expect(request.request.body).toEqual([{ ID: 1, Amount: 10, Comment: 'Counted twice', Status: journalStatus(EJournalStatus.Incomplete) }]);
      request.flush({ Data: [{ ID: 1, Comment: 'Counted twice', Status: journalStatus(EJournalStatus.Complete) }] });

      // The result is a pair: what was created, then what was patched. The first place is
      // undefined because no placeholder was passed and so no POST was sent.
      expect(await done).toEqual([undefined, [expect.objectContaining({ ID: 1 })]]);
      // The answer had status Complete, hence Disabled is true, while the template still comes
      // from the stored journal.
      expect(held(1)).toMatchObject({ Comment: 'Counted twice', Template: template(11), Description: 'Cash over', Disabled: true });
    });

    it('creates placeholders with the day as "yyyy-MM-dd", beside the PATCH, and puts the created journal in the placeholder\'s place', async () => {
      const placeholder: Journal = { ID: 'tmp-1', Template: template(12), Amount: 5, Comment: 'New', IsNew: true };
      // The template list must be filled, since the answer below names template 12 by id alone and
      // the created journal takes its description and collection from this list.
      store.update(setEntities([placeholder, journal(1, 11)]), (state) => ({ ...state, templateList: [template(11), template(12)] }));
      const done = lastValueFrom(service.createOrPatchJournal([placeholder, journal(1, 11)], '5/1/2026'));
      const post = expectOne('POST', JOURNALS_CONTRACT.journals);
      // The template is cut down to its id and the day is rewritten: 5/1/2026 becomes 2026-05-01.
      expect(post.request.body).toEqual([{ Template: { ID: 12 }, Amount: 5, Comment: 'New', ImageBase64: undefined, BusinessDate: '2026-05-01' }]);
      // Answered while the POST is still open, which shows that the PATCH does not wait for it.
      expectOne('PATCH', JOURNALS_CONTRACT.journals).flush({ Data: [] });
      post.flush({ Data: [{ ID: 90, Template: { ID: 12 }, Amount: 5, Comment: 'New', Status: journalStatus(EJournalStatus.Incomplete) }] });
      await done;

      // The placeholder is replaced, not kept beside the new journal; EmptyJournalID on journal 90
      // is the link back to tmp-1.
      expect(held('tmp-1')).toBeUndefined();
      expect(held(90)).toMatchObject({ EmptyJournalID: 'tmp-1', Description: 'Template 12', Collection: 'Cash', Disabled: false });
    });

    // The day is null here, which is enough for existing journals because only new ones are sent
    // with a day.
    it('clears the posting flag and passes a failure on', async () => {
      const done = lastValueFrom(service.createOrPatchJournal([journal(1, 11)], null)).catch((error: { status: number }) => error.status);
      expectOne('PATCH', JOURNALS_CONTRACT.journals).flush(null, { status: 400, statusText: 'Bad' });
      expect(await done).toBe(400);
      expect(store.getValue().postPatchLoading).toBe(false);
    });
  });

  // answer is the status the portal returns, failure is the status that must be back after an
  // error, and keepsAmount tells whether the answer's validation amount is written to the store.
  describe.each([
    { action: 'actionToCompleteJournal' as const, path: 'Approve', answer: EJournalStatus.Complete, failure: EJournalStatus.Incomplete, keepsAmount: true },
    { action: 'incompleteJournal' as const, path: 'UnApprove', answer: EJournalStatus.Incomplete, failure: EJournalStatus.Complete, keepsAmount: false },
  ])('$action', ({ action, path, answer, failure, keepsAmount }) => {
    it(`posts {} to Journals/<id>/${path} and writes the answer into the stored journal`, async () => {
      store.update(setEntities([journal(7, 11, { ValidationAmount: '1.00' })]));
      const done = lastValueFrom(service[action](7));
      const request = expectOne('POST', `Journals/7/${path}`);
      expect(request.request.body).toEqual({});
      // Template 99 and the amount 2.00 differ from the stored values on purpose, so the checks
      // below show which parts of the answer are taken over.
      request.flush({ Data: [{ ID: 7, Status: journalStatus(answer), ValidationAmount: '2.00', Template: { ID: 99 } }] });
      await done;
      expect(held(7)).toMatchObject({ Status: journalStatus(answer), Template: template(11), Disabled: answer !== EJournalStatus.Incomplete });
      // Approving changes the amount from 1.00 to 2.00; unapproving leaves the stored 1.00
      // although the answer carries 2.00.
      expect(held(7)?.ValidationAmount).toBe(keepsAmount ? '2.00' : '1.00');
    });

    it('puts the status back on failure and passes it on', async () => {
      // The journal starts with the status it must have after the error: Incomplete before Approve
      // and Complete before UnApprove.
      store.update(setEntities([journal(7, 11, { Status: journalStatus(failure === EJournalStatus.Complete ? EJournalStatus.Complete : EJournalStatus.Incomplete) })]));
      const done = lastValueFrom(service[action](7)).catch((error: { status: number }) => error.status);
      expectOne('POST', `Journals/7/${path}`).flush(null, { status: 409, statusText: 'Conflict' });
      expect(await done).toBe(409);
      expect(held(7)?.Status).toEqual(journalStatus(failure));
      expect(store.getValue().postPatchLoading).toBe(false);
    });
  });

  describe('loadJournals', () => {
    it('merges journals and templates: missing templates fetched, visible unused ones created, and a placeholder when none was created', async () => {
      // No collection is asked for, so the service has to choose the active one from the loaded
      // journals.
      const done = lastValueFrom(service.loadJournals('5/1/2026'));
      expect(store.getValue().loading).toBe(true);
      const templates = expectOne('GET', JOURNALS_CONTRACT.templates);
      expect(templates.request.params.get('BusinessDate')).toBe('2026-05-01');
      // One template per case: 11 is used by a journal, 12 and 13 are visible but unused, and 14
      // is hidden and so must not lead to a new journal.
      templates.flush({
        Data: [
          template(11, { Collection: '' }),
          template(12, { Type: { ID: EJournalType.Number }, Collection: 'Sales' }),
          template(13, { Type: { ID: EJournalType.Text }, Collection: 'Banking' }),
          template(14, { Hidden: CommonEnums.HiddenType.Yes }),
        ],
      });
      const journals = expectOne('GET', JOURNALS_CONTRACT.journals);
      expect(journals.request.params.get('fields')).toBe("'Portal'");
      expect(journals.request.params.get('BusinessDate')).toBe('2026-05-01');
      // Journal 2 refers to template 50, which is not in the list above, so the service has to
      // fetch it by id before it can fill in the collection.
      journals.flush({ Data: [journal(1, 11, { Template: { ID: 11 } as JournalTemplate }), journal(2, 50, { Template: { ID: 50 } as JournalTemplate })] });

      expectOne('GET', `${JOURNALS_CONTRACT.templates}/50`).flush({ Data: [template(50, { Collection: 'Petty' })] });
      const create = expectOne('POST', JOURNALS_CONTRACT.journals);
      // The Number template starts with an amount of 0, the Text template with none. Templates 11
      // and 50 are missing because journals already use them.
      expect(create.request.body).toEqual([
        { Template: { ID: 12 }, Amount: 0, Comment: undefined, ImageBase64: undefined, BusinessDate: '2026-05-01' },
        { Template: { ID: 13 }, Amount: undefined, Comment: undefined, ImageBase64: undefined, BusinessDate: '2026-05-01' },
      ]);
      // The portal created the first only.
      create.flush({ Data: [{ ID: 3, Template: { ID: 12 }, Amount: 0, Status: journalStatus(EJournalStatus.Incomplete) }] });
      const result = await done;

      // Loaded journals come first, then the created one, then the placeholder for template 13,
      // whose id is a random text and can only be checked by type.
      expect(result.map((entry) => [entry.ID, entry.Collection, entry.IsNew ?? false])).toEqual([
        [1, JOURNALS_CONTRACT.defaultCollection, false],
        [2, 'Petty', false],
        [3, 'Sales', false],
        [expect.any(String), 'Banking', true],
      ]);
      expect(result[3]).toMatchObject({ Amount: null, Comment: null, ImageLink: null, Status: journalStatus(EJournalStatus.Incomplete), Description: 'Template 13' });
      expect(store.query(getAllEntities())).toHaveLength(4);
      // The store keeps the day as it was passed in, although the requests used 2026-05-01.
      // Banking comes first by name among Petty, Sales and Banking; the default collection is
      // passed over.
      expect(store.getValue()).toMatchObject({ loading: false, businessDate: '5/1/2026', activeCollection: 'Banking' });
      // The separately fetched template 50 is added to the list, and the hidden 14 stays in it.
      expect(store.getValue().templateList.map((entry) => entry.ID)).toEqual([11, 12, 13, 14, 50]);
    });

    it('clears the loading flag and passes a failure on', async () => {
      // The failure has to reach the caller even when no day is given and a collection is asked
      // for.
      const done = lastValueFrom(service.loadJournals(undefined, 'Cash')).catch((error: { status: number }) => error.status);
      expectOne('GET', JOURNALS_CONTRACT.templates).flush(null, { status: 500, statusText: 'Error' });
      // The journals request is cancelled with the failure.
      expect(http.match(() => true).every((request) => request.cancelled)).toBe(true);
      expect(await done).toBe(500);
      expect(store.getValue().loading).toBe(false);
    });
  });

  // An asked collection wins even if no journal has it, as with Cash against Sales. Otherwise the
  // first by name is taken, and the default collection is chosen only when there is no other.
  it.each([
    { asked: 'Cash', collections: ['Sales'], chosen: 'Cash' },
    { asked: null, collections: [JOURNALS_CONTRACT.defaultCollection, 'sales', 'Banking'], chosen: 'Banking' },
    { asked: undefined, collections: [JOURNALS_CONTRACT.defaultCollection], chosen: JOURNALS_CONTRACT.defaultCollection },
    { asked: '', collections: [], chosen: JOURNALS_CONTRACT.defaultCollection },
  ])('the active collection of $collections asked $asked is $chosen', ({ asked, collections, chosen }) => {
    expect(chooseActiveCollection(collections.map((Collection, ID) => ({ ID, Collection })), asked)).toBe(chosen);
  });

  describe('setActiveJournal', () => {
    // The portal answers the number 12.5 and the store must hold the text 12.50.
    it('a completed journal without validation amount fetches it and keeps it with 2 decimals', async () => {
      const completed = journal(7, 11, { Status: journalStatus(EJournalStatus.Complete), Disabled: true });
      store.update(setEntities([completed]));
      // Not awaited yet: the method finishes only after the request below is answered, and the
      // loading flag has to be seen on before that.
      const done = service.setActiveJournal(completed);
      expect(store.getValue().getDetailsLoading).toBe(true);
      const request = expectOne('POST', 'Journals/7/CalculateValidationAmount');
      expect(request.request.body).toEqual({});
      request.flush({ Data: [{ ValidationAmount: 12.5 }] });
      await done;
      expect(held(7)?.ValidationAmount).toBe('12.50');
      expect(store.query(getActiveId)).toBe(7);
      expect(store.getValue().getDetailsLoading).toBe(false);
    });

    it('an open journal becomes active without a request', async () => {
      store.update(setEntities([journal(8, 11)]));
      // Awaited directly, since no request is expected; a request sent by mistake would be caught
      // by verify in afterEach.
      await service.setActiveJournal({ ...journal(8, 11), Disabled: false });
      expect(store.query(getActiveId)).toBe(8);
    });
  });

  // The time part is dropped and the day is written without leading zeros: 2026-04-30T00:00:00
  // gives 4/30/2026.
  it.each([
    { answer: '2026-04-30T00:00:00', day: '4/30/2026' },
    { answer: '', day: 'today' },
  ])('the nearest journal day of "$answer" is $day', async ({ answer, day }) => {
    const done = firstValueFrom(service.getNearestDateForJournals());
    const request = expectOne('GET', JOURNALS_CONTRACT.nearestDate);
    // The body is a bare date and not JSON, so the default response type would fail to parse it.
    expect(request.request.responseType).toBe('text');
    request.flush(answer);
    const today = new Date();
    // getMonth counts from 0, hence the added 1.
    const expected = day === 'today' ? `${today.getMonth() + 1}/${today.getDate()}/${today.getFullYear()}` : day;
    expect(await done).toBe(expected);
    expect(store.getValue().businessDate).toBe(expected);
  });

  it('updateJournal writes every field but the template and recomputes Disabled', () => {
    store.update(setEntities([journal(1, 11)]));
    // Passes a foreign template on purpose; the stored template 11 must survive while the comment
    // and status change.
    service.updateJournal({ ID: 1, Template: template(99), Comment: 'x', Status: journalStatus(EJournalStatus.Complete) });
    expect(held(1)).toMatchObject({ Template: template(11), Comment: 'x', Disabled: true });
  });

  // Checks the plain request methods for verb and address. An id such as a/b must be encoded as
  // a%2Fb, or its slash would add a path segment.
  it.each<{ call: (s: JournalsService) => Observable<unknown>; method: string; path: string }>([
    { call: (s: JournalsService) => s.apiLoadJournals(undefined, 'a/b'), method: 'GET', path: 'Journals/a%2Fb' },
    { call: (s: JournalsService) => s.loadTemplateByID(5), method: 'GET', path: `${JOURNALS_CONTRACT.templates}/5` },
    { call: (s: JournalsService) => s.calculateValidationAmount(5), method: 'POST', path: 'Journals/5/CalculateValidationAmount' },
    { call: (s: JournalsService) => s.createJournalApi([{ Amount: 1 }]), method: 'POST', path: 'Journals' },
    { call: (s: JournalsService) => s.patchJournalApi([{ ID: 1 }]), method: 'PATCH', path: 'Journals' },
  ])('$method $path', async ({ call, method, path }) => {
    // With the default value, a call that completes without a value gives undefined and fails the
    // check below instead of rejecting.
    const done = firstValueFrom(call(service), { defaultValue: undefined });
    expectOne(method, path).flush({ Data: [{ ID: 1 }] });
    expect(await done).toBeTruthy();
  });

  it('updateActiveTab and updateStore change the root only', () => {
    service.updateActiveTab('Sales');
    service.updateStore({ businessDate: '5/2/2026' });
    // Both values are checked after the two calls, so updateStore must have left the tab set
    // before it untouched.
    expect(store.getValue()).toMatchObject({ activeCollection: 'Sales', businessDate: '5/2/2026' });
  });
});
