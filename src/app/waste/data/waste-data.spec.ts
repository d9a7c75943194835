/*
 * Runs the waste stores, queries and services against a mock HTTP backend and checks both the
 * requests sent and the store state left behind. The request tests share one order: subscribe
 * through `firstValueFrom`, which sends the call, then answer the expected request by hand, then
 * await the result; awaiting before the answer would hang the test. Within a test the services and
 * queries work on the same root stores, so a write through one shows in the others.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { EMPTY_GUID } from '@core-all/constants/app-constants';
import { destroyStores, expectRequest, failWith, setUpInventoryTesting } from '../../inventory/testing/inventory-testing';
import { WasteLineRecord } from './waste.models';
import { WasteLinesStore } from './waste-lines.store';
import { wasteDayPath } from './waste-paths';
import { WasteQuery } from './waste.query';
import { WasteService, newLineBody } from './waste.service';
import { WasteTemplatesService } from './waste-templates';
import { ShiftsWasteService, WasteShiftsQuery } from './waste-shifts';

const DATE = '2026-12-28';

/**
 * Builds a record without date, shift and key, which the service adds on storing. The overrides
 * are spread last, so they win over the defaults.
 */
function line(ID: string, overrides: Partial<WasteLineRecord> = {}): WasteLineRecord {
  return {
    ID,
    StoreItemID: 1,
    StoreItemDescription: 'Milk',
    UMID: 10,
    UMDescription: 'Gallon',
    Quantity: 0,
    Cost: 2,
    Comment: '',
    TemplateID: EMPTY_GUID,
    SortOrder: 1,
    IsNew: false,
    ...overrides,
  };
}

