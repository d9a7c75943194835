/*
 * Covers the summary from the hold gesture up to the whole page. The directive is tested on a
 * small host with fake timers, the pipes and the value text as plain calls, and the page rendered
 * with its real table but stubbed services. For the page, `render` fills shared recording arrays
 * and subjects, so a test decides when the summary arrives and how a create request ends, then
 * compares what was recorded.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { AccountQuery } from '../../shell/account/account.query';
import { RootNavigationService } from '../../shell/navigation/root-navigation.service';
import { ChecklistSummaryRow, EChecklistStepGrade as G, EChecklistStepType as T } from '../data/checklist.model';
import { ChecklistQuery } from '../data/checklist.queries';
import { ChecklistSectionsService } from '../data/checklist-sections.service';
import { ChecklistStepsService } from '../data/checklist-steps.service';
import { PressAndHoldDirective } from '../shared/press-and-hold.directive';
import { ChecklistTasksService } from '../tasks/checklist-tasks.service';
import { checklistStep } from '../testing/checklist-testing';
import { ChecklistSummaryPage } from './checklist-summary.page';
import {
  ChecklistAllStepsCompletedPipe,
  ChecklistIsFailedSummaryGroupPipe,
  ChecklistSectionProgressPipe,
} from './summary-pipes';
import { summaryValueText } from './summary-rows';

/**
 * A summary row in section 1, "Cold Holding", with index 0 unless overridden. The overrides are
 * spread last, so they win over the step defaults as well.
 */
function row(ID: number, overrides: Partial<ChecklistSummaryRow> = {}): ChecklistSummaryRow {
  return {
    ...checklistStep({ ID, Description: `Step ${ID}` }),
    SectionID: 1,
    SectionDescription: 'Cold Holding',
    SectionSortOrder: 1,
    CommentExists: false,
    Index: 0,
    ...overrides,
  } as ChecklistSummaryRow;
}

/**
 * Counts emissions instead of keeping a flag, so a hold that fires twice would be noticed.
 */
@Component({
  imports: [PressAndHoldDirective],
  template: `<div data-testid="held" lop-press-and-hold (pressAndHold)="held = held + 1"></div>`,
})
class HoldHost {
  held = 0;
}

describe('lop-press-and-hold', () => {
  // Gives later tests real timers again, even when a test here has failed.
  afterEach(() => vi.useRealTimers());

  function render() {
    // Installed before any press, so that the directive's `setTimeout` lands on the fake clock.
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(HoldHost);
    fixture.detectChanges();
    const element = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-testid="held"]')!;
    // `cancelable` matters for events whose default is to be prevented: without it
    // `preventDefault` has no effect.
    const fire = (type: string) => element.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
    return { host: fixture.componentInstance, fire, element };
  }

  // The two sides of the limit: at 999 ms the release still finds a pending timer and clears it,
  // at 1000 ms the timer has already fired.
  it.each([
    ['a touch released after 999 ms emits nothing', 'touchstart', 'touchend', 999, 0],
    ['a mouse press held 1000 ms emits once', 'mousedown', 'mouseup', 1000, 1],
    ['a mouse leaving the element stops it', 'mousedown', 'mouseleave', 999, 0],
    ['a cancelled touch stops it', 'touchstart', 'touchcancel', 999, 0],
  ])('%s', (_case, down, up, heldFor, emitted) => {
    const { host, fire } = render();
    fire(down);
    vi.advanceTimersByTime(heldFor);
    fire(up);
    // Runs far past the limit, to show that nothing fires late after the release.
    vi.advanceTimersByTime(5000);
    expect(host.held).toBe(emitted);
  });

  it('emits once at 1000 ms while still held, and suppresses the context menu', () => {
    const { host, fire, element } = render();
    fire('touchstart');
    vi.advanceTimersByTime(1000);
    expect(host.held).toBe(1);
    // There is no release here: a press that goes on must not start a second round.
    vi.advanceTimersByTime(5000);
    expect(host.held).toBe(1);
    const menu = new Event('contextmenu', { cancelable: true });
    element.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
  });
});

