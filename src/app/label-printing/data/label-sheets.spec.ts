/*
 * Exercises the prep-sheet and freezer-pull services and queries against a fake HTTP backend. A
 * typical case subscribes to a call, which issues the request, then flushes an answer and reads
 * the resulting line models back from the store. Flushing is synchronous, so the store is up to
 * date on the next line. The cases cover loading, section order, label-data caching and the
 * matching of save answers to stored lines.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { PopupMessagesService } from '@core-all/services/popup-messages.service';
import { destroyStores, expectRequest, failWith, setUpInventoryTesting } from '../../inventory/testing/inventory-testing';
import { freezerLine, prepLine } from '../testing/label-testing';
import { FreezerPullPatch, FreezerPullQuery, FreezerPullService, matchFreezerAnswer } from './freezer-pull';
import { PrepSheetsQuery, PrepSheetsService } from './prep-sheets';

const DATE = '2026-12-28';
const PREP = `api/PrepSheetItems/${DATE}/11`;
/**
 * The trailing slash belongs to the line load alone; the save path further down has none.
 */
const FREEZER = `api/FreezerPullItems/${DATE}/21/`;
/**
 * Label data lives under the v2 prefix, while lines are loaded and saved under the plain one.
 */
const PREP_LABELS = `api/v2/PrepSheetItems/${DATE}/11/LabelData`;

