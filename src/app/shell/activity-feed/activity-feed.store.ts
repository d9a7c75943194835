import { Injectable } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { withEntities } from '@ngneat/elf-entities';
import { ActivityFeedEntry, ActivityFeedProps } from './activity-feed.model';
import { NO_POLL_RUN, PollOwnerProps } from './store-poll';

export const ACTIVITY_FEED_STORE_NAME = 'activity-feed';

/** The feeds of the manager's activity feed with their new counts and loaded messages. */
@Injectable({ providedIn: 'root' })
export class ActivityFeedStore {
  readonly store = createStore(
    { name: ACTIVITY_FEED_STORE_NAME },
    withEntities<ActivityFeedEntry, 'id'>({ idKey: 'id' }),
    withProps<ActivityFeedProps & PollOwnerProps>({ initNotifications: false, ...NO_POLL_RUN }),
  );
}
