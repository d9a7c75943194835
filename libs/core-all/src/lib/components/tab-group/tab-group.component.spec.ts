/*
 * Exercises the tab group through a host page with four tabs, a two-way bound index, a replaceable
 * before-change hook and a log of change events. Taps are real clicks on the headers; since a hook
 * may answer later, tests call `settle` before reading the body or the index. Hooks that cancel,
 * fail or stay unanswered show when a tap is refused, while setting the bound index shows the
 * route that asks no hook. The tests address tabs by position, so the order in the host template
 * matters.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TabGroupModule } from './tab-group.module';
import { CANCEL_TAB_CHANGE, TabChangeEvent, TabChangeHook, TabGroupComponent } from './tab-group.component';

/**
 * Counts how many probes have been constructed. It outlives a single test, so `render` sets it
 * back to 0 before creating the host.
 */
let built = 0;

@Component({
  selector: 'tav-lazy-probe',
  template: 'lazy',
})
class LazyProbe {
  constructor() {
    built++;
  }
}

/**
 * Index 0 has plain content, 1 has lazy content, 2 is disabled and 3 has a label template. The
 * `scrollTabs` attribute gets its directive through `TabGroupModule`, as the host imports nothing
 * else that could supply it.
 */
@Component({
  imports: [TabGroupModule, LazyProbe],
  template: `
    <tav-tab-group scrollTabs [pagination]="true" [(selectedIndex)]="index" [beforeChange]="hook()" (selectedTabChange)="changes.push($event)">
      <tav-tab label="Cooler (Top)"><span data-testid="content-0">cooler</span></tav-tab>
      <tav-tab label="Freezer (Top)">
        <ng-template tavTabContent><tav-lazy-probe data-testid="content-1"></tav-lazy-probe></ng-template>
      </tav-tab>
      <tav-tab [disabled]="true" label="Dry Storage"></tav-tab>
      <tav-tab>
        <ng-template tavTabLabel><b data-testid="custom-label">Announcement</b></ng-template>
        <span data-testid="content-3">news</span>
      </tav-tab>
    </tav-tab-group>
  `,
})
class Host {
  readonly index = signal(0);
  readonly hook = signal<TabChangeHook | null>(null);
  readonly changes: TabChangeEvent[] = [];
  readonly group = viewChild.required(TabGroupComponent);
}

