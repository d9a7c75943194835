/*
 * Turns the service's records into a sliding panel and reports back on the same stream. Content
 * changes replace the component in the container, while `open` and `close` records move the
 * `opened` signal. A close has two stages: the panel counts as closed at once, but the final
 * record waits for the slide-out, a fallback timer or a reopening, whichever comes first. The
 * `closing` flag spans that wait and keeps the end to one record per close.
 */
import {
  Component,
  ComponentRef,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewContainerRef,
  computed,
  inject,
  reflectComponentType,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackOutline, close } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ActionButton } from '../models/action-button';
import {
  RIGHT_MENU_COLUMN_SETTINGS,
  RIGHT_MENU_FILTERS_PAGE,
  RightMenuAction,
  RightMenuContent,
  RightMenuEvent,
  createRightMenuConfig,
} from './right-menu.models';
import { RightMenuPanelComponent } from './panel/right-menu-panel.component';
import { RightMenuService } from './right-menu.service';

/** Length of the panel's slide (see the style sheet); past it plus a margin the close counts as done. */
export const RIGHT_MENU_SLIDE_MS = 250;
/**
 * Comes to 400 ms, late enough for `transitionend` to arrive first; the timer matters when no such
 * event comes, for example with transitions switched off.
 */
const CLOSE_FALLBACK_MS = RIGHT_MENU_SLIDE_MS + 150;

export const RIGHT_MENU_HOST_TEXTS = {
  back: 'Back',
  close: 'Close',
  cancel: 'Cancel',
  apply: 'Apply',
} as const;

/**
 * The right-side panel, placed once by the root screen and driven by `RightMenuService`: it shows
 * the component of the latest menu content (the kit's `tav-right-menu-panel` until something else
 * fills it) under the latest title, page, mode, backdrop and back target, answers `open` with
 * `opened`, and `close` with `beforeClose`, `closed` and, once the slide-out has ended,
 * `closedAndAnimationEnd`.
 */
@Component({
  selector: 'tav-right-menu-host',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  templateUrl: './right-menu-host.component.html',
  styleUrl: './right-menu-host.component.scss',
})
export class RightMenuHostComponent implements OnInit, OnDestroy {
  protected readonly menu = inject(RightMenuService);
  protected readonly texts = RIGHT_MENU_HOST_TEXTS;

  /**
   * Static, so it is resolved before `ngOnInit` subscribes to the content, which fills this
   * container.
   */
  @ViewChild('content', { read: ViewContainerRef, static: true })
  private contentContainer!: ViewContainerRef;

  @ViewChild('panel', { static: true })
  private panel!: ElementRef<HTMLElement>;

  protected readonly state = toSignal(this.menu.latest$, { requireSync: true });
  protected readonly opened = signal(false);
  protected readonly fullWidth = toSignal(this.menu.showFullWidth$, { initialValue: false });
  private readonly navigatorMenuOpened = toSignal(this.menu.navigatorMenuOpened$, { initialValue: false });

  /**
   * A record that never set `hasBackdrop` leaves it undefined, and the strict comparison treats
   * that as no backdrop.
   */
  protected readonly showBackdrop = computed(
    () => this.opened() && this.state().hasBackdrop === true && !this.navigatorMenuOpened(),
  );
  /**
   * An empty previous page counts as nowhere; a parent of the current page is then enough to go
   * back.
   */
  protected readonly canGoBack = computed(() => !!this.state().menuPreviousPage || !!this.state().page?.parent);
  /** An edit page: the user applies or drops the edited values. */
  protected readonly isEditPage = computed(() => {
    // The page "Cost" is an edit page; a missing page, "default" or the title "Column Settings" is
    // not.
    const { menuCurrentPage, menuTitle } = this.state();
    return !!menuCurrentPage && menuCurrentPage !== RIGHT_MENU_FILTERS_PAGE && menuTitle !== RIGHT_MENU_COLUMN_SETTINGS;
  });