describe('summary pipes', () => {
  // Five rows of one section. Four count as finished: two done, one not applicable, and the Lower
  // one at attempt 3. The Higher one at attempt 1 is still open, which gives 4/5.
  const section = [
    row(1, { Grade: G.Done }),
    row(2, { Grade: G.Done }),
    row(3, { Grade: G.NotApplicable }),
    row(4, { Grade: G.Lower, Attempt: 3 }),
    row(5, { Grade: G.Higher, Attempt: 1 }),
  ];
  const progress = new ChecklistSectionProgressPipe();
  const allDone = new ChecklistAllStepsCompletedPipe();
  const failed = new ChecklistIsFailedSummaryGroupPipe();

  // The marks are independent: a finished section with a failed step counts as all completed and
  // as failed. The third case joins sections 1 and 2, because the pipes match by description: two
  // of three rows are finished. A section without rows counts as completed, with 0/0.
  it.each([
    ['two done, one N/A, one failed, one wrong with a retry left', section, '4/5', false, true],
    ['every step finished, one failed', section.slice(0, 4), '4/4', true, true],
    ['two sections of one description', [...section.slice(0, 2), row(9, { SectionID: 2, Grade: G.NotVerified })], '2/3', false, false],
    ['a section without steps', [row(1, { SectionDescription: 'Other' })], '0/0', true, false],
  ])('%s: %s, passed %s, failed %s', (_case, rows, text, passed, anyFailed) => {
    expect(progress.transform('Cold Holding', rows)).toBe(text);
    expect(allDone.transform('Cold Holding', rows)).toBe(passed);
    expect(failed.transform('Cold Holding', rows)).toBe(anyFailed);
  });

  // A photo's stored value is never shown, whether data or an address, but an N/A answer is. A
  // missing answer becomes empty text, not the word "null".
  it.each([
    [T.Image, 'AAAA', 'View photo'],
    [T.Image, 'https://portal.example/p.jpg', 'View photo'],
    [T.Image, 'N/A', 'N/A'],
    [T.Temperature, '38', '38'],
    [T.Logical, null, ''],
  ])('a %s step answered %j shows %j', (ValueType, ResultValue, text) => {
    expect(summaryValueText({ ValueType, ResultValue })).toBe(text);
  });
});

