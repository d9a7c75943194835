import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderModule } from '@core-all/components/header/header.module';
import { EmptyDatasetViewComponent } from '@core-all/components/views/empty-dataset-view.component';

/** A feed entry with nothing to list: its title in the header and over the empty view. */
const START_PAGE_TEMPLATE = `
  <div tav-header [title]="title" [editMode]="false"></div>
  <ion-content><tav-empty-dataset-view [title]="title"></tav-empty-dataset-view></ion-content>
`;
const START_PAGE_IMPORTS = [HeaderModule, IonContent, EmptyDatasetViewComponent];

/** The feed's performance entry. */
@Component({
  selector: 'tav-activity-feed-reports',
  imports: START_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: START_PAGE_TEMPLATE,
})
export class ActivityFeedReportsPage {
  protected readonly title = 'Restaurant Performance';
}

/** The feed's to-do entry, and where an emptied feed ends when no feed has items. */
@Component({
  selector: 'tav-activity-feed-todo',
  imports: START_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: START_PAGE_TEMPLATE,
})
export class ActivityFeedTodoPage {
  protected readonly title = 'To Do';
}