describe('label sheet data', () => {
  let http: HttpTestingController;
  let prep: PrepSheetsService;
  let prepQuery: PrepSheetsQuery;

  beforeEach(() => {
    http = setUpInventoryTesting();
    prep = TestBed.inject(PrepSheetsService);
    prepQuery = TestBed.inject(PrepSheetsQuery);
  });

  afterEach(() => {
    // Fails the test if a request was left unanswered. This is what proves that a load without a
    // template asks nothing, since that case has no check of its own.
    http.verify();
    destroyStores();
  });

  // Subscribes before expecting the request, because HttpClient sends nothing until then. When it
  // returns, the lines are stored.
  function loadPrep(lines: ReturnType<typeof prepLine>[]): void {
    prep.loadPrepSheets(DATE, 11).subscribe();
    expectRequest(http, 'GET', PREP).flush({ Data: lines });
  }

  // Natural order puts "Section 2" before "Section 10", which plain text order would reverse.
  // Within a section the portal's order stays: 'a' came before 'd'. Both '' and null count as no
  // section, and "Untitled" comes last just because U sorts after S; the sort has no special rule
  // for it.
  it('sorts the prep lines by section naturally and stably, with "Untitled" for none', async () => {
    const lines = [
      prepLine({ Section: 'Section 10', StoreItemDescription: 'a' }),
      prepLine({ Section: '', StoreItemDescription: 'b' }),
      prepLine({ Section: 'Section 2', StoreItemDescription: 'c' }),
      prepLine({ Section: 'Section 10', StoreItemDescription: 'd' }),
      prepLine({ Section: null, StoreItemDescription: 'e' }),
      prepLine({ Section: 'Section 2', StoreItemDescription: 'f' }),
    ];
    prep.loadPrepSheets(DATE, 11).subscribe();
    const request = expectRequest(http, 'GET', PREP);
    expect(request.request.params.get('Refresh')).toBe('false');
    request.flush({ Data: lines });

    const models = await firstValueFrom(prepQuery.selectPrepSheets());
    expect(models.map((line) => [line.GroupTitle, line.StoreItemDescription])).toEqual([
      ['Section 2', 'c'],
      ['Section 2', 'f'],
      ['Section 10', 'a'],
      ['Section 10', 'd'],
      ['Untitled', 'b'],
      ['Untitled', 'e'],
    ]);
    expect(prepQuery.hasCache).toBe(true);
  });

  it.each([undefined, ''])('without a template (%o) asks nothing, empties the lines, publishes the no-template text and fails', async (templateId) => {
    // Stores a line first, so that the empty list checked below shows a real emptying and not
    // merely the initial state.
    loadPrep([prepLine()]);
    const messages: (string | null)[] = [];
    TestBed.inject(PopupMessagesService).message$.subscribe((text) => messages.push(text));

    await expect(firstValueFrom(prep.loadPrepSheets(DATE, templateId))).rejects.toThrow();
    expect(await firstValueFrom(prepQuery.selectPrepSheets())).toEqual([]);
    // Looks at the last message only, so anything the stream delivers on subscription does not
    // matter. The text is built from the kind's name and the app's name, and changing either
    // breaks this check.
    expect(messages.at(-1)).toBe('You have no one template in Store PrepSheets! Please add template in Quorvel OPS!');
  });

  it('a failed line load empties the lines and fails', async () => {
    loadPrep([prepLine()]);
    // firstValueFrom subscribes at once, so the request already exists when the next line fails
    // it; the promise is awaited only afterwards.
    const failed = firstValueFrom(prep.loadPrepSheets(DATE, 11));
    failWith(expectRequest(http, 'GET', PREP), 500);
    await expect(failed).rejects.toBeTruthy();
    expect(await firstValueFrom(prepQuery.selectPrepSheets())).toEqual([]);
  });

  it('asks for the freezer pull with a "/" before its query and gives each line a fresh client id', async () => {
    const service = TestBed.inject(FreezerPullService);
    const query = TestBed.inject(FreezerPullQuery);
    const load = () => {
      service.loadFreezerPull(DATE, 21).subscribe();
      const request = expectRequest(http, 'GET', FREEZER);
      expect(request.request.params.get('fields')).toBe('MeasureID,StoreItemID');
      request.flush({ Data: [freezerLine({ StoreItemID: 1 }), freezerLine({ StoreItemID: 2 })] });
      return firstValueFrom(query.selectFreezerPull());
    };
    const first = (await load()).map((line) => line.StorePullTemplateLineID);
    const second = (await load()).map((line) => line.StorePullTemplateLineID);
    // Two loads of two lines must give 2 + 2 = 4 different ids. A reload therefore invalidates ids
    // held from before it, and a save answer for such an id is skipped by the service.
    expect(new Set([...first, ...second]).size).toBe(4);
    expect(first[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  it('encodes the date and template of a path per segment', () => {
    prep.loadPrepSheets('2026/12', 'a b').subscribe();
    // The "/" in the date becomes %2F and the space %20, so date and template remain one path
    // segment each. Unencoded, the date would split into two segments.
    expectRequest(http, 'GET', 'api/PrepSheetItems/2026%2F12/a%20b').flush({ Data: [] });
  });

  it('a prep save updates the stored lines of its answer and keeps their sections', async () => {
    const line = prepLine({ Section: 'Sauces', PrepQuantity: 2 });
    loadPrep([line]);
    prep.patchPreSheets([{ StorePrepTemplateLineID: line.StorePrepTemplateLineID, PrepQuantity: 6 }], DATE, 11).subscribe();
    const request = expectRequest(http, 'PATCH', PREP);
    expect(request.request.body).toEqual([{ StorePrepTemplateLineID: line.StorePrepTemplateLineID, PrepQuantity: 6 }]);
    // The answer names another section on purpose. Stored lines were sorted by section at load, so
    // the update keeps 'Sauces' and takes over the quantity and comment.
    request.flush({ Data: [{ ...line, Section: 'Other', PrepQuantity: 6, Comment: 'ok' }] });

    const [model] = await firstValueFrom(prepQuery.selectPrepSheets());
    expect([model.GroupTitle, model.PrepQuantity.originalValue, model.Comment.originalValue]).toEqual(['Sauces', 6, 'ok']);
  });

  describe('label data', () => {
    it('is asked for once per date and template, again for another pair, and dropped by any line load', () => {
      loadPrep([prepLine()]);
      prepQuery.selectLabelData(DATE, 11).subscribe();
      // The first read has set the loading flag for this sheet, so this one waits on the store
      // instead of sending a second request.
      prepQuery.selectLabelData(DATE, 11).subscribe();
      expectRequest(http, 'GET', PREP_LABELS).flush([{ StoreItemDescription: 'Item' }]);
      prepQuery.selectLabelData(DATE, 11).subscribe();
      http.expectNone(PREP_LABELS);

      // The store holds label data for one sheet at a time, so asking for template 12 replaces
      // what was kept for 11.
      prepQuery.selectLabelData(DATE, 12).subscribe();
      expectRequest(http, 'GET', `api/v2/PrepSheetItems/${DATE}/12/LabelData`).flush([]);

      // A failed load clears the label data too, so the read after it must ask again although an
      // answer for 12 was stored. That answer was an empty list, which would otherwise count as
      // stored, since only undefined means absent. The error handler is needed because the load
      // passes its failure on.
      prep.loadPrepSheets(DATE, 12).subscribe({ error: () => undefined });
      failWith(expectRequest(http, 'GET', `api/PrepSheetItems/${DATE}/12`), 500);
      prepQuery.selectLabelData(DATE, 12).subscribe();
      expectRequest(http, 'GET', `api/v2/PrepSheetItems/${DATE}/12/LabelData`).flush([]);
    });

    it('leaves no busy flag and nothing stored after a failure, so the next read asks again', async () => {
      const flags: boolean[] = [];
      prepQuery.getLoadingLabelData$.subscribe((flag) => flags.push(flag));
      prepQuery.selectLabelData(DATE, 11).subscribe({ error: () => undefined });
      failWith(expectRequest(http, 'GET', PREP_LABELS), 403);
      // The subscription gives the initial false, the request sets true, and the failure sets
      // false again. With no data and no loading flag, the sheet does not count as held, which is
      // why the next read sends a new request.
      expect(flags).toEqual([false, true, false]);
      prepQuery.selectLabelData(DATE, 11).subscribe();
      expectRequest(http, 'GET', PREP_LABELS).flush([]);
    });
  });

  describe('freezer saves', () => {
    const row = (id: string, item: number, measure: number): FreezerPullPatch => ({ StorePullTemplateLineID: id, StoreItemID: item, MeasureID: measure, PullQuantity: 1 });

    // Each case lists the sent rows, the answer lines as item, measure and comment, and the
    // expected pairs of row id and comment. In the first case the answer comes in reverse, yet the
    // result follows the order of the rows. In the third, row 'a' uses up the single line of its
    // pair, so 'b' is left out. In the last, the keys "1|1" and "1|2" differ and nothing matches.
    it.each([
      ['one line per pair', [row('a', 1, 1), row('b', 2, 1)], [[2, 1, 'x'], [1, 1, 'y']], [['a', 'y'], ['b', 'x']]],
      ['a repeated pair takes its answer lines in the order sent', [row('a', 1, 1), row('b', 1, 1)], [[1, 1, 'x'], [1, 1, 'y']], [['a', 'x'], ['b', 'y']]],
      ['a row without an answer line gets none', [row('a', 1, 1), row('b', 1, 1)], [[1, 1, 'x']], [['a', 'x']]],
      ['the measure counts', [row('a', 1, 1)], [[1, 2, 'x']], []],
    ] as const)('%s', (_case, rows, answer, expected) => {
      const lines = answer.map(([item, measure, comment]) => freezerLine({ StoreItemID: item, MeasureID: measure, Comment: comment }));
      expect(matchFreezerAnswer(rows, lines).map(([sent, got]) => [sent.StorePullTemplateLineID, got.Comment])).toEqual(expected);
    });

    it('sends the rows without their client ids and updates each row\'s own line', async () => {
      const service = TestBed.inject(FreezerPullService);
      const query = TestBed.inject(FreezerPullQuery);
      service.loadFreezerPull(DATE, 21).subscribe();
      // Both lines have the same item and measure, so only their client ids tell them apart.
      expectRequest(http, 'GET', FREEZER).flush({ Data: [freezerLine({ StoreItemID: 1, MeasureID: 1 }), freezerLine({ StoreItemID: 1, MeasureID: 1 })] });
      const [first, second] = await firstValueFrom(query.selectFreezerPull());

      // The rows go out in the reverse of store order, so an update by position in the store would
      // swap the two comments.
      service
        .patchFreezerPull(
          [
            { StorePullTemplateLineID: second.StorePullTemplateLineID, StoreItemID: 1, MeasureID: 1, Comment: 'second' },
            { StorePullTemplateLineID: first.StorePullTemplateLineID, StoreItemID: 1, MeasureID: 1, Comment: 'first' },
          ],
          DATE,
          21,
        )
        .subscribe();
      const request = expectRequest(http, 'PATCH', `api/FreezerPullItems/${DATE}/21`);
      expect(request.request.body).toEqual([
        { StoreItemID: 1, MeasureID: 1, Comment: 'second' },
        { StoreItemID: 1, MeasureID: 1, Comment: 'first' },
      ]);
      // The answer follows the order sent: its first line goes to the row sent first, which
      // carries the second stored line's id.
      request.flush({ Data: [freezerLine({ StoreItemID: 1, MeasureID: 1, Comment: 'second' }), freezerLine({ StoreItemID: 1, MeasureID: 1, Comment: 'first' })] });
      const after = await firstValueFrom(query.selectFreezerPull());
      // Updating an entity leaves its place in the store unchanged, so the lines still read first,
      // second, each with its own comment.
      expect(after.map((line) => [line.StorePullTemplateLineID, line.Comment.originalValue])).toEqual([
        [first.StorePullTemplateLineID, 'first'],
        [second.StorePullTemplateLineID, 'second'],
      ]);
    });
  });
});