describe('tav-checklist-summary', () => {
  let created: number[][];
  // Replaced by each create request, so it may be used only after the create method has been
  // called.
  let answer: Subject<void>;
  let roots: string[];
  let back: Array<[string, unknown]>;
  let links: Array<number | undefined>;
  let summary: Subject<ChecklistSummaryRow[]>;

  // Resets all records and builds the page anew. Nothing has been emitted on `summary` when it
  // returns, so the page starts in its loading state.
  function render() {
    created = [];
    roots = [];
    back = [];
    links = [];
    // A plain subject does not replay: rows emitted before the page has subscribed would be lost,
    // so tests emit after `render`.
    summary = new Subject();
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ checklistID: '2014' }) } } },
        { provide: AccountQuery, useValue: { selectStoreContext: () => new BehaviorSubject({ TempScale: 'F' }) } },
        { provide: ChecklistQuery, useValue: { selectChecklist: () => of({ Description: 'Evening Line Check' }) } },
        { provide: ChecklistSectionsService, useValue: { getChecklistSummary: () => summary } },
        { provide: ChecklistStepsService, useValue: { updateSummaryLink: (id?: number) => links.push(id) } },
        {
          provide: ChecklistTasksService,
          useValue: {
            // Records the ids and leaves the request open until the test settles `answer`.
            createTasksUnit: (ids: number[]) => {
              created.push(ids);
              answer = new Subject();
              return answer;
            },
          },
        },
        { provide: RootNavigationService, useValue: { navigateRoot: async (url: string) => roots.push(url) } },
        { provide: NavController, useValue: { navigateBack: async (url: string, options: unknown) => back.push([url, options]) } },
      ],
    });
    const fixture = TestBed.createComponent(ChecklistSummaryPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const get = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    const all = (id: string) => [...el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
    // Has to be called after a change to the page's state, before the test reads the DOM.
    const draw = () => fixture.detectChanges();
    return { page: fixture.componentInstance, get, all, draw };
  }

  // Deliberately out of order: the Sanitation row comes first here but has sort order 2, so it
  // should end up last.
  const rows = [
    row(11, { Grade: G.Done, SectionSortOrder: 2, SectionID: 2, SectionDescription: 'Sanitation', Index: 0 }),
    row(21, { Grade: G.Done, Index: 0 }),
    row(22, { Grade: G.NotVerified, Index: 1 }),
  ];

  it('"Create All Tasks" waits for the summary, then sends every step, passed ones too, and lands on the tasks as the new root', async () => {
    const { page, get, all, draw } = render();
    expect((get('summary-create-all') as HTMLIonButtonElement).disabled).toBe(true);
    // Calls the method directly, because the disabled button alone would not prove that the method
    // refuses to run before loading.
    await page.createAllTasks();
    expect(created).toEqual([]);

    summary.next(rows);
    draw();
    expect(all('summary-section-title').map((title) => title.textContent)).toEqual(['Cold Holding', 'Sanitation']);
    expect(get('summary-warning')?.textContent).toContain('Some steps are not answered yet.');
    // Not awaited yet: the method runs synchronously up to its request, so the ids are already
    // recorded and `answer` exists on the next lines.
    const creating = page.createAllTasks();
    // The ids follow the sorted sections: 21 and 22 from Cold Holding, then 11 from Sanitation.
    expect(created).toEqual([[21, 22, 11]]);
    answer.next();
    // Completion is what lets the page go on; the value alone would leave `creating` pending.
    answer.complete();
    await creating;
    expect(roots).toEqual(['checklists/tasks']);
  });

  it('selection: held steps toggle in and out; "Create Tasks (2)" sends them; a failure keeps them; "Cancel" empties', async () => {
    const { page, get, draw } = render();
    summary.next(rows);
    // Held in the order 22, 11, which is the order the request below carries and not the order of
    // the table.
    page.toggleStep(22);
    page.toggleStep(11);
    draw();
    expect(get('summary-create-selected')?.textContent).toBe('Create Tasks (2)');
    expect(get('summary-cancel')).toBeTruthy();
    expect(get('summary-back')).toBeNull();

    const failing = page.createSelectedTasks();
    answer.error(new Error('500'));
    // Resolves although the request failed, since the page catches the error itself.
    await failing;
    // One request was sent, the selection is unchanged and no navigation took place.
    expect([created, page.selection(), roots]).toEqual([[[22, 11]], [22, 11], []]);

    page.toggleStep(11);
    draw();
    expect(get('summary-create-selected')?.textContent).toBe('Create Tasks (1)');
    // After Cancel the footer returns to its other pair of buttons, which the next checks look
    // for.
    get('summary-cancel')!.click();
    draw();
    expect(get('summary-create-all')).toBeTruthy();
    expect(get('summary-back')).toBeTruthy();
  });

  it('a value cell links its step and goes to the run page on its section; BACK goes to the run page', async () => {
    const { all, get, draw } = render();
    summary.next(rows);
    draw();
    // The second value cell in drawn order belongs to step 22 in section 1, since Cold Holding is
    // drawn first.
    all('summary-step-value')[1].click();
    get('summary-back')!.click();
    await Promise.resolve();
    // BACK adds no link: only the value cell records a step.
    expect(links).toEqual([22]);
    // The value cell passes its section along, while BACK calls the navigation without options,
    // hence the undefined.
    expect(back).toEqual([
      ['/checklists/2014', { queryParams: { sectionID: 1 } }],
      ['/checklists/2014', undefined],
    ]);
  });
});