describe('tav-tab-group', () => {
  afterEach(() => vi.useRealTimers());

  // The hook is set before the first change detection, so it is bound before a header can be
  // tapped. `header` and `body` query the DOM on each call and therefore see the current state.
  function render(hook: TabChangeHook | null = null) {
    built = 0;
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.hook.set(hook);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const header = (index: number) => el.querySelector<HTMLButtonElement>(`[data-testid="tab-${index}"]`)!;
    const body = () => el.querySelector('[data-testid="tab-body"]')!.textContent!.trim();
    const settle = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    };
    return { fixture, host: fixture.componentInstance, el, header, body, settle };
  }

  // The log holds just index 1, because the group remembers the initially shown tab without
  // emitting an event for it.
  it('shows the first tab, builds a lazy tab only when it is shown, and tells the page of each change', async () => {
    const { host, header, body, settle } = render();
    expect(body()).toBe('cooler');
    expect(built).toBe(0);

    header(1).click();
    await settle();

    expect(body()).toBe('lazy');
    expect(built).toBe(1);
    expect(host.index()).toBe(1);
    expect(host.changes.map((change) => change.index)).toEqual([1]);
    expect(header(1).getAttribute('aria-selected')).toBe('true');
  });

  it('uses a label template in place of the label text', () => {
    const { el } = render();
    expect(el.querySelector('[data-testid="tab-3"] [data-testid="custom-label"]')?.textContent).toBe('Announcement');
  });

  // Covers synchronous and asynchronous answers alike. The group calls the hook inside its `try`
  // and awaits the result, so a direct throw ends the same way as a rejected promise.
  it.each<[string, TabChangeHook]>([
    ['cancels', () => CANCEL_TAB_CHANGE],
    ['cancels after waiting', async () => CANCEL_TAB_CHANGE],
    ['fails', async () => Promise.reject(new Error('save failed'))],
    ['throws', () => {
      throw new Error('invalid cells');
    }],
  ])('keeps the current tab when the hook %s', async (_case, hook) => {
    const { host, header, body, settle } = render(hook);

    header(1).click();
    await settle();

    expect(body()).toBe('cooler');
    expect(host.index()).toBe(0);
    expect(host.changes).toEqual([]);
  });

  // `release` gets its value when the hook runs, so it can be called only after the tap. Until
  // then the old content has to stay, even once the fixture is stable.
  it('waits for the hook, gives it the tap, and then selects the tab', async () => {
    let release!: () => void;
    const hook = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const { host, header, body, settle } = render(hook);

    header(3).click();
    await settle();
    expect(body()).toBe('cooler');
    expect(hook).toHaveBeenCalledWith(expect.objectContaining({ index: 3, previousIndex: 0, header: header(3) }));

    release();
    await settle();
    expect(body()).toBe('news');
    expect(host.index()).toBe(3);
  });

  // The first click runs synchronously up to the hook's await and has marked the tap as pending by
  // then, so the tap on tab 3 is dropped rather than queued: the final index is 1.
  it('drops taps while the hook of an earlier tap has not answered', async () => {
    let release!: () => void;
    const hook = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const { host, header, settle } = render(hook);

    header(1).click();
    header(3).click();
    release();
    await settle();

    expect(hook).toHaveBeenCalledTimes(1);
    expect(host.index()).toBe(1);
  });

  it('takes the focus off the tapped header on the next turn', async () => {
    const { header } = render();
    // Installed after rendering and before the click, so that the timeout that removes the focus
    // is a fake one. Without a hook the tap reaches that timeout within the click itself.
    vi.useFakeTimers();
    const blur = vi.spyOn(header(1), 'blur');

    header(1).focus();
    header(1).click();
    expect(blur).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(0);
    expect(blur).toHaveBeenCalledTimes(1);
  });

  // A disabled button does not react to a click, so `requestSelect` is used to reach the group's
  // own check, which refuses before the hook is asked.
  it('never selects a disabled tab', async () => {
    const hook = vi.fn();
    const { host, header, settle } = render(hook);

    await host.group().requestSelect(2);
    await settle();

    expect(header(2).disabled).toBe(true);
    expect(hook).not.toHaveBeenCalled();
    expect(host.index()).toBe(0);
  });

  // Setting the bound index bypasses `tap`, the place where the hook is asked, so tab 3 appears
  // despite a hook that cancels everything. `requestSelect(0)` does go through it and resolves to
  // false, leaving tab 3 shown.
  it('selects programmatically: through the binding without the hook, through requestSelect as a tap', async () => {
    const hook = vi.fn(() => CANCEL_TAB_CHANGE);
    const { fixture, host, body, settle } = render(hook);

    host.index.set(3);
    fixture.detectChanges();
    expect(body()).toBe('news');
    expect(hook).not.toHaveBeenCalled();

    await expect(host.group().requestSelect(0)).resolves.toBe(false);
    await settle();
    expect(hook).toHaveBeenCalledTimes(1);
    expect(body()).toBe('news');
  });

  it('has the header parts that scrollTabs works on', () => {
    const { el } = render();
    const list = el.querySelector<HTMLElement>('.tab-list')!;
    const scrollTo = vi.fn();
    // Replaces the method on this one element, so both the wheel and the arrow click are recorded
    // as calls instead of scrolling.
    list.scrollTo = scrollTo as unknown as HTMLElement['scrollTo'];

    el.querySelector('tav-tab-group')!.dispatchEvent(new WheelEvent('wheel', { deltaY: 3, cancelable: true }));
    // Clicks the chevron inside the first arrow; the event bubbles up through the button to the
    // group.
    el.querySelector<HTMLElement>('.tab-header-pagination-chevron')!.click();

    expect(scrollTo).toHaveBeenCalledWith({ left: 25 });
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ behavior: 'smooth' }));
    expect(el.querySelectorAll('.tab-header-pagination')).toHaveLength(2);
  });
});
