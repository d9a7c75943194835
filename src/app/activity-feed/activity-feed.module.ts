import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ACTIVITY_FEED_ROUTES } from './activity-feed.routes';

/** The activity feed: its blades and feeds behind the root path "feed". */
@NgModule({ imports: [RouterModule.forChild(ACTIVITY_FEED_ROUTES)] })
export class ActivityFeedModule {}
