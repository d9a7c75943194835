/*
 * Tests the kit's buttons in two groups. The first places three wrapped buttons on one page and
 * uses the real posting loader and request tracker: a tap may start a fake write, `settle` lets a
 * completed one leave the tracker, and the spinner, progress bar flag and recorded taps are then
 * compared. The second replaces the action sheet controller with a fake whose sheets the test
 * closes by hand, to see which choice the overflow button reports.
 */
import { HttpRequest } from '@angular/common/http';
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { HttpRequestTrackerService } from '../../services/http-request-tracker.service';
import { PostingLoaderService } from '../../services/posting-loader.service';
import { ButtonPrimaryMobileComponent } from './button-primary-mobile.component';
import { ButtonPrimaryComponent } from './button-primary.component';
import { ButtonThreeDotsActionsComponent } from './button-three-dots-actions.component';
import { ButtonWrapperComponent } from './button-wrapper.component';

@Component({
  imports: [ButtonPrimaryComponent, ButtonPrimaryMobileComponent, ButtonWrapperComponent],
  template: `
    <tav-button-primary
      id="save"
      text="Save"
      type="submit"
      [disabled]="disabled()"
      [textTransformNone]="true"
      (clicked)="onSave()"
    ></tav-button-primary>
    <tav-button-primary-mobile id="mobile" text="Approve" type="submit" (clicked)="taps.push('mobile')"></tav-button-primary-mobile>
    <tav-button-wrapper id="plain" [disabled]="false" (clicked)="taps.push('plain')"><button>Plain</button></tav-button-wrapper>
  `,
})
class HostPage {
  readonly disabled = signal(false);
  readonly taps: string[] = [];
  /** What the save handler does besides counting: start a write, or nothing. */
  startsWrite = true;
  /**
   * Completes the write that the latest save tap started; unset until a tap has started one.
   */
  write?: () => void;

  constructor(private readonly tracker: HttpRequestTrackerService) {}

  onSave(): void {
    this.taps.push('save');
    if (this.startsWrite) {
      this.write = startWrite(this.tracker);
    }
  }
}

/** Stands in for a writing request through the REST layer; the returned function completes it. */
function startWrite(tracker: HttpRequestTrackerService): () => void {
  // The same request object goes to both tracker calls, so completing one write leaves another one
  // pending.
  const request = new HttpRequest('POST', 'api/v2/Things', null);
  tracker.addRequest(request);
  return () => tracker.completeRequest(request);
}

