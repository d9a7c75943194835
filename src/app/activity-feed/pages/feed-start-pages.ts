import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderModule } from '@core-all/components/header/header.module';
import { EmptyDatasetViewComponent } from '@core-all/components/views/empty-dataset-view.component';

/** The feed's performance entry: nothing to show yet. */
@Component({
  selector: 'tav-activity-feed-reports',
  imports: [HeaderModule, IonContent, EmptyDatasetViewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div tav-header title="Restaurant Performance" [editMode]="false"></div>
    <ion-content><tav-empty-dataset-view title="Restaurant Performance"></tav-empty-dataset-view></ion-content>
  `,
})
export class ActivityFeedReportsPage {}

/** The feed's to-do entry, and where an emptied feed ends when no feed has items. */
@Component({
  selector: 'tav-activity-feed-todo',
  imports: [HeaderModule, IonContent, EmptyDatasetViewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div tav-header title="To Do" [editMode]="false"></div>
    <ion-content><tav-empty-dataset-view title="To Do"></tav-empty-dataset-view></ion-content>
  `,
})
export class ActivityFeedTodoPage {}
