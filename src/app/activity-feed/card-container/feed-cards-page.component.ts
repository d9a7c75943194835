/*
 * Frames a feed's projected cards with the scrolling content, the refresher and the loader, and
 * relays between the page and the card container: button settings go down as inputs, taps come
 * back up as outputs. The cards are projected twice, into this component and on into the
 * container, so they still belong to the calling page's template and bind to its members.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable } from 'rxjs';
import { LoaderComponent } from '@core-all/components/loader/loader.component';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { ActivityFeedApprovalCardContainerComponent } from './approval-card-container.component';

/**
 * The content area of a card feed page: pull-to-refresh, the page loader and the card container
 * around the projected cards. It stands in the page's place in the layout.
 */
@Component({
  selector: 'tav-activity-feed-cards-page',
  imports: [IonContent, LoaderComponent, RefresherModule, ActivityFeedApprovalCardContainerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      <tav-refresher [refreshAction]="refreshAction()"></tav-refresher>
      <tav-loader [show]="loading()"></tav-loader>
      <tav-activity-feed-approval-card-container
        [showCompleteAllButton]="showCompleteAllButton()"
        [completeAllText]="completeAllText()"
        [disableCompleteAll]="disableCompleteAll()"
        [showRejectAllButton]="showRejectAllButton()"
        (completeAll)="completeAll.emit()"
        (rejectAll)="rejectAll.emit()"
      >
        <ng-content></ng-content>
      </tav-activity-feed-approval-card-container>
    </ion-content>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class FeedCardsPageComponent {
  /**
   * Handed on as a bare function value, so one that uses `this` has to be an arrow function or
   * bound beforehand.
   */
  readonly refreshAction = input.required<() => Observable<unknown>>();
  readonly loading = input(false);
  /**
   * The template passes a value down in every case, so this default applies and the container's
   * own does not.
   */
  readonly showCompleteAllButton = input(true);
  readonly completeAllText = input('Complete All');
  readonly disableCompleteAll = input(false);
  readonly showRejectAllButton = input(false);
  readonly completeAll = output<void>();
  readonly rejectAll = output<void>();
}
