/*
 * Runs the host against the real menu service and checks the records it answers with, the content
 * it shows and its buttons. Fake timers stand in for the slide, and a spy on the service's event
 * stream logs each action on its way through. Most tests drive the service, then render, then look
 * at the log or the DOM; those about closing also advance the clock past the host's fallback time.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DecimalCell } from '../editable/cell-kinds';
import { ActionButton } from '../models/action-button';
import { RIGHT_MENU_SLIDE_MS, RightMenuHostComponent } from './right-menu-host.component';
import { RightMenuAction, RightMenuConfig, RightMenuEvent, createRightMenuConfig } from './right-menu.models';
import { RightMenuService } from './right-menu.service';

/**
 * Declares a `config` input, so the host has somewhere to pass the config.
 */
@Component({ selector: 'tav-test-editors', template: '<p class="editors">editors</p>' })
class EditorsComponent {
  readonly config = input<RightMenuConfig | null>(null);
}

/**
 * Has no `config` input, which takes the host through the path that sets none.
 */
@Component({ selector: 'tav-test-plain', template: '<p class="plain">plain</p>' })
class PlainComponent {}

describe('RightMenuHostComponent', () => {
  let fixture: ComponentFixture<RightMenuHostComponent>;
  let menu: RightMenuService;
  let actions: RightMenuAction[];

  beforeEach(() => {
    // Installed before the host exists, so the timeout it starts on a close runs on the fake
    // clock.
    vi.useFakeTimers();
    menu = TestBed.inject(RightMenuService);
    fixture = TestBed.createComponent(RightMenuHostComponent);
    // The first change detection runs `ngOnInit`, where the host subscribes; before that it
    // answers nothing.
    fixture.detectChanges();
    actions = [];
    // In the order of pushing (readers subscribed after the service receive follow-ups first).
    const deliver = menu.event.next.bind(menu.event);
    // The host answers `open` from within the delivery, so an action is logged before it is passed
    // on; otherwise `opened` would stand before `open`. `deliver` is bound before the spy is set,
    // or it would call itself.
    vi.spyOn(menu.event, 'next').mockImplementation((record) => {
      if (record.action !== undefined) {
        actions.push(record.action);
      }
      deliver(record);
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const panel = () => element().querySelector<HTMLElement>('.right-menu-panel')!;
  const query = (selector: string) => element().querySelector<HTMLElement>(selector);

  function render(): void {
    fixture.detectChanges();
  }

  it('answers open with opened and slides the panel in', () => {
    menu.open();
    render();

    expect(actions).toEqual([RightMenuAction.open, RightMenuAction.opened]);
    expect(menu.getIsOpened()).toBe(true);
    expect(panel().classList).toContain('opened');
  });

  it('answers close with beforeClose and closed at once, and with closedAndAnimationEnd when the slide-out ends', async () => {
    menu.open();
    // Drops `open` and `opened`, leaving just the records of the close.
    actions.length = 0;
    let closedRecord: RightMenuEvent | undefined;
    // Not awaited: the promise settles only after the end of the slide, which the test itself has
    // to bring about.
    void menu.close().then((record) => (closedRecord = record));
    render();

    expect(actions).toEqual([RightMenuAction.close, RightMenuAction.beforeClose, RightMenuAction.closed]);
    expect(panel().classList).not.toContain('opened');
    // 240 ms is short of both the slide and the 400 ms fallback, so nothing may have ended the
    // close yet.
    await vi.advanceTimersByTimeAsync(RIGHT_MENU_SLIDE_MS - 10);
    expect(closedRecord).toBeUndefined();

    // Sent from the panel element itself, because the host ignores transitions whose target is
    // another element.
    panel().dispatchEvent(new Event('transitionend'));
    // Advancing by zero lets the pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);

    expect(closedRecord).toEqual({ action: RightMenuAction.closedAndAnimationEnd });
    // Only one end, even when the fallback time passes as well.
    await vi.advanceTimersByTimeAsync(1000);
    expect(actions.filter((action) => action === RightMenuAction.closedAndAnimationEnd)).toHaveLength(1);
  });

  it('ends the close after the slide time when the slide-out reports no end', async () => {
    menu.open();
    let done = false;
    void menu.close().then(() => (done = true));

    // 250 ms is the slide alone; the fallback waits 400 ms. The further 200 ms reach 450 and pass
    // it.
    await vi.advanceTimersByTimeAsync(RIGHT_MENU_SLIDE_MS);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(done).toBe(true);
  });

  it('answers a close of a closed panel on the next turn', async () => {
    let done = false;
    void menu.close().then(() => (done = true));
    expect(done).toBe(false);

    // A panel that was not open has no slide to wait for, so its timeout is 0 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('opened again during the slide-out, it ends that close first and stays open', async () => {
    menu.open();
    let done = false;
    void menu.close().then(() => (done = true));
    menu.open();
    // Runs past the first close's fallback time, showing that its timer no longer acts on the
    // reopened panel.
    await vi.advanceTimersByTimeAsync(1000);

    expect(done).toBe(true);
    expect(menu.getIsOpened()).toBe(true);
    expect(actions.at(-1)).toBe(RightMenuAction.opened);
  });

  it('does not open the filters page while the service says so', () => {
    // The host asks this only on the filters page, so the page is set before opening.
    menu.preventOpenFilterMenu = () => true;
    menu.setContentToFiltersPage();
    menu.open();

    expect(menu.getIsOpened()).toBe(false);
  });

  it('shows the content component with its config, and drops it for new content', () => {
    const config = createRightMenuConfig();
    menu.init(EditorsComponent, config);
    render();
    const editors = fixture.debugElement.query((node) => node.componentInstance instanceof EditorsComponent);
    expect(query('.editors')).not.toBeNull();
    // Compares by identity: the component must read the very holders the service was given.
    expect((editors.componentInstance as EditorsComponent).config()).toBe(config);

    menu.init(PlainComponent, config);
    render();
    expect(query('.editors')).toBeNull();
    expect(query('.plain')).not.toBeNull();

    // With no component to show, the host only empties its container.
    menu.init(null, null);
    render();
    expect(query('.plain')).toBeNull();
  });

  it('shows the title, and a back control that goes back only when there is somewhere to go', () => {
    menu.setContentToDrilledEditPage('Location');
    render();
    expect(query('ion-title')!.textContent).toContain('Location');

    query('.right-menu-back')!.click();
    // Going back is asynchronous, so one microtask passes before the new title is rendered.
    return Promise.resolve().then(() => {
      render();
      expect(actions).toContain(RightMenuAction.toPreviousPage);
      expect(query('ion-title')!.textContent).toContain('Filters');
      expect(query('.right-menu-back')).toBeNull();
    });
  });

  // The cell starts at 3 and 5 is typed. Applying keeps 5 and reports it once; cancelling returns
  // to 3 and reports nothing.
  it.each<[string, string, number]>([
    ['"Apply" tells the cell its value and closes', '.right-menu-apply', 5],
    ['"Cancel" drops the edit and closes', '.right-menu-discard', 3],
  ])('%s', async (_case, button, expected) => {
    menu.init(PlainComponent, createRightMenuConfig());
    const cell = new DecimalCell({ value: 3, title: 'Whole' });
    const told: unknown[] = [];
    cell.valueChangedAfterClose.subscribe((value) => told.push(value));
    menu.openMenuWithEntity(cell);
    render();
    cell.updateTempValue(5, '5');

    query(button)!.click();
    // Long enough for the 400 ms fallback, since no `transitionend` is sent here.
    await vi.advanceTimersByTimeAsync(1000);

    expect(cell.tempValue).toBe(expected);
    expect(told).toEqual(button === '.right-menu-apply' ? [5] : []);
    expect(menu.getIsOpened()).toBe(false);
  });

  it.each<[boolean, boolean]>([
    [false, false],
    [true, true],
  ])('the bottom button runs its handler; with preventCloseRightMenu %s the panel stays open: %s', (prevent, staysOpen) => {
    const handler = vi.fn();
    menu.buttonInBottom = new ActionButton({ description: 'Add item', visible: true, handler, preventCloseRightMenu: prevent });
    menu.open();
    render();

    const button = query('.right-menu-bottom-button')!;
    expect(button.textContent).toContain('Add item');
    button.click();

    expect(handler).toHaveBeenCalledTimes(1);
    // No clock is advanced: the closed state is set within the click, and only the end of the
    // slide comes later.
    expect(menu.getIsOpened()).toBe(staysOpen);
  });

  it('a tap on the backdrop of the filters page closes the panel', () => {
    menu.setContentToFiltersPage();
    menu.open();
    render();

    query('.right-menu-backdrop')!.click();

    expect(menu.getIsOpened()).toBe(false);
  });

  it('shows no backdrop beside the screen or while the side menu is open', () => {
    menu.setContentToEditPage('Cost');
    menu.open();
    render();
    expect(query('.right-menu-backdrop')).toBeNull();
    expect(panel().classList).toContain('mode-side');

    menu.setContentToFiltersPage();
    // The filters page does have a backdrop, as the test before shows, so here the open side menu
    // is what hides it.
    menu.navigatorMenuOpened$.next(true);
    render();
    expect(query('.right-menu-backdrop')).toBeNull();
  });
});
