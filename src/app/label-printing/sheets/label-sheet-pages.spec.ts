/*
 * Tests the prep and freezer sheet pages against a mocked HTTP backend and a fixed date, with
 * their templates emptied so only the class logic runs. One table of cases covers how stored
 * filters are corrected. The other tests open a page by answering its template request and then
 * its line request, type into the line cells, and check the PATCH body or the lines that come
 * back.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { firstValueFrom, of } from 'rxjs';
import { FiltersQuery } from '@core-all/filters/filters.query';
import { FiltersService } from '@core-all/filters/filters.service';
import { KeyboardService } from '@core-all/plugins/keyboard.service';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { NetworkService } from '@core-all/services/network.service';
import { toUIDate } from '@core-all/utils/date-utils';
import { destroyStores, expectRequest } from '../../inventory/testing/inventory-testing';
import { InjectorHolder } from '@core-all/decorators/injector-holder';
import { PrepSheetsService } from '../data/prep-sheets';
import { freezerLine, prepLine } from '../testing/label-testing';
import { LabelPrintingFreezerPage } from './label-printing-freezer.page';
import { LabelPrintingPrepPage } from './label-printing-prep.page';

/**
 * Months count from 0, so this is 28 December 2026, 10:00 local time; the request URLs below carry
 * the same day as 2026-12-28.
 */
const NOW = new Date(2026, 11, 28, 10, 0, 0);
const DAY = 86400000;
/**
 * Offset 0 is today, 28 December, and 1 is tomorrow, the two dates a sheet may have; -1 and 2 fall
 * just outside them.
 */
const ui = (offsetDays: number) => toUIDate(new Date(NOW.getTime() + offsetDays * DAY));
const TEMPLATES = [
  { ID: 11, Description: 'AM Prep' },
  { ID: 12, Description: 'PM Prep' },
];

