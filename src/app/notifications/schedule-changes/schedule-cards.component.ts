/*
 * Draws the cards of the schedule changes page from records handed in as inputs and reports clicks
 * through outputs, without calling a service or changing a record. Both cards put the shared
 * header line above themselves and end in the same button. The change card passes its two sides on
 * to a small details component, whose values are already display text.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { toUIDate } from '@core-all/utils/date-utils';
import { CardGroupTitleComponent, CardItemComponent } from '../cards/card-items.component';
import { CardActionButtonsComponent, DeleteSingleComponent } from '../cards/card-frame.component';
import { NotificationView } from '../notification-view';
import { REVIEW_SCHEDULE_TEXT, ScheduleChangeCard, ScheduleChangeSide } from './schedule-change-cards';

/** The line above a card: the group title over the first card of its group, and the creation date. */
@Component({
  selector: 'tav-notifications-group-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="title" data-testid="group-title">{{ index() === 0 ? title() : '' }}</span>
    <span class="date" data-testid="group-date">{{ created() }}</span>
  `,
  styles: `
    :host {
      display: flex;
      justify-content: space-between;
      padding: 12px 16px 0;
      font-weight: 600;
    }
    .date {
      font-weight: 400;
      color: var(--ion-color-medium, #92949c);
    }
  `,
})
export class NotificationsGroupHeaderComponent {
  /**
   * Position within the card's own group, not on the whole page. At 0 the title is shown; from 1
   * on its span stays but is empty, because with a single child `space-between` would move the
   * date to the left edge.
   */
  readonly index = input.required<number>();
  /**
   * Passed by each card, also by those whose position hides it.
   */
  readonly title = input.required<string>();
  /**
   * Narrowed to the one field read here, so the records of both cards fit.
   */
  readonly notification = input.required<Pick<NotificationView, 'CreatedDate'>>();
  /**
   * `CreatedDate` is among the card fields, so a value in the message data replaces the
   * notification's own before it gets here.
   */
  protected readonly created = computed(() => toUIDate(this.notification().CreatedDate));
}

/** The rows of one side of a change: date, time and job. */
@Component({
  selector: 'tav-notifications-schedule-change-details',
  imports: [CardItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-ion-card-item label="Date" [value]="shift().Date"></tav-ion-card-item>
    <tav-ion-card-item label="Time" [value]="shift().TimeRange"></tav-ion-card-item>
    <tav-ion-card-item label="Job" [value]="shift().Job"></tav-ion-card-item>
  `,
})
export class ScheduleChangeDetailsComponent {
  readonly shift = input.required<ScheduleChangeSide>();
}

/**
 * What both card templates use; a standalone component has to import whatever its own template
 * names. The array reads `NotificationsGroupHeaderComponent` as soon as it is evaluated, so it
 * must stay below that class.
 */
const CARD_IMPORTS = [
  IonCard, IonCardHeader, IonCardTitle, IonButton, NotificationsGroupHeaderComponent, CardActionButtonsComponent, DeleteSingleComponent,
];

/** A schedule publication: its title and "Review Schedule". */
@Component({
  selector: 'tav-notifications-schedule-publish-card',
  imports: CARD_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-notifications-group-header [index]="index()" title="Schedule Publish" [notification]="notification()"></tav-notifications-group-header>
    <ion-card data-testid="notification-card" [attr.data-type]="notification().Type">
      <tav-notifications-delete-single (click)="deleteNotification.emit(notification())"></tav-notifications-delete-single>
      <ion-card-header>
        <ion-card-title data-testid="notification-title">{{ notification().Title }}</ion-card-title>
      </ion-card-header>
      <tav-ion-card-action-buttons>
        <ion-button fill="clear" data-testid="review-schedule" (click)="goToDetails.emit()">{{ reviewText }}</ion-button>
      </tav-ion-card-action-buttons>
    </ion-card>
  `,
})
export class SchedulePublishCardComponent {
  readonly index = input.required<number>();
  readonly notification = input.required<NotificationView>();
  /**
   * Carries no value, since the page opens the same address for whichever card was clicked.
   */
  readonly goToDetails = output<void>();
  /**
   * Hands over the whole record; the page wraps it in a one-element list, and the delete takes
   * just `ID` and `Type` from it. The card itself stays until the page's list changes.
   */
  readonly deleteNotification = output<NotificationView>();
  /**
   * Templates see class members, not module constants, hence this copy.
   */
  protected readonly reviewText = REVIEW_SCHEDULE_TEXT;
}

/** A change of the schedule: the original and the revised shift, or the title alone. */
@Component({
  selector: 'tav-notifications-schedule-change-card',
  imports: [...CARD_IMPORTS, IonCardContent, CardGroupTitleComponent, ScheduleChangeDetailsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-notifications-group-header [index]="index()" title="Schedule Change" [notification]="notification()"></tav-notifications-group-header>
    <ion-card data-testid="notification-card" [attr.data-type]="notification().Type">
      <tav-notifications-delete-single (click)="deleteNotification.emit(notification())"></tav-notifications-delete-single>
      @if (notification().Original || notification().Revised) {
        <ion-card-content>
          <tav-ion-card-group-title>Original</tav-ion-card-group-title>
          @if (notification().Original; as original) {
            <tav-notifications-schedule-change-details data-testid="change-original" [shift]="original"></tav-notifications-schedule-change-details>
          } @else {
            <p data-testid="change-original">None</p>
          }
          <tav-ion-card-group-title class="revised">Revised</tav-ion-card-group-title>
          @if (notification().Revised; as revised) {
            <tav-notifications-schedule-change-details data-testid="change-revised" [shift]="revised"></tav-notifications-schedule-change-details>
          } @else {
            <p data-testid="change-revised">None</p>
          }
        </ion-card-content>
      } @else {
        <ion-card-header>
          <ion-card-title data-testid="notification-title">{{ notification().Title }}</ion-card-title>
        </ion-card-header>
      }
      <tav-ion-card-action-buttons>
        <ion-button fill="clear" data-testid="review-schedule" (click)="goToDetails.emit()">{{ reviewText }}</ion-button>
      </tav-ion-card-action-buttons>
    </ion-card>
  `,
})
export class ScheduleChangeCardComponent {
  readonly index = input.required<number>();
  /**
   * `Original` and `Revised` choose the layout. With one side null, say no `Original`, both
   * headings appear and "None" stands under the first; with both null, the content is replaced by
   * the title.
   */
  readonly notification = input.required<ScheduleChangeCard>();
  readonly goToDetails = output<void>();
  /**
   * The record has formatted sides but keeps the `ID` and `Type` of its notification, which is
   * what the delete needs.
   */
  readonly deleteNotification = output<ScheduleChangeCard>();
  protected readonly reviewText = REVIEW_SCHEDULE_TEXT;
}
