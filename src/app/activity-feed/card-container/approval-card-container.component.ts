/*
 * Lays out projected cards above a sticky bar and turns taps on the bar's buttons into outputs.
 * The bar is rendered while at least one of the two buttons is switched on, so a page that turns
 * both off gets the cards alone. No state is kept here: labels, visibility and the disabled flag
 * come in as inputs, and the parent that listens to the outputs decides what a tap does.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { BottomActionsComponent } from '@core-all/components/views/bottom-actions.component';

export const REJECT_ALL_TEXT = 'Reject All';

/** The frame of a feed's cards: the cards scroll above a bar with "Complete All" (and "Reject All"). */
@Component({
  selector: 'tav-activity-feed-approval-card-container',
  imports: [IonButton, BottomActionsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="feed-cards"><ng-content></ng-content></div>
    @if (showCompleteAllButton() || showRejectAllButton()) {
      <tav-bottom-actions class="feed-cards__actions white-bg">
        @if (showCompleteAllButton()) {
          <ion-button
            class="main-button"
            data-testid="complete-all"
            [disabled]="disableCompleteAll()"
            (click)="completeAll.emit()"
            >{{ completeAllText() }}</ion-button
          >
        }
        @if (showRejectAllButton()) {
          <ion-button class="secondary-button" fill="clear" data-testid="reject-all" (click)="rejectAll.emit()">{{
            rejectAllText
          }}</ion-button>
        }
      </tav-bottom-actions>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      min-height: 100%;
    }
    .feed-cards {
      flex: 1;
      padding: 4px 0 8px;
    }
    .feed-cards__actions {
      position: sticky;
      bottom: 0;
      z-index: 1;
    }
  `,
})
export class ActivityFeedApprovalCardContainerComponent {
  readonly showCompleteAllButton = input(true);
  /**
   * Bound to the "Complete All" button alone; "Reject All" follows its visibility flag and nothing
   * else.
   */
  readonly disableCompleteAll = input(false);
  readonly completeAllText = input('Complete All');
  readonly showRejectAllButton = input(false);

  readonly completeAll = output<void>();
  readonly rejectAll = output<void>();

  /**
   * A template reaches class members but not module constants, hence this field.
   */
  protected readonly rejectAllText = REJECT_ALL_TEXT;
}
