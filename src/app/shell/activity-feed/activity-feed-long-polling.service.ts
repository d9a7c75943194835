import { Injectable, inject } from '@angular/core';
import { Observable, defer, filter, ignoreElements, map, merge, share, switchMap, take, timer } from 'rxjs';
import { APP_CONSTANTS } from '@core-all/constants/app-constants';
import { AccountQuery } from '../account/account.query';
import { ActivityFeedEntry } from './activity-feed.model';
import { ActivityFeedQuery } from './activity-feed.query';
import { ActivityFeedService } from './activity-feed.service';
import { ActivityFeedStore } from './activity-feed.store';
import { aggregateFeedBlades } from './feed-blades';
import { runAsStorePoll } from './store-poll';

/** The feed poll behind the side menu's feed entries. */
@Injectable({ providedIn: 'root' })
export class ActivityFeedLongPollingService {
  private readonly service = inject(ActivityFeedService);
  private readonly query = inject(ActivityFeedQuery);
  private readonly accountQuery = inject(AccountQuery);
  private readonly store = inject(ActivityFeedStore).store;

  /**
   * The feed poll, run while subscribed: the feed list once, then the counts at once and every
   * 120000 ms while the account has a regular context (a firing abandons the previous counts request).
   * From this poll's first counts answer on, every change of the feed store gives the blades with their
   * summed counts, ordered by title. A failed request ends the poll with its failure; a store reset or a
   * newer subscription ends it quietly, so only one feed poll ever runs.
   */
  readonly activityFeedTabs$: Observable<ActivityFeedEntry[]> = defer(() =>
    runAsStorePoll(
      this.store,
      this.service.getActivityFeedDataSource().pipe(
        take(1),
        switchMap(() => this.pollCounts()),
      ),
    ),
  );

  private pollCounts(): Observable<ActivityFeedEntry[]> {
    const answers$ = timer(0, APP_CONSTANTS.FEED_POLL_INTERVAL).pipe(
      filter(() => this.accountQuery.hasRegularContext),
      switchMap(() => this.service.getActivityFeedNotifications()),
      share(),
    );
    const blades$ = answers$.pipe(
      take(1),
      switchMap(() => this.query.selectAll()),
      map(aggregateFeedBlades),
    );
    return merge(answers$.pipe(ignoreElements()), blades$);
  }
}
