/*
 * Covers the checklist data layer in two parts. The first calls the pure helpers for times,
 * temperatures, grades, summary order and photos with plain values. The second runs the services
 * against a fake HTTP backend and real stores, seeded with checklist 1 and section 5, to which
 * most tests add step 11. A test starts a call, answers the request it sent, and then reads the
 * stores: the step's own fields, and the passed and completed counters of its checklist and
 * section.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { getEntity, setEntities } from '@ngneat/elf-entities';
import { HttpEventType } from '@angular/common/http';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { CHECKLISTS_CONTRACT, ENTITY_API_MARKER } from '@core-all/constants/portal-contract';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { checklistStep } from '../testing/checklist-testing';
import { destroyStores, expectRequest, failWith, setUpInventoryTesting } from '../../inventory/testing/inventory-testing';
import { displayResult, stepCompleted, stepError, stepFailed, stepLocked, temperatureForPortal, toTwelveHourTime } from './checklist-values';
import { Checklist, ChecklistSection, ChecklistStep, EChecklistStepGrade as G, EChecklistStepType as T } from './checklist.model';
import { ChecklistSectionsService, summaryRows } from './checklist-sections.service';
import { ChecklistStepsService, photosAfterUpload } from './checklist-steps.service';
import { ChecklistQuery } from './checklist.queries';
import { ChecklistService } from './checklist.service';
import { ChecklistSectionsStore, ChecklistStepsStore, ChecklistStore } from './checklist.stores';

const STEPS = `${ENTITY_API_MARKER}/${CHECKLISTS_CONTRACT.steps}`;
const CHECKLISTS = `${ENTITY_API_MARKER}/${CHECKLISTS_CONTRACT.checklists}`;
const SECTIONS = `${ENTITY_API_MARKER}/${CHECKLISTS_CONTRACT.sections}`;

/**
 * The section ID is a text here while the seeded section has the number 5, so the counter tests
 * also prove that the two forms are matched.
 */
const step = (overrides: Partial<ChecklistStep> = {}): ChecklistStep => checklistStep({ ID: 11, SectionID: '5', ...overrides });

