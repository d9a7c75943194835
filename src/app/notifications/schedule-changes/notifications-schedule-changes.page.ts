import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { ENotificationCategory } from '@core-all/constants/enums';
import { EMenuPage } from '@core-all/constants/menu-page';
import { DeleteAllComponent, ListWrapperComponent } from '../cards/card-frame.component';
import { DeletableNotification, NotificationsPageBaseComponent } from '../notifications-page-base.component';
import { ScheduleChangeCardComponent, SchedulePublishCardComponent } from './schedule-cards.component';
import { scheduleChangedList, schedulePublishedList } from './schedule-change-cards';

/** Schedule publications first, then changes of the employee's shifts; each leads to the upcoming shifts. */
@Component({
  selector: 'tav-notifications-schedule-changes',
  imports: [
    AsyncPipe, HeaderModule, LoaderModule, RefresherModule, IonHeader, IonContent, DeleteAllComponent, ListWrapperComponent,
    SchedulePublishCardComponent, ScheduleChangeCardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <tav-header [title]="title" [postPatchLoading]="postPatchLoading()"></tav-header>
    </ion-header>
    <ion-content>
      <tav-refresher [refreshAction]="refreshData" (refreshChange)="doRefresh($event)"></tav-refresher>
      <tav-loader [show]="(loading$ | async) ?? false"></tav-loader>
      <tav-notifications-list-wrapper>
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
      </tav-notifications-list-wrapper>
    </ion-content>
    <tav-notifications-delete-all (clicked)="deleteNotifications(notificationsUI())"></tav-notifications-delete-all>
  `,
})
export class NotificationsScheduleChangesPage extends NotificationsPageBaseComponent {
  private readonly nav = inject(NavController);

  readonly routeID = ENotificationCategory.ScheduleChanges;
  readonly schedulePublishedList = computed(() => schedulePublishedList(this.notifications()));
  readonly scheduleChangedList = computed(() => scheduleChangedList(this.notifications()));
  /** What " Delete All Notifications " deletes: the published, then the changed. */
  readonly notificationsUI = computed((): DeletableNotification[] => [...this.schedulePublishedList(), ...this.scheduleChangedList()]);

  reviewSchedule(): void {
    void this.nav.navigateForward(`/${EMenuPage.UpcomingShifts}`);
  }
}
