import { Directive, inject } from '@angular/core';
import { ActivityFeedEntry } from '../../shell/activity-feed/activity-feed.model';
import { RootNavigationService } from '../../shell/navigation/root-navigation.service';
import { ActivityFeedMessagesBase } from './activity-feed-messages.base';
import { emptyFeedRootTarget } from './leave-empty-feed';

/**
 * A feed page that leaves its empty feed once, as a new navigation root in place of the current
 * history entry: to the next feed of its blade with items, another blade with items, or the app's root.
 */
@Directive()
export abstract class ActivityFeedRootRedirectBase extends ActivityFeedMessagesBase {
  protected readonly ionicRouterService = inject(RootNavigationService);

  override notFoundMessagesHandler(feeds: ActivityFeedEntry[]): void {
    this.endSubscriptions();
    this.ionicRouterService
      .navigateRoot(emptyFeedRootTarget(feeds, this.feedId), { replaceUrl: true })
      .catch((error: unknown) => console.error('Leaving the empty feed failed:', error));
  }
}