describe('checklist values', () => {
  // The hours around midnight and noon are the edge cases: 00:15 becomes 12:15AM and 12:30 stays
  // 12:30PM. Seconds are dropped, and an empty text counts as no time.
  it.each([
    ['14:30', '02:30PM'],
    ['00:15:00', '12:15AM'],
    ['08:05', '08:05AM'],
    ['12:30', '12:30PM'],
    [null, null],
    ['', null],
  ])('shows the portal time %s as %s', (time, text) => {
    expect(toTwelveHourTime(time)).toBe(text);
  });

  // The portal gets Fahrenheit: 21.5 °C is 21.5 × 1.8 + 32 = 70.7, and -3 °C is -5.4 + 32 = 26.6.
  // A Fahrenheit store's value goes out unchanged.
  it.each([
    ['21.5', 'C', '70.7'],
    ['21.3', 'C', '70.34'],
    ['45', 'F', '45'],
    ['-3', 'C', '26.6'],
  ] as const)('sends the temperature %s of a %s store as %s', (value, scale, sent) => {
    expect(temperatureForPortal(value, scale)).toBe(sent);
  });

  // The way back from the portal: 70.7 °F is (70.7 - 32) / 1.8 = 21.5 °C. Just temperatures are
  // converted, and the grade for not applicable shows N/A even though there is no value.
  it.each([
    [{ Grade: G.NotApplicable, ValueType: T.Numeric, ResultValue: null }, 'C', 'N/A'],
    [{ Grade: G.Done, ValueType: T.Temperature, ResultValue: '70.7' }, 'C', '21.5'],
    [{ Grade: G.Done, ValueType: T.Temperature, ResultValue: '70.7' }, 'F', '70.7'],
    [{ Grade: G.Done, ValueType: T.Numeric, ResultValue: '12' }, 'C', '12'],
    [{ Grade: G.NotVerified, ValueType: T.Temperature, ResultValue: null }, 'C', null],
  ] as const)('displays the result %o of a %s store as %s', (row, scale, shown) => {
    expect(displayResult(row, scale)).toBe(shown);
  });

  // A Lower or Higher grade is an error while attempts remain and a failure once `Attempt` reaches
  // `RetryMax`. Locked is separate from failed: in these rows it needs a completed step whose
  // attempts are used up, so Higher at 3 of 3 is failed but not locked.
  it.each([
    // grade, attempt, retryMax, completed, error, failed, locked
    [G.Done, 0, 3, true, false, false, false],
    [G.NotApplicable, 3, 3, true, false, false, true],
    [G.Lower, 1, 3, false, true, false, false],
    [G.Higher, 3, 3, false, false, true, false],
    [G.Higher, 4, 3, false, false, true, false],
    [G.NotVerified, 0, 3, false, false, false, false],
    [G.Done, 4, 3, true, false, false, true],
  ])('a %s step at attempt %i of %i: completed %s, error %s, failed %s, locked %s', (Grade, Attempt, RetryMax, completed, error, failed, locked) => {
    const record = { Grade, Attempt, RetryMax };
    expect([stepCompleted(record), stepError(record), stepFailed(record), stepLocked(record)]).toEqual([completed, error, failed, locked]);
  });

  it('orders the summary by section order, then by step order, numbering each section from 0', () => {
    const row = (SectionID: number, SectionSortOrder: number, SortOrder: number, ID: number) =>
      ({ ...step({ ID, SortOrder, Grade: undefined as unknown as G }), SectionID, SectionSortOrder, SectionDescription: '', CommentExists: false });
    // The rows arrive mixed. Section 1 has order 2 and section 2 has order 10, so IDs 1 and 2 come
    // before 3 and 4, and the index starts again at 0 for ID 3. The missing grade becomes
    // `NotVerified`.
    const rows = summaryRows([row(2, 10, 2, 4), row(1, 2, 2, 2), row(2, 10, 1, 3), row(1, 2, 1, 1)], 'F');
    expect(rows.map((entry) => [entry.ID, entry.Index, entry.Grade])).toEqual([
      [1, 0, G.NotVerified],
      [2, 1, G.NotVerified],
      [3, 0, G.NotVerified],
      [4, 1, G.NotVerified],
    ]);
  });

  it('keeps the stored photos that were not deleted, followed by the ones just stored', () => {
    const photo = (ImageId: number) => ({ StepId: 11, ImageId });
    // A change with an `ImageId` and no `Value` is a deletion, so photo 1 goes. The change with a
    // `Value` is a new picture; it enters the result through the third argument, the portal's
    // answer, as photo 3.
    expect(photosAfterUpload([photo(1), photo(2)], [{ Value: null, FileName: 'a.jpg', ImageId: 1 }, { Value: 'AAA', FileName: null, ImageId: null }], [photo(3)])).toEqual([
      photo(2),
      photo(3),
    ]);
  });
});

