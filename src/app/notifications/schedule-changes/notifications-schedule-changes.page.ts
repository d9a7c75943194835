/*
 * Shows two groups of cards derived from the one `notifications` signal that the base class fills
 * on entering the page. Computed lists filter and format the records, the cards send their clicks
 * back up, and deletes go through the base class. A changed store then flows down the same path
 * and redraws both groups.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ENotificationCategory } from '@core-all/constants/enums';
import { EMenuPage } from '@core-all/constants/menu-page';
import { NotificationsFrameComponent } from '../cards/notifications-frame.component';
import { DeletableNotification, NotificationsPageBaseComponent } from '../notifications-page-base.component';
import { ScheduleChangeCardComponent, SchedulePublishCardComponent } from './schedule-cards.component';
import { scheduleChangedList, schedulePublishedList } from './schedule-change-cards';

/** Schedule publications first, then changes of the employee's shifts; each leads to the upcoming shifts. */
@Component({
  selector: 'tav-notifications-schedule-changes',
  imports: [
    NotificationsFrameComponent, SchedulePublishCardComponent, ScheduleChangeCardComponent,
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
      @for (record of schedulePublishedList(); track record.ID; let index = $index) {
        <tav-notifications-schedule-publish-card
          [index]="index"
          [notification]="record"
          (goToDetails)="reviewSchedule()"
          (deleteNotification)="deleteNotifications([$event])"
        ></tav-notifications-schedule-publish-card>
      }
      @for (record of scheduleChangedList(); track record.ID; let index = $index) {
        <tav-notifications-schedule-change-card
          [index]="index"
          [notification]="record"
          (goToDetails)="reviewSchedule()"
          (deleteNotification)="deleteNotifications([$event])"
        ></tav-notifications-schedule-change-card>
      }
    </tav-notifications-frame>
  `,
})
export class NotificationsScheduleChangesPage extends NotificationsPageBaseComponent {
  private readonly nav = inject(NavController);

  /**
   * Has to equal the path of this page's route: the base class takes the title from it and leaves
   * the page when the links map lacks this key.
   */
  readonly routeID = ENotificationCategory.ScheduleChanges;
  /**
   * The bare name is the imported function, `this.schedulePublishedList` the signal. The template
   * counts `index` per list, so one publication and two changes give 0 and then 0, 1, and both
   * groups get their heading.
   */
  readonly schedulePublishedList = computed(() => schedulePublishedList(this.notifications()));
  /**
   * The sides arrive here already formatted; a missing side is null, which the card relies on.
   */
  readonly scheduleChangedList = computed(() => scheduleChangedList(this.notifications()));
  /** What " Delete All Notifications " deletes: the published, then the changed. */
  readonly notificationsUI = computed((): DeletableNotification[] => [...this.schedulePublishedList(), ...this.scheduleChangedList()]);

  /**
   * Takes no record, because both kinds of card lead to the same page.
   */
  reviewSchedule(): void {
    void this.nav.navigateForward(`/${EMenuPage.UpcomingShifts}`);
  }
}