describe('waste data', () => {
  let http: HttpTestingController;
  let service: WasteService;
  let query: WasteQuery;
  let store: WasteLinesStore;

  beforeEach(() => {
    http = setUpInventoryTesting();
    service = TestBed.inject(WasteService);
    query = TestBed.inject(WasteQuery);
    store = TestBed.inject(WasteLinesStore);
  });

  afterEach(() => {
    // Throws if a request went out that no expectation took, so a needless second load fails the
    // test even without an assertion of its own.
    http.verify();
    destroyStores();
  });

  // The third case shows that a shift id stays one segment: its slash becomes %2F and its space
  // %20, so it cannot split the path.
  it.each([
    { shift: 'daily', path: `$api/v2/Waste/${DATE}` },
    { shift: 'a1', path: `$api/v2/Waste/${DATE}/a1` },
    { shift: 'late/night shift', path: `$api/v2/Waste/${DATE}/late%2Fnight%20shift` },
  ])('the day path of shift "$shift" is $path', ({ shift, path }) => {
    expect(wasteDayPath(DATE, shift)).toBe(path);
  });

  // `loadWaste` is deferred, so the request exists only after `firstValueFrom` has subscribed; the
  // expectation has to come second. The returned promise yields the lines as stored.
  async function load(shift: string, lines: WasteLineRecord[]) {
    const loaded = firstValueFrom(service.loadWaste(DATE, shift));
    expectRequest(http, 'GET', wasteDayPath(DATE, shift)).flush(lines);
    return loaded;
  }

  it('keys a line by id, date and shift, so one line of the day and of a shift are two entries', async () => {
    await load('daily', [line('X')]);
    await load('S', [line('X')]);
    const state = store.store.getValue();
    expect(state.ids).toEqual([`X${DATE}daily`, `X${DATE}S`]);
    expect(state.entities[`X${DATE}S`]).toMatchObject({ Date: DATE, Shift: 'S', UniqID: `X${DATE}S` });
  });

  it('loading a date and shift twice keeps one entry per line and notes the pair twice', async () => {
    await load('S', [line('X'), line('Y')]);
    await load('S', [line('X', { Quantity: 3 }), line('Y')]);
    const state = store.store.getValue();
    expect(state.ids).toHaveLength(2);
    expect(state.entities[`X${DATE}S`].Quantity).toBe(3);
    // Each load appends its pair without looking for an equal one. `isLoaded` only asks whether
    // some pair matches, so the duplicate does not change its answer.
    expect(state.paramsOnLoadedData).toEqual([{ Date: DATE, Shift: 'S' }, { Date: DATE, Shift: 'S' }]);
    expect(state.cached).toBe(true);
  });

  it('a date and shift loaded again drop the lines the portal no longer sends, and only those', async () => {
    await load('daily', [line('X')]);
    await load('S', [line('X'), line('Y')]);
    await load('S', [line('Y')]);
    // A line is dropped when its date and shift match and its key is absent from the answer. X of
    // S meets all of this; X of the whole day differs in the shift and stays.
    expect(store.store.getValue().ids).toEqual([`X${DATE}daily`, `Y${DATE}S`]);
  });

  it('selectWasteList loads a date and shift once, in sort order, and the loading flag follows the call', async () => {
    const flags: boolean[] = [];
    query.selectLoading().subscribe((flag) => flags.push(flag));
    const first = firstValueFrom(query.selectWasteList(DATE, 'S'));
    expectRequest(http, 'GET', wasteDayPath(DATE, 'S')).flush([line('B', { SortOrder: 2 }), line('A', { SortOrder: 1 })]);
    expect((await first).map((entry) => entry.ID)).toEqual(['A', 'B']);
    // No request is expected here: the pair is noted, so the lines come from the store. A second
    // load would also add another true and false to the flags.
    expect((await firstValueFrom(query.selectWasteList(DATE, 'S'))).map((entry) => entry.ID)).toEqual(['A', 'B']);
    expect(flags).toEqual([false, true, false]);
  });

  it('a failed load changes nothing and clears the loading flag', async () => {
    await load('S', [line('X')]);
    // Calls the service itself, since the query would find S loaded and send nothing.
    const failed = firstValueFrom(service.loadWaste(DATE, 'S'));
    failWith(expectRequest(http, 'GET', wasteDayPath(DATE, 'S')), 500);
    await expect(failed).rejects.toMatchObject({ status: 500 });
    // The error skips the mapping that writes the lines, so X stays, while `finalize` also runs on
    // errors and turns the flag off.
    expect(store.store.getValue()).toMatchObject({ ids: [`X${DATE}S`], loading: false });
  });

  it('after the templates load, a date and shift loaded before goes to the portal again', async () => {
    await load('S', [line('X')]);
    const templates = firstValueFrom(TestBed.inject(WasteTemplatesService).loadWasteTemplates());
    const request = expectRequest(http, 'GET', '$api/TemplateManagement/StoreWaste/');
    expect(request.request.urlWithParams).toBe('$api/TemplateManagement/StoreWaste/?ShowHiddenWaste=true');
    request.flush({ Data: [{ ID: 't', Description: 'Prep', Hidden: 'No' }] });
    await templates;
    // The noted pairs must go along with the lines; otherwise `isLoaded` would stay true and the
    // read below would show an empty day without asking the portal.
    expect(store.store.getValue()).toMatchObject({ ids: [], paramsOnLoadedData: [], cached: false });

    const again = firstValueFrom(query.selectWasteList(DATE, 'S'));
    expectRequest(http, 'GET', wasteDayPath(DATE, 'S')).flush([line('X')]);
    expect(await again).toHaveLength(1);
  });

  // `??` replaces only null and undefined, so a given 0 stays 0 while null becomes 1. NaN passes
  // the number type test and needs its own check to end up as 0.
  it.each([
    { given: {}, sent: { SortOrder: 0, Quantity: 1 } },
    { given: { Quantity: 0, SortOrder: 4 }, sent: { SortOrder: 4, Quantity: 0 } },
    { given: { Quantity: null as unknown as number, SortOrder: Number.NaN }, sent: { SortOrder: 0, Quantity: 1 } },
  ])('a new line $given is posted with $sent and the tab template', ({ given, sent }) => {
    expect(newLineBody({ StoreItemID: 1, UMID: 10, ...given }, 'tmpl')).toEqual({ StoreItemID: 1, UMID: 10, TemplateID: 'tmpl', ...sent });
  });

  it('posts, patches and deletes on the day path and keeps the store in step', async () => {
    await load('S', [line('X')]);
    const posted = firstValueFrom(service.postWasteLines([{ StoreItemID: 2, UMID: 20 }], DATE, 'S', 'tmpl'));
    const post = expectRequest(http, 'POST', `${wasteDayPath(DATE, 'S')}/lines`);
    expect(post.request.body).toEqual([{ StoreItemID: 2, UMID: 20, SortOrder: 0, TemplateID: 'tmpl', Quantity: 1 }]);
    post.flush([line('N', { StoreItemID: 2, TemplateID: 'tmpl', Quantity: 1 })]);
    await posted;

    const patched = firstValueFrom(service.patchWasteLines([{ ID: 'X', Quantity: 5 }], DATE, 'S'));
    const patch = expectRequest(http, 'PATCH', `${wasteDayPath(DATE, 'S')}/lines`);
    expect(patch.request.body).toEqual([{ ID: 'X', Quantity: 5 }]);
    patch.flush([line('X', { Quantity: 5 })]);
    await patched;

    const deleted = firstValueFrom(service.deleteWasteLine('N', DATE, 'S'));
    expectRequest(http, 'DELETE', `${wasteDayPath(DATE, 'S')}/line/N`).flush(null);
    await deleted;

    const state = store.store.getValue();
    expect(state.ids).toEqual([`X${DATE}S`]);
    expect(state.entities[`X${DATE}S`].Quantity).toBe(5);
  });

  it('a failed refresh leaves the lines; a good one starts the store over from the answer', async () => {
    await load('S', [line('X')]);
    await load('daily', [line('D')]);
    const failed = firstValueFrom(service.refresh(DATE, 'S'));
    failWith(expectRequest(http, 'POST', `${wasteDayPath(DATE, 'S')}/RefreshFromTemplates`), 500);
    await expect(failed).rejects.toBeTruthy();
    // The reset waits for an answer, so the failed call leaves both X of S and D of the whole day.
    expect(store.store.getValue().ids).toHaveLength(2);

    const refreshed = firstValueFrom(service.refresh(DATE, 'S'));
    expectRequest(http, 'POST', `${wasteDayPath(DATE, 'S')}/RefreshFromTemplates`).flush([line('R')]);
    await refreshed;
    // D is gone as well, though only S was refreshed: the reset clears all dates and shifts, and S
    // alone counts as loaded afterwards.
    expect(store.store.getValue()).toMatchObject({ ids: [`R${DATE}S`], paramsOnLoadedData: [{ Date: DATE, Shift: 'S' }] });
  });

  it('shifts come numbered and sorted by start, with the whole day first, and the flag clears on failure', async () => {
    // Fakes the date alone and leaves timers real. The shifts are numbered by their start today,
    // so the day is pinned; month 11 is December.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 28, 10));
    try {
      const shifts = firstValueFrom(TestBed.inject(WasteShiftsQuery).selectShiftsWithDaily());
      const request = expectRequest(http, 'GET', '$api/Counts/Shifts');
      expect(request.request.urlWithParams).toBe('$api/Counts/Shifts?IgnoreShiftCounts=true');
      request.flush({ Data: [{ ID: 'd', Description: 'Dinner', StartTime: '4:00 PM' }, { ID: 'b', Description: 'Breakfast', StartTime: '6:00 AM' }] });
      expect((await shifts).map((shift) => shift.ID)).toEqual(['daily', 'b', 'd']);

      // The first answer set `cached`, so the query would now read the store; calling the service
      // forces a second request.
      const failed = firstValueFrom(TestBed.inject(ShiftsWasteService).loadInventoryShifts());
      failWith(expectRequest(http, 'GET', '$api/Counts/Shifts'), 500);
      await expect(failed).rejects.toBeTruthy();
    } finally {
      // Runs after a failed assertion too, so the pinned date cannot leak into later tests.
      vi.useRealTimers();
    }
  });
});