describe('button kit', () => {
  let fixture: ComponentFixture<HostPage>;
  let host: HostPage;
  let loader: PostingLoaderService;
  let tracker: HttpRequestTrackerService;

  beforeEach(() => {
    // The tracker drops finished requests on a later turn, so the clock is faked before anything
    // is created and `settle` decides when that turn comes.
    vi.useFakeTimers();
    fixture = TestBed.createComponent(HostPage);
    host = fixture.componentInstance;
    // These are the same instances that the buttons inject, so the tests can read the state that a
    // tap leaves behind.
    loader = TestBed.inject(PostingLoaderService);
    tracker = TestBed.inject(HttpRequestTrackerService);
    fixture.detectChanges();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function element(selector: string): HTMLElement {
    return fixture.nativeElement.querySelector(selector);
  }

  function tap(id: string): void {
    // The kit's buttons hold an `ion-button`, the plain wrapper a native `button`. The click is
    // made on the inner element and bubbles up to the wrapper's host listener, which decides
    // whether it counts.
    (element(`#${id} ion-button, #${id} button`) as HTMLElement).click();
    fixture.detectChanges();
  }

  /** Lets the tracker drop finished requests (it does so one turn later) and redraws. */
  function settle(): void {
    // Advancing by 0 ms runs the timers that are already due. The redraw then runs the wrapper's
    // effect, which ends the busy state if no write is pending.
    vi.advanceTimersByTime(0);
    fixture.detectChanges();
  }

  function spinnerOn(id: string): boolean {
    return element(`#${id} [data-testid="button-spinner"]`) !== null;
  }

  function wrapperOf(id: string): HTMLElement {
    // In the kit's buttons the wrapper is a descendant of the element with the id; for "plain" it
    // carries the id itself, hence the two selectors.
    return element(`#${id} tav-button-wrapper, tav-button-wrapper#${id}`);
  }

  // The save handler registers its POST while the tap is still being handled, so a write is
  // already pending when the wrapper checks at the end of the tap, and the button stays busy. The
  // second tap then stops at the `loading()` check.
  it('ignores a second tap while the write of the first runs, with the spinner up until it completes', () => {
    tap('save');
    expect(spinnerOn('save')).toBe(true);
    expect(wrapperOf('save').classList).toContain('fyx-button-loading');
    expect(loader.isProgressBarLoading()).toBe(false);

    tap('save');
    expect(host.taps).toEqual(['save']);

    host.write!();
    settle();
    expect(spinnerOn('save')).toBe(false);
    expect(loader.excludeProgressBarLoading()).toBe(false);

    // With no write to start, another recorded tap proves that the button has left its busy state.
    host.startsWrite = false;
    tap('save');
    expect(host.taps).toEqual(['save', 'save']);
  });

  // No request means that the pending state does not change, so the wrapper's effect does not run.
  // The reset at the end of `onClick` is what frees the button here.
  it('shows no spinner when the handler starts no request, and is ready again at once', () => {
    host.startsWrite = false;

    tap('save');

    expect(spinnerOn('save')).toBe(false);
    expect(loader.excludeProgressBarLoading()).toBe(false);
    tap('save');
    expect(host.taps).toEqual(['save', 'save']);
  });

  // A button is busy when a write is pending and it was tapped itself. The write from elsewhere
  // meets just the first condition, so the tap passes. From then on the button waits for both
  // writes, since the loader reports one shared pending state and not whose write it is.
  it('lets a tap through while a write started elsewhere runs, spinning until every write has completed', () => {
    const elsewhere = startWrite(tracker);
    settle();
    expect(spinnerOn('save')).toBe(false);

    tap('save');
    expect(host.taps).toEqual(['save']);
    expect(spinnerOn('save')).toBe(true);

    host.write!();
    settle();
    expect(spinnerOn('save')).toBe(true);

    elsewhere();
    settle();
    expect(spinnerOn('save')).toBe(false);
  });

  // By the time the write starts, the end of the tap has already cleared `isClicked`, so the later
  // pending state finds a button that counts as not tapped.
  it('gets no spinner for a write that its handler starts later', () => {
    host.startsWrite = false;
    tap('save');

    const later = startWrite(tracker);
    settle();

    expect(spinnerOn('save')).toBe(false);
    later();
    settle();
  });

  it('lets no tap of a disabled button through', () => {
    host.disabled.set(true);
    fixture.detectChanges();

    tap('save');

    expect(host.taps).toEqual([]);
    expect(wrapperOf('save').classList).toContain('disabled');
    // The wrapper returns before it touches the loader, so a refused tap does not take the
    // progress bar away from a write running elsewhere.
    expect(loader.excludeProgressBarLoading()).toBe(false);
  });

  it('spins only on the tapped button', () => {
    tap('save');
    // "plain" starts no write of its own, but the save is still pending when it is tapped, so it
    // spins too. Completing that one write frees both.
    tap('plain');

    expect(host.taps).toEqual(['save', 'plain']);
    expect([spinnerOn('save'), spinnerOn('plain')]).toEqual([true, true]);
    host.write!();
    settle();
    expect([spinnerOn('save'), spinnerOn('plain')]).toEqual([false, false]);
    expect(spinnerOn('mobile')).toBe(false);
  });

  it('draws the primary button with its text between blanks and its type, and the mobile one always as "button"', () => {
    const primary = element('#save ion-button') as HTMLElement & { type?: string };
    const mobile = element('#mobile ion-button') as HTMLElement & { type?: string };

    expect(primary.textContent).toBe(' Save ');
    expect(primary.type).toBe('submit');
    expect(wrapperOf('save').classList).toContain('text-transform-none');
    // The page asks for "submit" here as well, but the mobile button overrides `buttonType()` and
    // ignores the input.
    expect(mobile.type).toBe('button');

    tap('mobile');
    expect(host.taps).toEqual(['mobile']);
  });
});

describe('tav-button-three-dots-actions', () => {
  interface FakeSheet {
    options: ActionSheetOptions;
    close(data?: unknown): void;
  }

  @Component({
    imports: [ButtonThreeDotsActionsComponent],
    template: `<tav-button-three-dots-actions [actions]="actions()" (resolveEvent)="chosen.push($event)" />`,
  })
  class HostLine {
    readonly actions = signal<string[]>(['Approve', 'Reject']);
    readonly chosen: string[] = [];
  }

  let sheets: FakeSheet[];
  let fixture: ComponentFixture<HostLine>;

  beforeEach(() => {
    sheets = [];
    const create = vi.fn(async (options: ActionSheetOptions) => {
      let resolve!: (detail: { data?: unknown }) => void;
      // The closing is held in a promise, so a test may close the sheet before the component has
      // begun to wait for its dismissal; the data is not lost.
      const closed = new Promise<{ data?: unknown }>((done) => (resolve = done));
      sheets.push({ options, close: (data) => resolve({ data }) });
      return { present: async () => undefined, onDidDismiss: () => closed };
    });
    // Must come before the component is created, because the component injects the controller
    // during construction.
    TestBed.configureTestingModule({ providers: [{ provide: ActionSheetController, useValue: { create } }] });
    fixture = TestBed.createComponent(HostLine);
    fixture.detectChanges();
  });

  async function openSheet(): Promise<FakeSheet> {
    (fixture.nativeElement.querySelector('[data-testid="three-dots"]') as HTMLElement).click();
    // The tap handler is asynchronous, so this waits until the fake has recorded the sheet. It
    // expects exactly one, which allows one call per test.
    await vi.waitFor(() => expect(sheets.length).toBe(1));
    return sheets[0];
  }

  function buttons(sheet: FakeSheet): ActionSheetButton[] {
    return sheet.options.buttons as ActionSheetButton[];
  }

  it('offers the actions in order under "Actions" and reports the tapped one', async () => {
    const sheet = await openSheet();

    expect(sheet.options.header).toBe('Actions');
    // Compares the visible fields alone; the `data` of each button is put to use below, when the
    // sheet is closed with it.
    expect(buttons(sheet).map(({ text, role, id }) => ({ text, role, id }))).toEqual([
      { text: 'Approve', role: 'Approve', id: 'Approve' },
      { text: 'Reject', role: 'Reject', id: 'Reject' },
    ]);

    // The kit closes the sheet with the tapped button's data.
    sheet.close(buttons(sheet)[1].data);
    await vi.waitFor(() => expect(fixture.componentInstance.chosen).toEqual(['Reject']));
  });

  it('reports nothing when the sheet is closed by a tap outside', async () => {
    const sheet = await openSheet();

    sheet.close(undefined);
    // Without an await the check would run before the component could react to the closing, and
    // would pass whatever it did.
    await fixture.whenStable();

    expect(fixture.componentInstance.chosen).toEqual([]);
  });

  it('gives a sheet with the header alone for no actions', async () => {
    fixture.componentInstance.actions.set([]);
    fixture.detectChanges();

    const sheet = await openSheet();

    expect(sheet.options.header).toBe('Actions');
    expect(buttons(sheet)).toEqual([]);
  });
});