  private readonly subscriptions = new Subscription();
  private contentRef: ComponentRef<unknown> | null = null;
  /**
   * True from the start of a close until its end has been reported.
   */
  private closing = false;
  private closeFallback: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    addIcons({ arrowBackOutline, close });
  }

  ngOnInit(): void {
    if (!this.menu.menuConfig) {
      // Nothing has filled the panel yet: it shows the kit's filters, editors and column settings.
      this.menu.init(RightMenuPanelComponent, createRightMenuConfig());
    }
    this.subscriptions.add(this.menu.menuContent.subscribe((content) => this.showContent(content)));
    this.subscriptions.add(this.menu.event.subscribe((record) => this.follow(record)));
  }

  ngOnDestroy(): void {
    // A timer left running would push a record after the host is gone.
    this.clearCloseFallback();
    this.subscriptions.unsubscribe();
    this.contentRef?.destroy();
  }

  protected get grayBackground(): boolean {
    return this.menu.grayBackgroundForMobile;
  }

  protected get bottomButton(): ActionButton {
    return this.menu.buttonInBottom;
  }

  protected back(): void {
    this.menu.menuBack().catch((error: unknown) => console.error('Going back in the right menu failed', error));
  }

  protected closePanel(): void {
    void this.menu.close();
  }

  /**
   * The values are settled before the close is pushed, so readers of the close records find the
   * edit finished; `discard` keeps the same order.
   */
  protected apply(): void {
    this.menu.applyValueEntities();
    this.closePanel();
  }

  protected discard(): void {
    this.menu.discardChanges();
    this.closePanel();
  }

  protected tapBottomButton(button: ActionButton): void {
    button.click();
    // Read after the handler has run, so a handler may still change whether the panel stays open.
    if (!button.preventCloseRightMenu) {
      this.closePanel();
    }
  }

  protected onTransitionEnd(event: TransitionEvent): void {
    // `transitionend` bubbles, so transitions of child elements are filtered out by target, and
    // the end of a slide-in by the flag.
    if (this.closing && event.target === this.panel.nativeElement) {
      this.finishClose();
    }
  }

  /**
   * The host's own answers travel the same stream and come back here; reacting to these two
   * actions alone prevents a loop.
   */
  private follow(record: RightMenuEvent): void {
    if (record.action === RightMenuAction.open) {
      this.openPanel();
    } else if (record.action === RightMenuAction.close) {
      this.startClose();
    }
  }

  private openPanel(): void {
    const onFiltersPage = (this.state().menuCurrentPage ?? RIGHT_MENU_FILTERS_PAGE) === RIGHT_MENU_FILTERS_PAGE;
    // A refusal returns before anything changes: no `opened` record goes out, and a running
    // slide-out carries on. Other pages are not asked.
    if (onFiltersPage && this.menu.preventOpenFilterMenu()) {
      return;
    }
    if (this.closing) {
      // Opened again during the slide-out: that close is over now.
      this.finishClose();
    }
    this.opened.set(true);
    this.menu.setMenuContent({ action: RightMenuAction.opened });
  }

  private startClose(): void {
    // Read before the signal is reset, because it decides between the 400 ms wait and the next
    // turn.
    const wasOpen = this.opened();
    this.menu.setMenuContent({ action: RightMenuAction.beforeClose });
    this.opened.set(false);
    this.menu.setMenuContent({ action: RightMenuAction.closed });
    // A second close during the slide-out repeats `beforeClose` and `closed` but shares the
    // pending end, so no second timer starts.
    if (this.closing) {
      return;
    }
    this.closing = true;
    // Never within the push of `close` itself: its caller starts waiting after that push.
    this.closeFallback = setTimeout(() => this.finishClose(), wasOpen ? CLOSE_FALLBACK_MS : 0);
  }

  private finishClose(): void {
    // The transition and the timer may both get here; the first one wins and the other finds the
    // flag down.
    if (!this.closing) {
      return;
    }
    // Lowered before the push, so a reader that opens or closes the menu in response starts from a
    // settled state.
    this.closing = false;
    this.clearCloseFallback();
    this.menu.setMenuContent({ action: RightMenuAction.closedAndAnimationEnd });
  }

  private clearCloseFallback(): void {
    if (this.closeFallback !== null) {
      clearTimeout(this.closeFallback);
      this.closeFallback = null;
    }
  }

  private showContent(content: RightMenuContent): void {
    // The old component is destroyed even when nothing follows it, so empty content leaves an
    // empty panel.
    this.contentRef?.destroy();
    this.contentRef = null;
    this.contentContainer.clear();
    if (!content.factory) {
      return;
    }
    const ref = content.factory.create(this.contentContainer);
    const inputs = reflectComponentType(content.factory.componentType)?.inputs ?? [];
    // `templateName` is the public name of an input, the one `setInput` expects; components
    // without `config` are left alone.
    if (inputs.some((input) => input.templateName === 'config')) {
      // Set right after creation, before the first change detection, so the component's `ngOnInit`
      // can already read it.
      ref.setInput('config', content.data);
    }
    this.contentRef = ref;
  }
}