describe('checklist services', () => {
  let http: HttpTestingController;
  let steps: ChecklistStepsService;
  let toasts: string[];
  const closed = vi.fn();

  beforeEach(() => {
    toasts = [];
    // Error toasts are collected as texts, so a test can check both their wording and that none
    // was shown.
    http = setUpInventoryTesting([
      { provide: IonToastsService, useValue: { showErrorToast: async (text: string) => void toasts.push(text) } },
    ]);
    steps = TestBed.inject(ChecklistStepsService);
    closed.mockReset();
    // All counters start at 0, so what `counters` returns later is exactly what the tested call
    // added.
    TestBed.inject(ChecklistStore).store.update(
      setEntities([{ ID: 1, Description: 'Opening', SortOrder: 1, Date: null, StartTime: null, EndTime: null, PassedSteps: 0, CompletedSteps: 0, TotalSteps: 9 }]),
    );
    TestBed.inject(ChecklistSectionsStore).store.update(
      setEntities([{ ID: 5, Description: 'Hot', SortOrder: 1, PassedSteps: 0, CompletedSteps: 0, ChecklistID: 1 }]),
    );
  });
  afterEach(() => {
    // Fails a test that left a request unexpected, which is how a needless second load is noticed.
    http.verify();
    destroyStores();
  });

  // `setEntities` replaces the whole collection, so afterwards the store holds this one step.
  const putStep = (overrides: Partial<ChecklistStep> = {}) => TestBed.inject(ChecklistStepsStore).store.update(setEntities([step(overrides)]));
  const stored = () => TestBed.inject(ChecklistStepsStore).store.query(getEntity(11))!;
  // The order is checklist passed, checklist completed, section passed, section completed.
  const counters = () => {
    const checklist = TestBed.inject(ChecklistStore).store.query(getEntity(1)) as Checklist;
    const section = TestBed.inject(ChecklistSectionsStore).store.query(getEntity(5)) as ChecklistSection;
    return [checklist.PassedSteps, checklist.CompletedSteps, section.PassedSteps, section.CompletedSteps];
  };
  // Sends one answer for step 11 and replies to it. Subscribing comes first, because `HttpClient`
  // sends nothing before that. The default value `ended` marks a call that completed without
  // emitting, and a failure is caught and returned as `result`, so tests can compare all three
  // endings.
  async function answer(value: string | null, scale: 'C' | 'F', reply: (request: ReturnType<typeof expectRequest>) => void) {
    const done = firstValueFrom(steps.updateStepValue('11', value, closed, '5', 1, scale), { defaultValue: 'ended' });
    const request = expectRequest(http, 'POST', `${STEPS}/11/Value`);
    const body = request.request.body;
    reply(request);
    return { body, result: await done.catch((error: unknown) => error) };
  }

  // A step that was already `Done` leaves the counters at 0, since it was counted when it was
  // first completed. A null value means not applicable: the body is sent without `Value`, and the
  // step shows N/A.
  it.each([
    ['a first answer', G.NotVerified, '38', { Value: '38' }, [1, 1, 1, 1], G.Done, '38'],
    ['an answer to a completed step', G.Done, '39', { Value: '39' }, [0, 0, 0, 0], G.Done, '39'],
    ['not applicable', G.NotVerified, null, {}, [1, 1, 1, 1], G.NotApplicable, 'N/A'],
  ] as const)('applies %s and counts the step once', async (_case, Grade, value, body, expected, grade, shown) => {
    putStep({ Grade });
    const outcome = await answer(value, 'F', (request) => request.flush(null, { status: 204, statusText: 'No Content' }));
    expect(outcome.body).toEqual(body);
    expect(counters()).toEqual(expected);
    expect([stored().Grade, stored().ResultValue, stored().Attempt]).toEqual([grade, shown, 0]);
  });

  it('sends a Celsius temperature in Fahrenheit and keeps the typed value', async () => {
    putStep();
    // The request carries 70.7, but the store must keep the 21.5 the user typed, or a Celsius
    // store would show Fahrenheit.
    const outcome = await answer('21.5', 'C', (request) => request.flush(null, { status: 204, statusText: 'No Content' }));
    expect(outcome.body).toEqual({ Value: '70.7' });
    expect(stored().ResultValue).toBe('21.5');
  });

  // The other accepted answers leave `Attempt` at 0; a comment step goes from 1 to 2. It was
  // already `Done`, so the counters stay put.
  it('counts an attempt for every accepted answer of a comment step', async () => {
    putStep({ ValueType: T.Comment, Grade: G.Done, Attempt: 1, ResultValue: 'first' });
    await answer('second', 'F', (request) => request.flush(null, { status: 204, statusText: 'No Content' }));
    expect([stored().Attempt, counters()]).toEqual([2, [0, 0, 0, 0]]);
  });

  // The attempt follows from what is left of three tries: 3 - 2 = 1 and 3 - 0 = 3. With none left
  // the step counts as passed but not as completed, hence 1, 0, 1, 0.
  it.each([
    [2, 1, [0, 0, 0, 0]],
    [0, 3, [1, 0, 1, 0]],
  ])('a 406 with RetryLeft %i sets attempt %i, keeps the value, shows no toast and ends quietly', async (RetryLeft, attempt, expected) => {
    putStep();
    const outcome = await answer('45', 'F', (request) => failWith(request, 406, { Grade: G.Higher, RetryLeft }));
    // The rejected value is a normal outcome for the caller: the call completes without emitting
    // and does not throw.
    expect(outcome.result).toBe('ended');
    expect([stored().Grade, stored().Attempt, stored().ResultValue]).toEqual([G.Higher, attempt, '45']);
    expect(counters()).toEqual(expected);
    expect(toasts).toEqual([]);
  });

  // Both failures reach the caller and show the portal's message, but just the 422 runs the
  // `closed` callback; its count is still 1 after the 500.
  it('a 422 runs the return to the list, shows the toast and fails the call; other failures keep their toast', async () => {
    putStep();
    const closedOutcome = await answer('38', 'F', (request) => failWith(request, 422, { Message: 'The checklist is closed.' }));
    expect(closed).toHaveBeenCalledTimes(1);
    expect((closedOutcome.result as { status: number }).status).toBe(422);
    const failed = await answer('38', 'F', (request) => failWith(request, 500, { Message: 'Server down' }));
    expect((failed.result as { status: number }).status).toBe(500);
    expect(toasts).toEqual(['The checklist is closed.', 'Server down']);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  // The store starts with the one seeded checklist, which is not taken for a loaded list, so the
  // first query sends a request.
  it('loads the list sorted with display times, and loads it again while the store holds only one checklist', async () => {
    const query = TestBed.inject(ChecklistQuery);
    const list = firstValueFrom(query.selectChecklists());
    expectRequest(http, 'GET', CHECKLISTS).flush([
      { ID: 3, SortOrder: 10, StartTime: null, EndTime: '14:30:00' },
      { ID: 2, SortOrder: 2, StartTime: '06:00:00', EndTime: '10:30:00' },
    ]);
    expect((await list).map((entry) => [entry.ID, entry.StartTime, entry.EndTime])).toEqual([
      [2, '06:00AM', '10:30AM'],
      [3, null, '02:30PM'],
    ]);
    // No request is expected here: with two checklists stored the query answers from the store,
    // and a second GET would make `http.verify` fail. The length of 2 also shows that the seeded
    // checklist was replaced.
    expect(await firstValueFrom(query.selectChecklists())).toHaveLength(2);
  });

  // The portal's rows carry neither a checklist nor a section ID; the services add them from the
  // call's arguments. The same load turns 70.7 into 21.5 for a Celsius store and gives the row
  // without a grade `NotVerified`.
  it('stamps loaded sections and steps with what they were loaded for', async () => {
    const sections = firstValueFrom(TestBed.inject(ChecklistSectionsService).getChecklistSections(7));
    expectRequest(http, 'GET', `${CHECKLISTS}/7/Sections`).flush([{ ID: 9, SortOrder: 2 }, { ID: 8, SortOrder: 1 }]);
    expect((await sections).map((section) => [section.ID, section.ChecklistID])).toEqual([
      [8, 7],
      [9, 7],
    ]);
    const loaded = firstValueFrom(steps.getStepsOfSection(7, 8, 'C'));
    expectRequest(http, 'GET', `${ENTITY_API_MARKER}/${CHECKLISTS_CONTRACT.sections}/8/Steps`).flush([
      { ID: 1, SortOrder: 1, ValueType: T.Temperature, ResultValue: '70.7', Grade: G.Done },
      { ID: 2, SortOrder: 2, ValueType: T.Logical, ResultValue: null },
    ]);
    expect((await loaded).map((entry) => [entry.ResultValue, entry.Grade, entry.SectionID, entry.ChecklistID])).toEqual([
      ['21.5', G.Done, 8, 7],
      [null, G.NotVerified, 8, 7],
    ]);
  });

  describe('photos', () => {
    const props = () => TestBed.inject(ChecklistStepsStore).store.getValue();
    const photo = (ImageId: number, StepId = 11) => ({ StepId, ImageId, FileName: `${ImageId}.jpg`, Url: `https://portal.example/${ImageId}` });

    it('loads a section\'s photos onto each of its stored steps (an empty list for a step without), raising the loading flag meanwhile', async () => {
      // Steps 11 and 12 name section 5 once as a number and once as a text, and both must be
      // found. Step 13 is in another section and has to stay untouched.
      TestBed.inject(ChecklistStepsStore).store.update(
        setEntities([step({ ID: 11, SectionID: 5 }), step({ ID: 12, SectionID: '5' }), step({ ID: 13, SectionID: 6 })]),
      );
      const loaded = lastValueFrom(steps.loadAdjustedImages('5'));
      // Checked before the reply, since the flag is raised as soon as the call is subscribed to.
      expect(props().ImageLoading).toBe(true);
      // Photo 3 belongs to step 99, which is not stored, so it must not turn up on any of the
      // steps.
      expectRequest(http, 'GET', `${SECTIONS}/5/Images`).flush([photo(1), photo(2), photo(3, 99)]);
      await loaded;
      const store = TestBed.inject(ChecklistStepsStore).store;
      expect(store.query(getEntity(11))!.ImageAdjusted).toEqual([{ ...photo(1), SectionID: 5 }, { ...photo(2), SectionID: 5 }]);
      // An empty list says that the photos were loaded and there are none; undefined, as on step
      // 13, says that they were not loaded.
      expect(store.query(getEntity(12))!.ImageAdjusted).toEqual([]);
      expect(store.query(getEntity(13))!.ImageAdjusted).toBeUndefined();
      expect(props().ImageLoading).toBe(false);
    });

    it('reports the upload progress in percent and 0 at its end, then keeps the photos not deleted followed by the stored ones', async () => {
      putStep({ ImageAdjusted: [{ ...photo(1), SectionID: 5 }, { ...photo(2), SectionID: 5 }], IsImageSaved: true });
      const changes = [
        { Value: null, FileName: '1.jpg', ImageId: 1 },
        { Value: 'AAA', FileName: null, ImageId: null },
      ];
      const progress: number[] = [];
      const subscription = TestBed.inject(ChecklistStepsStore).store.subscribe((state) => progress.push(state.uploadProgress));
      const uploaded = lastValueFrom(steps.updateAdjustedImages('11', changes));
      const request = expectRequest(http, 'POST', `${STEPS}/11/Images`);
      expect([request.request.body, request.request.reportProgress]).toEqual([changes, true]);
      // One of three bytes gives 33 percent.
      request.event({ type: HttpEventType.UploadProgress, loaded: 1, total: 3 });
      request.flush([photo(7)]);
      await uploaded;
      subscription.unsubscribe();
      // The store reports each change of its state, not just of the progress, so repeated
      // neighbours are dropped before comparing. The remaining course is 0 at rest, 1 ahead of the
      // first reported share, 33, and 0 again at the end.
      expect(progress.filter((value, index) => index === 0 || progress[index - 1] !== value)).toEqual([0, 1, 33, 0]);
      // Photo 1 was deleted, photo 2 was kept, and photo 7 comes from the portal's answer.
      expect(stored().ImageAdjusted!.map((image) => image.ImageId)).toEqual([2, 7]);
      expect(stored().IsImageSaved).toBe(true);
    });

    it('leaves the photos as they were and the progress at 0 when the upload fails', async () => {
      putStep({ ImageAdjusted: [{ ...photo(1), SectionID: 5 }], IsImageSaved: true });
      const uploaded = lastValueFrom(steps.updateAdjustedImages('11', [{ Value: null, FileName: null, ImageId: 1 }])).catch((error: unknown) => error);
      // The change asked to delete photo 1. It is still there afterwards, because changes reach
      // the store after a successful answer and not before.
      failWith(expectRequest(http, 'POST', `${STEPS}/11/Images`), 413);
      expect(await uploaded).toBeTruthy();
      expect(stored().ImageAdjusted!.map((image) => image.ImageId)).toEqual([1]);
      expect(props().uploadProgress).toBe(0);
    });
  });
});
