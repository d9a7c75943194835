import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, contentChildren, effect, input, model, output, signal, untracked } from '@angular/core';
import { SCROLL_TABS_PARTS } from '../../directives/scroll-tabs.directive';
import { TabComponent } from './tab.component';

/** What a before-change hook answers to keep the current tab. */
export const CANCEL_TAB_CHANGE = Symbol('cancel tab change');

/** The tap that a before-change hook is asked about. */
export interface TabChangeRequest {
  /** The tab asked for. */
  index: number;
  previousIndex: number;
  tab: TabComponent;
  /** The header item of the tab asked for. */
  header: HTMLElement;
}

/**
 * Runs before a tapped tab is selected and may wait (for a save, say). Answering `CANCEL_TAB_CHANGE`
 * or failing keeps the current tab; any other answer lets the group select the tapped one.
 */
export type TabChangeHook = (request: TabChangeRequest) => unknown | Promise<unknown>;

export interface TabChangeEvent {
  index: number;
  tab: TabComponent;
}

/**
 * A row of tab headers over the content of the selected tab, switching without animation. A tap on a
 * header first asks the `beforeChange` hook; the header then loses its focus on the next turn, so the
 * page's keyboard and outside-tap handling see no focused header. `selectedIndex` can be bound both
 * ways and set by the page (no hook then). The header markup is the one `scrollTabs` works on; its
 * arrows (`pagination`) scroll the tabs only together with that directive.
 */
@Component({
  selector: 'tav-tab-group',
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tav-tab-group' },
  template: `
    <div class="tav-tab-group__header">
      @if (pagination()) {
        <button type="button" class="${SCROLL_TABS_PARTS.pagination} tav-tab-group__arrow--before" aria-label="Previous tabs" data-testid="tab-arrow-before">
          <span class="${SCROLL_TABS_PARTS.chevron}"></span>
        </button>
      }
      <div class="${SCROLL_TABS_PARTS.tabList}" role="tablist">
        @for (tab of tabs(); track tab; let index = $index) {
          <button
            #header
            type="button"
            role="tab"
            class="tav-tab-group__label"
            [class.tav-tab-group__label--active]="index === active()"
            [attr.aria-selected]="index === active()"
            [disabled]="tab.disabled()"
            [attr.data-testid]="'tab-' + index"
            (click)="tap(index, header)"
          >
            @if (tab.labelTemplate(); as label) {
              <ng-container [ngTemplateOutlet]="label.template"></ng-container>
            } @else {
              {{ tab.label() }}
            }
          </button>
        }
      </div>
      @if (pagination()) {
        <button type="button" class="${SCROLL_TABS_PARTS.pagination} tav-tab-group__arrow--after" aria-label="Next tabs" data-testid="tab-arrow-after">
          <span class="${SCROLL_TABS_PARTS.chevron}"></span>
        </button>
      }
    </div>
    <div class="tav-tab-group__body" role="tabpanel" data-testid="tab-body">
      @if (activeTab(); as tab) {
        <ng-container [ngTemplateOutlet]="tab.content"></ng-container>
      }
    </div>
  `,
  styles: `
    :host { display: flex; flex-direction: column; min-height: 0; }
    .tav-tab-group__header { display: flex; align-items: stretch; border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da); }
    .tab-list { display: flex; flex: 1 1 auto; overflow-x: auto; scrollbar-width: none; }
    .tav-tab-group__label {
      flex: 0 0 auto; min-width: 90px; padding: 12px 16px; border: 0; border-bottom: 2px solid transparent;
      background: none; color: var(--ion-color-medium, #92949c); font: inherit; white-space: nowrap;
    }
    .tav-tab-group__label--active { color: var(--ion-color-primary, #3880ff); border-bottom-color: currentColor; }
    .tav-tab-group__label:disabled { opacity: 0.4; }
    .${SCROLL_TABS_PARTS.pagination} { flex: 0 0 32px; border: 0; background: none; position: relative; }
    .${SCROLL_TABS_PARTS.chevron} {
      display: inline-block; width: 8px; height: 8px; border: solid currentColor; border-width: 2px 2px 0 0;
    }
    .tav-tab-group__arrow--before .${SCROLL_TABS_PARTS.chevron} { transform: rotate(-135deg); }
    .tav-tab-group__arrow--after .${SCROLL_TABS_PARTS.chevron} { transform: rotate(45deg); }
    .tav-tab-group__body { flex: 1 1 auto; min-height: 0; }
  `,
})
export class TabGroupComponent {
  readonly selectedIndex = model(0);
  readonly beforeChange = input<TabChangeHook | null>(null);
  readonly pagination = input(false);
  readonly selectedTabChange = output<TabChangeEvent>();

  protected readonly tabs = contentChildren(TabComponent);
  /** The selected index within the tabs there are. */
  protected readonly active = computed(() => Math.min(Math.max(this.selectedIndex(), 0), Math.max(this.tabs().length - 1, 0)));
  protected readonly activeTab = computed<TabComponent | undefined>(() => this.tabs()[this.active()]);

  /** A hook set by a directive on the group (`lopChangeTabHandler`); it takes the place of `beforeChange`. */
  private readonly directiveHook = signal<TabChangeHook | null>(null);
  /** A tap whose hook has not answered yet; further taps wait for nothing and are dropped. */
  private readonly pending = signal(false);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private lastReported: TabComponent | undefined;

  constructor() {
    // Reports every change of the selected tab, however it came about (tap, binding, fewer tabs).
    effect(() => {
      const tab = this.activeTab();
      const index = this.active();
      if (tab && tab !== this.lastReported) {
        const first = this.lastReported === undefined;
        this.lastReported = tab;
        if (!first) {
          untracked(() => this.selectedTabChange.emit({ index, tab }));
        }
      }
    });
  }

  /** Lets a directive on the group decide about taps in place of the `beforeChange` input. */
  useChangeHook(hook: TabChangeHook | null): void {
    this.directiveHook.set(hook);
  }

  /** As a tap on the header of tab `index`: asks the hook, then selects. True when the tab was selected. */
  async requestSelect(index: number): Promise<boolean> {
    const header = this.headerAt(index);
    return header ? this.tap(index, header) : false;
  }

  protected async tap(index: number, header: HTMLElement): Promise<boolean> {
    const tab = this.tabs()[index];
    if (!tab || tab.disabled() || this.pending()) {
      return false;
    }
    if (index === this.active()) {
      this.blurSoon(header);
      return true;
    }
    const hook = this.directiveHook() ?? this.beforeChange();
    if (hook) {
      this.pending.set(true);
      try {
        const answer = await hook({ index, previousIndex: this.active(), tab, header });
        if (answer === CANCEL_TAB_CHANGE) {
          return false;
        }
      } catch {
        // A failing hook (a save that failed, say) has reported its failure; the tab stays.
        return false;
      } finally {
        this.pending.set(false);
      }
    }
    this.selectedIndex.set(index);
    this.blurSoon(header);
    return true;
  }

  private headerAt(index: number): HTMLElement | undefined {
    return this.host.querySelectorAll<HTMLElement>('[role="tab"]')[index];
  }

  private blurSoon(header: HTMLElement): void {
    setTimeout(() => header.blur());
  }
}