describe('label sheet pages', () => {
  let http: HttpTestingController;
  let toast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Only Date is faked, so promises and real timers still run and the awaits below can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // Must return a promise, because the page chains a catch on the toast call.
    toast = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: IonToastsService, useValue: { showErrorToast: toast, showToast: toast } },
        { provide: KeyboardService, useValue: { hide: () => Promise.resolve() } },
        { provide: NetworkService, useValue: { isOnline: true, isOnline$: of(true) } },
      ],
    });
    // Overrides have to be in place before the first component is created. With no template, no
    // child component is needed.
    for (const page of [LabelPrintingPrepPage, LabelPrintingFreezerPage] as Type<unknown>[]) {
      TestBed.overrideComponent(page, { set: { template: '', imports: [] } });
    }
    // Created only for the effect of its construction; the instance itself is not used here.
    TestBed.inject(InjectorHolder);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test when a request was sent that it neither expected nor answered.
    http.verify();
    destroyStores();
    vi.useRealTimers();
  });

  function create<T>(page: Type<T>): T {
    const fixture = TestBed.createComponent(page);
    // Runs ngOnInit, which starts the load, so the template request is already waiting when this
    // function returns.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  describe('checkActiveFilterParams', () => {
    // The stored date 2026-12-29 is tomorrow in another format: it passes the check and stays as
    // written. Template 99 is not listed, so the first one, 11, replaces it. With an empty list
    // the template is cleared, while a valid date is kept.
    it.each([
      // stored date, stored template, list, date after, template after, actions shown, toast
      [undefined, 11, TEMPLATES, ui(0), 11, true, false],
      [ui(-1), 11, TEMPLATES, ui(0), 11, true, false],
      [ui(0), 12, TEMPLATES, ui(0), 12, true, false],
      [ui(1), 12, TEMPLATES, ui(1), 12, true, false],
      [ui(2), 11, TEMPLATES, ui(0), 11, true, false],
      ['2026-12-29', 11, TEMPLATES, '2026-12-29', 11, true, false],
      [ui(0), 99, TEMPLATES, ui(0), 11, true, false],
      [ui(0), undefined, TEMPLATES, ui(0), 11, true, false],
      [ui(1), 11, [], ui(1), undefined, false, true],
      [undefined, undefined, [], ui(0), undefined, false, true],
    ] as const)('date %o and template %o against %o: date %o, template %o, actions %o, toast %o', (date, template, list, dateAfter, templateAfter, shown, toasted) => {
      TestBed.inject(FiltersService).update({ labelPrintingPrepDate: date, labelPrintingPrepTemplate: template });
      // No change detection here, so ngOnInit does not run, no request is sent and the check below
      // is the only one.
      const page = TestBed.createComponent(LabelPrintingPrepPage).componentInstance;
      const emitted: boolean[] = [];
      // An output does not replay earlier values, so the subscription must come before the call.
      page.showActionsButton.subscribe((value) => emitted.push(value));

      page.checkActiveFilterParams(list);

      const state = TestBed.inject(FiltersQuery).getValue();
      // Comparing the whole array also proves that the output emitted exactly once.
      expect([state.labelPrintingPrepDate, state.labelPrintingPrepTemplate, emitted]).toEqual([dateAfter, templateAfter, [shown]]);
      expect(toast.mock.calls).toEqual(toasted ? [['You have no one template in Store PrepSheets! Please add template in Quorvel OPS!', 5000]] : []);
    });
  });

  // Template 11 and today's date are valid, so the filters stay as set and name the sheet in the
  // line request.
  async function openPrep(lines = [prepLine({ StorePrepTemplateLineID: 1 }), prepLine({ StorePrepTemplateLineID: 2 })]) {
    TestBed.inject(FiltersService).update({ labelPrintingPrepDate: ui(0), labelPrintingPrepTemplate: 11 });
    const page = create(LabelPrintingPrepPage);
    expectRequest(http, 'GET', 'api/TemplateManagement/StorePrepSheets').flush({ Data: TEMPLATES });
    // Sent only after the templates are answered, since the page corrects the filters before it
    // loads lines.
    expectRequest(http, 'GET', 'api/PrepSheetItems/2026-12-28/11').flush({ Data: lines });
    await firstValueFrom(page.lines$);
    return page;
  }

  it('sends only the changed values of the changed lines, keys capitalised and the comment trimmed', async () => {
    const page = await openPrep();
    const [first] = page.linesSnapshot!;
    first.PrepQuantity.updateTempValue(6, '6');
    first.Comment.updateTempValue('  ready  ', '  ready  ');

    page.saveDocumentReq().subscribe();
    const request = expectRequest(http, 'PATCH', 'api/PrepSheetItems/2026-12-28/11');
    // The second line was not touched and is absent; the first carries its id and just the two
    // typed fields.
    expect(request.request.body).toEqual([{ StorePrepTemplateLineID: 1, PrepQuantity: 6, Comment: 'ready' }]);
    request.flush({ Data: [] });
  });

  it('with nothing changed sends nothing', async () => {
    const page = await openPrep();
    // With no rows to send, the page clears its changed flag itself and completes without calling
    // the service.
    await firstValueFrom(page.saveDocumentReq(), { defaultValue: undefined });
    http.expectNone('api/PrepSheetItems/2026-12-28/11');
    expect(page.isChanged$.value).toBe(false);
  });

  it('a freezer line changed only in its comment goes with its item and measure and without its client id', async () => {
    TestBed.inject(FiltersService).update({ labelPrintingFreezerDate: ui(0), labelPrintingFreezerTemplate: 21 });
    const page = create(LabelPrintingFreezerPage);
    expectRequest(http, 'GET', 'api/TemplateManagement/StoreFreezerPulls').flush({ Data: [{ ID: 21, Description: 'Walk-in Freezer' }] });
    expectRequest(http, 'GET', 'api/FreezerPullItems/2026-12-28/21/').flush({ Data: [freezerLine({ StoreItemID: 7, MeasureID: 3 })] });
    await firstValueFrom(page.lines$);
    page.linesSnapshot![0].Comment.updateTempValue('thaw', 'thaw');

    page.saveDocumentReq().subscribe();
    const request = expectRequest(http, 'PATCH', 'api/FreezerPullItems/2026-12-28/21');
    // StorePullTemplateLineID is left out of the body; item and measure identify the line instead.
    expect(request.request.body).toEqual([{ Comment: 'thaw', StoreItemID: 7, MeasureID: 3 }]);
    request.flush({ Data: [] });
  });

  it('typed values that no completed save carried survive another line\'s save', async () => {
    const page = await openPrep();
    const [first, second] = page.linesSnapshot!;
    first.PrepQuantity.updateTempValue(6, '6');
    second.OnHandQuantity.updateTempValue(9, '9');

    // Calls the service directly instead of saving through the page, so the result reaches the
    // page only by way of the store.
    TestBed.inject(PrepSheetsService).patchPreSheets([{ StorePrepTemplateLineID: 1, PrepQuantity: 6 }], '2026-12-28', 11).subscribe();
    expectRequest(http, 'PATCH', 'api/PrepSheetItems/2026-12-28/11').flush({ Data: [prepLine({ StorePrepTemplateLineID: 1, PrepQuantity: 6 })] });
    const [savedFirst, keptSecond] = await firstValueFrom(page.lines$);

    // The line was rebuilt as a new model, so what it shows was not simply left over in the old
    // object.
    expect(savedFirst).not.toBe(first);
    expect([savedFirst.PrepQuantity.tempValue, savedFirst.PrepQuantity.wasChanged]).toEqual([6, false]);
    // The save did not carry the typed 9, so it moves to the rebuilt line and still counts as
    // changed.
    expect([keptSecond.OnHandQuantity.tempValue, keptSecond.OnHandQuantity.wasChanged]).toEqual([9, true]);
    // A field that was never typed in must not become changed when the typed values are taken
    // back.
    expect(keptSecond.PrepQuantity.wasChanged).toBe(false);
  });
});
