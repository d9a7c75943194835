/*
 * Drives the refresher through a host page by dispatching `ionRefresh` on its inner element, then
 * checks four results: the action call, the `refreshChange` values, the shared refresh flag and
 * the `complete` call that ends the pull. `render` builds the page and replaces the element
 * methods the component calls, so it must run before a pull.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable, Subject, throwError } from 'rxjs';
import { IonToastsService } from '../../services/ion-toasts.service';
import { RefreshService } from '../../services/refresh.service';
import { RefreshAction } from './refresher.component';
import { RefresherModule } from './refresher.module';

@Component({
  imports: [IonContent, RefresherModule],
  template: `
    <ion-content class="earlier-page"></ion-content>
    @if (shown()) {
      <ion-content class="own-page">
        <tav-refresher [refreshAction]="action()" (refreshChange)="changes.push($event)" />
      </ion-content>
    }
  `,
})
class HostPage {
  /**
   * Setting this to false removes the refresher from the page, which destroys it while a pull may
   * still be running.
   */
  readonly shown = signal(true);
  /**
   * The default action never emits, so a pull started with it stays running.
   */
  readonly action = signal<RefreshAction>(() => new Subject<unknown>());
  readonly changes: boolean[] = [];
}

/** Gives a stand-in page content the scroll offset the refresher reads. */
function scrolledTo(content: Element, offset: number): void {
  // Configurable because `render` sets this method on the earlier page and a test then sets it
  // again; redefining a fixed property with a new function would throw.
  Object.defineProperty(content, 'getScrollElement', {
    value: () => Promise.resolve({ scrollTop: offset }),
    configurable: true,
  });
}

describe('RefresherComponent', () => {
  let showErrorToast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // A pull waits for the scroll offset on the real clock, whatever an earlier file left installed.
    vi.useRealTimers();
    // Returns a promise because the component chains `catch` onto the toast call.
    showErrorToast = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({ providers: [{ provide: IonToastsService, useValue: { showErrorToast } }] });
  });

  function render(action?: RefreshAction, offset = 0) {
    const fixture = TestBed.createComponent(HostPage);
    if (action) {
      fixture.componentInstance.action.set(action);
    }
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    // Both contents exist only after the first change detection, so the offsets are attached here.
    // The earlier page stays at 0 and the given offset applies to the page that holds the
    // refresher.
    scrolledTo(root.querySelector('.earlier-page') as Element, 0);
    scrolledTo(root.querySelector('.own-page') as Element, offset);
    const refresher = root.querySelector('ion-refresher') as HTMLElement;
    // The component chains `catch` onto `complete()`, so the replacement must return a promise
    // too.
    const complete = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(refresher, 'complete', { value: complete, configurable: true });
    const refreshing: boolean[] = [];
    // The subscription receives the current flag at once, which is why each expected list begins
    // with false.
    TestBed.inject(RefreshService).refreshing$.subscribe((flag) => refreshing.push(flag));
    const pull = async () => {
      // `dispatchEvent` returns while `onPull` is still awaiting the offset. The zero timeout runs
      // after the pending promise callbacks, so the action has been started by the time `pull`
      // resolves.
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} }));
      // The scroll offset is read asynchronously.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { fixture, page: fixture.componentInstance, pull, complete, refreshing };
  }

  it('is slotted as the fixed part of the content and sets both pull thresholds to 0', () => {
    const { fixture } = render();
    const host: HTMLElement = fixture.nativeElement.querySelector('tav-refresher');
    const refresher = host.querySelector('ion-refresher') as HTMLElement & { pullMin?: number; pullMax?: number };

    expect(host.getAttribute('slot')).toBe('fixed');
    expect([refresher.pullMin, refresher.pullMax]).toEqual([0, 0]);
    expect(host.querySelector('ion-refresher-content')?.getAttribute('pullingicon')).toBe('sync-outline');
  });

  it('runs the action once, takes only its first value and switches the flags on and off', async () => {
    const answers = new Subject<string>();
    const action = vi.fn(() => answers);
    const { page, pull, complete, refreshing } = render(action);

    await pull();
    expect(action).toHaveBeenCalledTimes(1);
    expect(page.changes).toEqual([true]);
    expect(refreshing).toEqual([false, true]);
    expect(complete).not.toHaveBeenCalled();

    // The first value completes the `take(1)` pipe, whose `finalize` ends the pull. The subject
    // then has no observer, so the second value changes nothing.
    answers.next('first');
    answers.next('second');

    expect(page.changes).toEqual([true, false]);
    expect(refreshing).toEqual([false, true, false]);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(answers.observed).toBe(false);
  });

  it('takes a promise as the action as well', async () => {
    const { page, pull } = render(() => Promise.resolve('done'));

    await pull();
    await Promise.resolve();

    expect(page.changes).toEqual([true, false]);
  });

  // The limit is inclusive: 50 is not greater than 50, so the action runs and the pull stays open.
  // At 51 the component only calls `complete`, leaving the flag and `refreshChange` untouched.
  it.each([
    { offset: 50, refreshes: true },
    { offset: 51, refreshes: false },
  ])('with the content scrolled $offset px a pull refreshes: $refreshes', async ({ offset, refreshes }) => {
    const action = vi.fn(() => new Subject<unknown>());
    const { page, pull, complete, refreshing } = render(action, offset);

    await pull();

    expect(action).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(page.changes).toEqual(refreshes ? [true] : []);
    expect(refreshing).toEqual(refreshes ? [false, true] : [false]);
    expect(complete).toHaveBeenCalledTimes(refreshes ? 0 : 1);
  });

  it('reads the scroll offset of its own page, not that of a page stacked below it', async () => {
    const action = vi.fn(() => new Subject<unknown>());
    const { fixture, pull } = render(action);
    // The earlier content comes first in the document. Were its 400 px read instead of the
    // refresher's closest content, the limit of 50 would be exceeded and the action would not run.
    scrolledTo(fixture.nativeElement.querySelector('.earlier-page'), 400);

    await pull();

    expect(action).toHaveBeenCalledTimes(1);
  });

  // All three failures meet in one `catchError`: `defer` turns a synchronous throw into a stream
  // error, and `from` does the same for a rejection. The pull then ends as after a success.
  it.each([
    { kind: 'a failing stream', action: (): Observable<unknown> => throwError(() => new Error('500')) },
    { kind: 'an action that throws', action: (): Observable<unknown> => { throw new Error('broken'); } },
    { kind: 'a rejected promise', action: () => Promise.reject(new Error('500')) },
  ])('$kind shows "Data cannot be refreshed" for 5000 ms and ends the pull', async ({ action }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, pull, complete, refreshing } = render(action);

    await pull();
    await Promise.resolve();

    expect(showErrorToast).toHaveBeenCalledWith('Data cannot be refreshed', 5000);
    expect(page.changes).toEqual([true, false]);
    expect(refreshing).toEqual([false, true, false]);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('keeps the flag on while the action gives nothing, and switches it off when destroyed', async () => {
    const answers = new Subject<unknown>();
    const { fixture, page, pull, refreshing } = render(() => answers);

    await pull();
    expect(refreshing).toEqual([false, true]);

    // Destroying unsubscribes the running action, and its `finalize` still ends the pull. The
    // destroyed mark is set before that, so no closing false is emitted and `changes` keeps its
    // single true. Both `endPull` and `ngOnDestroy` switch the flag off, yet just one false is
    // expected.
    page.shown.set(false);
    fixture.detectChanges();

    expect(refreshing).toEqual([false, true, false]);
    expect(answers.observed).toBe(false);
    expect(page.changes).toEqual([true]);
  });
});
