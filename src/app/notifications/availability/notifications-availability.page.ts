/*
 * Shows the answers to availability and time-off requests as cards inside the shared notifications
 * frame. The records come from the base class's `notifications`, are turned into display-ready
 * cards, and the template prints those texts without formatting of its own. Rows without a value,
 * such as a missing comment or reject reason, are left out. Both ways of deleting go through the
 * base class's `deleteNotifications`: the close icon passes its one card, the bottom button the
 * whole displayed list.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { ENotificationCategory } from '@core-all/constants/enums';
import { CardApprovalStatusItemComponent, CardItemComponent } from '../cards/card-items.component';
import { DeleteSingleComponent } from '../cards/card-frame.component';
import { NotificationsFrameComponent } from '../cards/notifications-frame.component';
import { NotificationsPageBaseComponent } from '../notifications-page-base.component';
import { availabilityCards } from './availability-cards';

/** Answers to the employee's availability and time-off requests. */
@Component({
  selector: 'tav-notifications-availability',
  imports: [
    NotificationsFrameComponent, IonCard, IonCardContent, CardItemComponent, CardApprovalStatusItemComponent, DeleteSingleComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-notifications-frame
      [title]="title"
      [postPatchLoading]="postPatchLoading()"
      [loading]="loading()"
      [refreshAction]="refreshData"
      (refreshChange)="doRefresh($event)"
      (deleteAll)="deleteNotifications(notificationsUI())"
    >
      @for (card of notificationsUI(); track card.ID) {
        <ion-card data-testid="notification-card" [attr.data-type]="card.Type">
          <tav-notifications-delete-single (click)="deleteNotifications([card])"></tav-notifications-delete-single>
          <ion-card-content>
            <tav-ion-card-item label="Type" [value]="card.TypeDescription"></tav-ion-card-item>
            <tav-ion-card-approval-status-item label="Status" [value]="card.Status" [isApproved]="card.isApproved"></tav-ion-card-approval-status-item>
            <tav-ion-card-item label="Date From" [value]="card.DateFrom"></tav-ion-card-item>
            @if (card.DateThrough) {
              <tav-ion-card-item label="Date Through" [value]="card.DateThrough"></tav-ion-card-item>
            }
            @if (card.Comment) {
              <tav-ion-card-item label="Comment" [value]="card.Comment"></tav-ion-card-item>
            }
            @if (card.ReviewedBy) {
              <tav-ion-card-item label="Reviewed By" [value]="card.ReviewedBy"></tav-ion-card-item>
            }
            @if (card.ReviewedOnText) {
              <tav-ion-card-item label="Reviewed Date" [value]="card.ReviewedOnText"></tav-ion-card-item>
            }
            @if (card.RejectReason) {
              <tav-ion-card-item label="Reject Reason" [value]="card.RejectReason"></tav-ion-card-item>
            }
          </ion-card-content>
        </ion-card>
      }
    </tav-notifications-frame>
  `,
})
export class NotificationsAvailabilityPage extends NotificationsPageBaseComponent {
  readonly routeID = ENotificationCategory.Availabilities;
  /**
   * Recomputed when `notifications()` changes, so the cards follow the records without extra
   * calls. Records with other codes are dropped here, and "delete all" therefore does not pass
   * them on either. An availability card gets an empty `DateThrough`, which hides that row; a
   * time-off card shows its start and end, with the time of day where the record has one.
   */
  readonly notificationsUI = computed(() => availabilityCards(this.notifications()));
}
