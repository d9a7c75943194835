/*
 * Checks the manager log part of the activity feed, from its small rules up to the rendered page.
 * Comment times, comment bodies and editor taps are run as plain calls from tables of cases. The
 * page then runs with its real services and store while HttpTestingController holds the requests:
 * a test opens the page, answers the day request, and reads the outcome from the page, the store
 * or the next request. The clock is faked for the page tests, so the delayed as-of post waits
 * until a test advances it. The route guard comes last, run against account state written into the
 * store.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { EToDoState } from '@core-all/constants/portal-contract';
import { InjectorHolder } from '@core-all/decorators/injector-holder';
import { AccountStore } from '../../shell/account/account.store';
import { ManagerLogFilterService } from '../../shell/activity-feed/manager-log-filter.service';
import { DailyManagerLog } from '../../shell/activity-feed/manager-log.model';
import { MANAGER_LOG_URL, ManagerLogService } from '../../shell/activity-feed/manager-log.service';
import { ManagerLogStore } from '../../shell/activity-feed/manager-log.store';
import { ModalDateFormControlComponent } from '@core-all/components/modal-date-form-control/modal-date-form-control.component';
import { EditorTaps } from './editor-taps';
import { ManagerLogCommentEditorComponent } from './manager-log-comment-editor.component';
import { managerLogEnabledGuard } from './manager-log.guard';
import { ActivityFeedManagerLogPage } from './manager-log.page';
import { commentBody, commentTime } from './manager-log-rules';

const HOUR = 3600000;

describe('manager log rules', () => {
  // Months count from 0, so this is 10 May 2024, 15:05. Building it from local parts keeps '2:05
  // PM' for an hour earlier independent of the machine's time zone.
  const now = new Date(2024, 4, 10, 15, 5).getTime();

  // The edge sits at 24 hours: an age of exactly 24 hours still shows the bare time, while 25
  // hours adds the date. Texts ending in Z are shown in local time, without their milliseconds.
  // Month 13, a missing time and a word that is no date must give an empty text.
  it.each([
    ['an hour ago', new Date(now - HOUR).toISOString(), '2:05 PM'],
    ['exactly 24 hours ago', new Date(now - 24 * HOUR).toISOString(), '3:05 PM'],
    ['25 hours ago', new Date(now - 25 * HOUR).toISOString(), '5/9/24, 2:05 PM'],
    ['a UTC time text', '2024-05-08T19:05:00Z', expectedLocal('2024-05-08T19:05:00Z')],
    ['a UTC time text with milliseconds', '2024-05-08T19:05:00.250Z', expectedLocal('2024-05-08T19:05:00Z')],
    ['a UTC time text out of range', '2024-13-08T19:05:00.000Z', ''],
    ['a local time text within the hour', '2024-05-10T14:35:00', '2:35 PM'],
    ['no time', undefined, ''],
    ['an unreadable time', 'soon', ''],
  ])('commentTime of a comment posted %s', (_case, posted, shown) => {
    expect(commentTime(posted, now)).toBe(shown);
  });

  // To Do has three states: undefined means untouched and must not go out as false. toEqual treats
  // a missing property and an undefined one alike, so the first case accepts either form.
  it.each([
    ['before the To Do box was touched', undefined, { Comment: 'Hi', IsProposed: true, BusinessDate: '2024-05-10T00:00:00' }],
    ['with To Do ticked', true, { Comment: 'Hi', IsToDo: true, IsProposed: true, BusinessDate: '2024-05-10T00:00:00' }],
    ['with To Do cleared', false, { Comment: 'Hi', IsToDo: false, IsProposed: true, BusinessDate: '2024-05-10T00:00:00' }],
  ])('a comment body %s', (_case, todo, body) => {
    const log: DailyManagerLog = { BusinessDate: '2024-05-10T00:00:00', AsOfDate: '', IsProposed: true };
    expect(commentBody(log, 'Hi', todo)).toEqual(body);
  });
});

/**
 * Works out the expected text from the local parts of a UTC time, so the cases hold in whatever
 * zone the tests run. Hours 0 and 12 both leave 0 after the remainder, which becomes 12. Where
 * local time equals UTC, 19:05 on 8 May 2024 gives 19 % 12 = 7 and '5/8/24, 7:05 PM'. Being a
 * hoisted function declaration, it can be called by the table above.
 */
