import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderComponent } from '@core-all/components/loader/loader.component';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import {
  ACTIVITY_FEED_BLADE_TITLES,
  ACTIVITY_FEED_TYPE_TITLES,
  EActivityFeedBlade,
  EActivityFeedType,
} from '../../shell/activity-feed/activity-feed.enums';
import { ActivityFeedRootRedirectBase } from '../shared/activity-feed-root-redirect.base';
import { PENDING_COMPLETION_TABS } from '../tabs/feed-tabs';

/** Route data of the interim feed page. */
export interface InterimFeedData {
  feedId: EActivityFeedType;
  /** The blade of a feed shown on a page of its own (not under a blade's tab): the page gets a header. */
  ownPageOf?: EActivityFeedBlade;
}

/**
 * TEMPORARY: the page of a feed whose cards are not built yet. It shows the feed's title and how many
 * items wait, and moves on like every feed page once the feed is empty.
 */
@Component({
  selector: 'tav-activity-feed-interim',
  imports: [AsyncPipe, HeaderModule, IonContent, LoaderComponent, RefresherModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (ownPageTitle) {
      <div tav-header [title]="ownPageTitle" [editMode]="false"></div>
    }
    <ion-content>
      <tav-refresher [refreshAction]="refreshMessages"></tav-refresher>
      <tav-loader [show]="loadingMessages()"></tav-loader>
      @let messages = messages$ | async;
      <div class="interim-feed" data-testid="interim-feed">
        <h2 class="interim-feed__title">{{ title }}</h2>
        @if (messages) {
          <p data-testid="interim-feed-count">{{ messages.length }} {{ messages.length === 1 ? 'item' : 'items' }} waiting</p>
        }
      </div>
    </ion-content>
  `,
  styles: `
    /* Under a blade's tab; as a page of its own the outlet lays it out. */
    :host(:not(.ion-page)) {
      display: flex;
      flex-direction: column;
      flex: 1;
      position: relative;
    }
    .interim-feed {
      padding: 16px;
    }
  `,
})
export class ActivityFeedInterimPage extends ActivityFeedRootRedirectBase {
  private readonly data = inject(ActivatedRoute).snapshot.data as InterimFeedData;

  protected readonly feedId = this.data.feedId;
  protected readonly title =
    ACTIVITY_FEED_TYPE_TITLES[this.feedId] ?? PENDING_COMPLETION_TABS.get(this.feedId)?.Description ?? '';
  protected readonly ownPageTitle = this.data.ownPageOf === undefined ? '' : ACTIVITY_FEED_BLADE_TITLES[this.data.ownPageOf];
}
