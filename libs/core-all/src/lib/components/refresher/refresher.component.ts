import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject, input, output } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { syncOutline } from 'ionicons/icons';
import { EMPTY, Observable, Subscription, catchError, defer, finalize, from, take } from 'rxjs';
import { TIMINGS } from '../../constants/timings';
import { IonToastsService } from '../../services/ion-toasts.service';
import { RefreshService } from '../../services/refresh.service';

/** A pull while the content is scrolled further down than this does nothing. */
export const REFRESH_MAX_SCROLL_OFFSET = 50;
export const REFRESH_FAILED_MESSAGE = 'Data cannot be refreshed';

/** Starts the page's reload; the refresher waits for its first value (or its end). */
export type RefreshAction = () => Observable<unknown> | Promise<unknown>;

/** What the refresher needs of the page content it sits in. */
interface ScrollableContent extends Element {
  getScrollElement?: () => Promise<HTMLElement>;
}

/** The scroll offset of the content the refresher sits in (the first page content of the document when none). */
async function contentScrollOffset(host: HTMLElement): Promise<number> {
  const content: ScrollableContent | null = host.closest('ion-content') ?? host.ownerDocument.querySelector('ion-content');
  if (!content || typeof content.getScrollElement !== 'function') {
    return 0;
  }
  const scrollElement = await content.getScrollElement();
  return scrollElement.scrollTop;
}

/**
 * Pull-to-refresh at the top of a page's content. A pull runs `refreshAction` and takes its first
 * value; while it runs `refreshChange` is true and the shared refresh flag is on (so the full-screen
 * loader stays hidden behind the refresher's own spinner). A failure shows "Data cannot be refreshed".
 */
@Component({
  selector: 'tav-refresher',
  imports: [IonRefresher, IonRefresherContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Slotted as the content's fixed part, as the platform's refresher expects to be.
  host: { slot: 'fixed' },
  template: `
    <ion-refresher slot="fixed" [pullMin]="0" [pullMax]="0" (ionRefresh)="onPull($event)">
      <ion-refresher-content pullingIcon="sync-outline" refreshingSpinner="circular"></ion-refresher-content>
    </ion-refresher>
  `,
})
export class RefresherComponent implements OnDestroy {
  readonly refreshAction = input<RefreshAction>();
  readonly refreshChange = output<boolean>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly refreshService = inject(RefreshService);
  private readonly toasts = inject(IonToastsService);
  private running: Subscription | null = null;
  private destroyed = false;

  constructor() {
    addIcons({ syncOutline });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.running?.unsubscribe();
    this.refreshService.switchOffRefresh();
  }

  protected async onPull(event: Event): Promise<void> {
    const refresher = event.target as HTMLIonRefresherElement;
    if ((await contentScrollOffset(this.host)) > REFRESH_MAX_SCROLL_OFFSET || this.destroyed) {
      await refresher.complete();
      return;
    }
    this.refreshService.switchOnRefresh();
    this.refreshChange.emit(true);
    const action = this.refreshAction();
    this.running?.unsubscribe();
    this.running = defer(() => (action ? from(action()) : EMPTY))
      .pipe(
        take(1),
        catchError((error: unknown) => {
          console.error('Refreshing failed', error);
          this.toasts
            .showErrorToast(REFRESH_FAILED_MESSAGE, TIMINGS.TOAST_DURATION)
            .catch((toastError: unknown) => console.error('The refresh failure toast did not show', toastError));
          return EMPTY;
        }),
        finalize(() => this.endPull(refresher)),
      )
      .subscribe();
  }

  private endPull(refresher: HTMLIonRefresherElement): void {
    refresher.complete().catch((error: unknown) => console.error('Ending the pull failed', error));
    if (!this.destroyed) {
      this.refreshChange.emit(false);
    }
    this.refreshService.switchOffRefresh();
  }
}