function expectedLocal(utc: string): string {
  const date = new Date(utc);
  const hours = date.getHours() % 12 || 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${date.getMonth() + 1}/${date.getDate()}/${String(date.getFullYear()).slice(2)}, ${hours}:${minutes} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
}

describe('comment editor taps', () => {
  // A tap is [its name, inside the editor, the editor holds text]; the opening tap is named "open".
  it.each([
    ['the tap that opened it', 'open', [['open', false, false]], [false]],
    ['a later tap outside with no text', 'open', [['open', false, false], ['b', false, false]], [false, true]],
    ['a later tap outside with text', 'open', [['open', false, false], ['b', false, true]], [false, false]],
    ['a tap inside, then outside with no text', 'open', [['open', false, false], ['b', true, false], ['c', false, false]], [false, false, true]],
    ['the first tap outside after an opening tap that had passed', 'open', [['b', false, false]], [true]],
    ['a tap on the field that opened it, then outside', null, [['b', true, false], ['c', false, false]], [false, true]],
  ] as Array<[string, string | null, Array<[string, boolean, boolean]>, boolean[]]>)('%s', (_case, opening, taps, closes) => {
    // Keeps one Event per name, so the tap handed to activate and a later tap of the same name are
    // the same object. A fresh Event for the second use would no longer be the opening tap.
    const events = new Map<string, Event>();
    const tap = (name: string) => events.get(name) ?? events.set(name, new Event('click')).get(name)!;
    const rule = new EditorTaps();
    rule.activate(opening === null ? null : tap(opening));
    // The taps pass in order through one rule, so state left by one tap counts for the next. For
    // 'open' and then 'b' outside without text, the answers are false for the opening event and
    // true for 'b'.
    expect(taps.map(([name, inside, hasText]) => rule.closesOn(tap(name), inside, hasText))).toEqual(closes);
  });

  // A new tap outside with no text would close an open editor, so false here can come only from
  // the closed state, whether before activation or after deactivation.
  it('never closes an editor that is not open, nor one closed since', () => {
    const rule = new EditorTaps();
    expect(rule.closesOn(new Event('click'), false, false)).toBe(false);
    rule.activate(null);
    rule.deactivate();
    expect(rule.closesOn(new Event('click'), false, false)).toBe(false);
  });
});

describe('manager log screen', () => {
  let http: HttpTestingController;
  let service: ManagerLogService;
  let store: ManagerLogStore['store'];
  let feedDate$: ManagerLogFilterService['feedDate$'];

  const day = (date: string, asOf = `${date}T08:00:00.000`, comments = [{ ID: 100, LineID: 10, Comment: 'Walk-in at 38F', ToDo: 0 }]): DailyManagerLog => ({
    BusinessDate: `${date}T00:00:00`,
    AsOfDate: asOf,
    IsEditable: true,
    IsProposed: false,
    Lines: [
      { ID: 10, LogID: 7, Description: 'Sales', CanRefreshPlugin: true, AutoRefresh: true, Comments: comments, Plugins: [] },
      { ID: 11, LogID: 7, Description: 'Safety', CanRefreshPlugin: true, AutoRefresh: false, Comments: [], Plugins: [] },
    ],
  });

  beforeEach(() => {
    // The fake clock must be in place before a page exists, or the page's delays would run on real
    // timers that advanceTimersByTime cannot move.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 10, 30));
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([])] });
    TestBed.inject(InjectorHolder);
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(ManagerLogService);
    store = TestBed.inject(ManagerLogStore).store;
    feedDate$ = TestBed.inject(ManagerLogFilterService).feedDate$;
    // Set before any page opens, so the first load asks for this day; the tests see it as
    // Date=2024-03-05 in the query.
    feedDate$.next('3/5/2024');
  });

  // verify fails a test that leaves a request unclaimed, which is why many tests end by matching
  // and flushing whatever is still pending.
  afterEach(() => {
    vi.useRealTimers();
    http.verify();
    store.destroy();
    TestBed.inject(AccountStore).store.destroy();
  });

  // match takes the requests it finds out of the pending list, so a second call returns just those
  // made since the first. The predicate compares the bare url because a string argument is
  // compared with the query included, and the day request carries a Date parameter.
  const dayRequests = () => http.match((request) => request.url === `${MANAGER_LOG_URL}/Default`);
  const asOfPosts = () => http.match(`${MANAGER_LOG_URL}/AsOfDate/managerlog`);
  const pluginPosts = (lineID: number) => http.match(`${MANAGER_LOG_URL}/Plugin/${lineID}`);

  let fixture: ComponentFixture<ActivityFeedManagerLogPage>;

  function open(): ActivityFeedManagerLogPage {
    fixture = TestBed.createComponent(ActivityFeedManagerLogPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const shown = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector);
  // Gives undefined while the editor is not rendered, since the query then finds no element.
  const editorOf = () => fixture.debugElement.query(By.directive(ManagerLogCommentEditorComponent))?.componentInstance as
    | ManagerLogCommentEditorComponent
    | undefined;

  // Takes the first pending day request and fails if there is none. flush delivers the answer
  // synchronously, so the page can be inspected on the next line.
  function answerDay(log: DailyManagerLog): void {
    const [request] = dayRequests();
    request.flush(log);
  }

  it('loads the feed date, refreshes only its automatic plugin at once, and posts the as-of date 1000 ms later', () => {
    const page = open();
    const [request] = dayRequests();
    expect(request.request.params.get('Date')).toBe('2024-03-05');
    request.flush(day('2024-03-05'));
    expect(pluginPosts(10)).toHaveLength(1);
    expect(pluginPosts(11)).toHaveLength(0);
    expect(page.managerLog()?.Lines?.[0].Comments).toHaveLength(1);

    // Checks both sides of the delay: nothing at 999 ms, the post at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(asOfPosts()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    const [post] = asOfPosts();
    expect(post.request.body).toEqual({ Date: '2024-03-05T00:00:00', AsOfDate: '2024-03-05T08:00:00.000' });
    post.flush(null);
    expect(service.refreshNewCount$.value).toBe(true);
  });

  it('merges the comments of others into the shown day and posts the answer as-of date', () => {
    const page = open();
    answerDay(day('2024-03-05'));
    vi.advanceTimersByTime(1000);
    // Answers and removes the first as-of post, so the one found at the end of the test must come
    // from the merge.
    asOfPosts().forEach((post: TestRequest) => post.flush(null));

    // The count names the day already shown, so the page asks for the news since its as-of date
    // instead of loading the whole day.
    service.logNewCount$.next({ DailyLogCount: 2, DailyLogDisplay: 2, BusinessDate: '2024-03-05T00:00:00' });
    const asOf = http.expectOne((request) => request.url === `${MANAGER_LOG_URL}/Default/AsOfDate`);
    expect(asOf.request.params.get('AsOfDate')).toBe('2024-03-05T08:00:00.000');
    asOf.flush({
      BusinessDate: '2024-03-05T00:00:00',
      AsOfDate: '2024-03-05T09:30:00.000',
      Comments: [
        { ID: 100, LineID: 10, Comment: 'Walk-in at 36F', ToDo: 0 },
        { ID: 101, LineID: 11, Comment: 'Mop bucket', ToDo: 1 },
      ],
    });
    expect(page.managerLog()?.Lines?.map((line) => line.Comments?.map((comment) => comment.Comment))).toEqual([
      ['Walk-in at 36F'],
      ['Mop bucket'],
    ]);
    expect(service.logNewCount$.value.DailyLogCount).toBe(0);
    // The automatic plugin is not refreshed again by a merge.
    expect(pluginPosts(10)).toHaveLength(1);

    vi.advanceTimersByTime(1000);
    const [post] = asOfPosts();
    // The date posted is the 09:30 of the merge answer, no longer the 08:00 the day was loaded
    // with.
    expect(post.request.body).toEqual({ Date: '2024-03-05T00:00:00', AsOfDate: '2024-03-05T09:30:00.000' });
    post.flush(null);
    expect(dayRequests()).toHaveLength(0);
  });

  it('takes the count held at opening as belonging to the day it loads, and clears it once the day is shown', () => {
    // The count is in place before the page subscribes, so the page meets it as a held value
    // rather than as news.
    service.logNewCount$.next({ DailyLogCount: 4, DailyLogDisplay: 4, BusinessDate: '2024-03-05T00:00:00' });
    open();
    http.expectNone((request) => request.url === `${MANAGER_LOG_URL}/Default/AsOfDate`);
    answerDay(day('2024-03-05'));
    expect(service.logNewCount$.value.DailyLogCount).toBe(0);
    http.match(() => true).forEach((request) => request.flush(null));
  });

  it('loads the day anew when a count arrives for a day other than the one shown', () => {
    open();
    answerDay(day('2024-03-05'));
    pluginPosts(10).forEach((post) => post.flush(null));
    // Starts a load of 4 March while the log of 5 March is still on screen; that request is left
    // unanswered on purpose.
    feedDate$.next('3/4/2024');
    const [yesterday] = dayRequests();
    expect(yesterday.request.params.get('Date')).toBe('2024-03-04');
    // The count arrives before the day has answered: the shown log is not that day.
    service.logNewCount$.next({ DailyLogCount: 1, DailyLogDisplay: 1, BusinessDate: '2024-03-04T00:00:00' });
    http.expectNone((request) => request.url === `${MANAGER_LOG_URL}/Default/AsOfDate`);
    const [again] = dayRequests();
    // The newer load replaces the pending one. A cancelled request cannot be flushed, so the
    // answer goes to the second.
    expect(yesterday.cancelled).toBe(true);
    again.flush(day('2024-03-04'));
    expect(store.getValue().managerLogDate).toBe('3/4/2024');
    http.match(() => true).forEach((request) => request.flush(null));
  });

  it('loads nothing when the day shown is picked again', () => {
    const page = open();
    answerDay(day('2024-03-05'));
    // The same day written in another form than the feed's '3/5/2024': the comparison has to be by
    // day, not by text.
    page.updateToolbarDate('2024-03-05T00:00:00');
    expect(dayRequests()).toHaveLength(0);
    http.match(() => true).forEach((request) => request.flush(null));
  });

  it('keeps the editor open with its text when the post fails, and closes it once a post succeeds', async () => {
    const page = open();
    answerDay(day('2024-03-05'));
    http.match(() => true).forEach((request) => request.flush(null));
    const line = page.managerLog()!.Lines![1];
    page.addCommentClick(line, '');
    // The editor is created by this render; before it there is no instance to spy on.
    fixture.detectChanges();
    // The spy still calls the real method, so it counts closings without preventing them.
    const deactivate = vi.spyOn(editorOf()!, 'deactivate');

    const failing = page.commentEditorSendClick({ todo: true, comment: 'Mop' });
    // The path is built from the line's LogID 7 and ID 11. The request exists as soon as the click
    // method returns its promise, so no await is needed before answering it.
    http.expectOne(`${MANAGER_LOG_URL}/7/11`).flush({ Message: 'No' }, { status: 500, statusText: 'Error' });
    await failing;
    expect(deactivate).not.toHaveBeenCalled();
    expect(page.sending()).toBe(false);

    const sent = page.commentEditorSendClick({ todo: true, comment: 'Mop' });
    // Read between sending and answering, the one moment when the flag has to be true.
    expect(page.sending()).toBe(true);
    const post = http.expectOne(`${MANAGER_LOG_URL}/7/11`);
    expect(post.request.body).toEqual({ Comment: 'Mop', IsToDo: true, IsProposed: false, BusinessDate: '2024-03-05T00:00:00' });
    post.flush({ ID: 300, LineID: 11, Comment: 'Mop', ToDo: 1 });
    await sent;
    expect(deactivate).toHaveBeenCalledTimes(1);
    // Holding exactly one comment also shows that the failed attempt added nothing to the line.
    expect(page.managerLog()!.Lines![1].Comments!.map((comment) => comment.ID)).toEqual([300]);
  });

  it('makes the comment editor on the first comment tapped; the tap that asked never closes it, a later tap outside does', () => {
    const page = open();
    answerDay(day('2024-03-05'));
    http.match(() => true).forEach((request) => request.flush(null));
    fixture.detectChanges();
    expect(shown('tav-manager-log-comment-editor')).toBeNull();

    // The first tap has reached the document before the editor exists.
    const opening = new MouseEvent('click', { bubbles: true });
    document.body.dispatchEvent(opening);
    page.addCommentClick(page.managerLog()!.Lines![0], '', opening);
    fixture.detectChanges();
    expect(editorOf()?.isActive()).toBe(true);
    expect(page.editorVisible()).toBe(true);
    // The balloon ID joins the line ID and the second argument: 10 with '' gives '10', and further
    // down 11 with 100 gives '11100'.
    expect(page.focusedBalloonID()).toBe('10');
    expect(document.activeElement).toBe(shown('[data-testid="comment-input"]'));
    // A different event object, outside and with the input empty, so it closes the editor.
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(page.editorVisible()).toBe(false);

    // Made once: a later tap opens the same editor at once, and its own way to the document closes nothing.
    const made = editorOf();
    const again = new MouseEvent('click', { bubbles: true });
    page.addCommentClick(page.managerLog()!.Lines![1], 100, again);
    expect(page.editorVisible()).toBe(true);
    // The very event that reopened the editor now reaches the document, after the editor is
    // active; it must be recognised as the opening tap.
    document.body.dispatchEvent(again);
    expect(page.editorVisible()).toBe(true);
    fixture.detectChanges();
    expect(editorOf()).toBe(made);
    expect(page.focusedBalloonID()).toBe('11100');
  });

  it('makes the day picker on the first tap on Filter and opens it', () => {
    const page = open();
    answerDay(day('2024-03-05'));
    http.match(() => true).forEach((request) => request.flush(null));
    expect(shown('tav-modal-date-form-control')).toBeNull();
    // Spied on the prototype because no picker instance exists yet.
    const opened = vi.spyOn(ModalDateFormControlComponent.prototype, 'openModalDate');

    page.filterButton.handler!();
    // The first tap merely asks for the picker; it can open once a render has created it. The
    // second tap below needs no render.
    expect(opened).not.toHaveBeenCalled();
    fixture.detectChanges();
    expect(opened).toHaveBeenCalledTimes(1);
    // The picker shows the day of the page.
    const picker = fixture.debugElement.query(By.directive(ModalDateFormControlComponent)).componentInstance as ModalDateFormControlComponent;
    expect(picker.control?.value).toBe('2024-03-05T00:00:00');

    page.filterButton.handler!();
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['stores the tick once the portal has it', 200, true, EToDoState.Complete],
    ['puts the box back when the portal refuses', 500, false, EToDoState.Open],
  ])('a to-do tick %s', async (_case, status, checkedAfter, stored) => {
    const page = open();
    answerDay(day('2024-03-05', '2024-03-05T08:00:00.000', [{ ID: 100, LineID: 10, Comment: 'Fix', ToDo: EToDoState.Open }]));
    http.match(() => true).forEach((request) => request.flush(null));
    const comment = page.managerLog()!.Lines![0].Comments![0];
    // A plain object serves as the event target, so the test can see whether the page writes the
    // old state back: after a 500, checked goes from true to false.
    const box = { checked: true };
    const ticked = page.changeToDo(comment, { target: box, detail: { checked: true } } as unknown as Event);
    // While the post is pending, the comment's ID is held in the ticking set; it must be gone
    // after success and refusal alike.
    expect(page.ticking().has(100)).toBe(true);
    const post = http.expectOne(`${MANAGER_LOG_URL}/Comment/100`);
    expect(post.request.body).toEqual({ isChecked: true });
    post.flush(status === 200 ? {} : { Message: 'No' }, { status, statusText: 'x' });
    await ticked;
    expect(box.checked).toBe(checkedAfter);
    expect(page.ticking().has(100)).toBe(false);
    expect(store.getValue().managerLog!.Lines![0].Comments![0].ToDo).toBe(stored);
  });

  it('clears the stored log when the screen ends', () => {
    const fixture = TestBed.createComponent(ActivityFeedManagerLogPage);
    fixture.detectChanges();
    answerDay(day('2024-03-05'));
    http.match(() => true).forEach((request) => request.flush(null));
    fixture.destroy();
    expect(store.getValue()).toMatchObject({ managerLog: null, managerLogDate: null });
    // The feed date belongs to the filter service, so the chosen day outlasts the screen although
    // the stored log is cleared.
    expect(feedDate$.value).toBe('3/5/2024');
  });
});

describe('manager log guard', () => {
  it.each([
    [true, true],
    [false, '/feed/todo'],
  ])('with the manager log enabled %s lets through or leads to %s', (enabled, result) => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    // Spreads the existing state and context, so ManagerLogEnabled is the one value changed.
    TestBed.inject(AccountStore).store.update((state) => ({
      ...state,
      RegularContext: { ...(state as { RegularContext?: object }).RegularContext, ManagerLogEnabled: enabled },
    }));
    // A functional guard may call inject, which works only inside an injection context. The route
    // and state arguments are empty, so the answer rests on the account state.
    const answer = TestBed.runInInjectionContext(() => managerLogEnabledGuard({} as never, {} as never));
    expect(answer === true ? true : TestBed.inject(Router).serializeUrl(answer as never)).toBe(result);
    TestBed.inject(AccountStore).store.destroy();
  });
});
