import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { HeaderModule } from '@core-all/components/header/header.module';
import { ACTIVITY_FEED_BLADE_TITLES, EActivityFeedBlade } from '../../shell/activity-feed/activity-feed.enums';
import { ActivityFeedTabsComponent } from '../tabs/activity-feed-tabs.component';
import { FeedTabMap, MISSING_INVENTORY_TABS, PENDING_COMPLETION_TABS } from '../tabs/feed-tabs';

/** Blade 1: the approvals that wait for completion, one tab per feed with items. */
@Component({
  selector: 'tav-activity-feed-pending-completion',
  imports: [HeaderModule, ActivityFeedTabsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div tav-header title="Pending Completion" [editMode]="false"></div>
    <tav-activity-feed-tabs [feedBladeId]="blade" [tabsList]="tabs"></tav-activity-feed-tabs>
  `,
})
export class ActivityFeedPendingCompletionPage {
  protected readonly blade = EActivityFeedBlade.PendingCompletion;
  protected readonly tabs = PENDING_COMPLETION_TABS;
}

/** Blade 3: the inventory counts not done, one tab per count kind with items. */
@Component({
  selector: 'tav-activity-feed-missing-inventory',
  imports: [HeaderModule, ActivityFeedTabsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div tav-header title="Missing Inventory Count" [editMode]="false"></div>
    <tav-activity-feed-tabs [feedBladeId]="blade" [tabsList]="tabs"></tav-activity-feed-tabs>
  `,
})
export class ActivityFeedMissingInventoryPage {
  protected readonly blade = EActivityFeedBlade.MissingInventory;
  protected readonly tabs = MISSING_INVENTORY_TABS;
}

/** Route data of the interim blade page. */
export interface InterimBladeData {
  blade: EActivityFeedBlade;
  tabs: FeedTabMap;
}

/** TEMPORARY: a blade page with tabs whose own page is not built yet; its title and tabs come from the route. */
@Component({
  selector: 'tav-activity-feed-interim-blade',
  imports: [HeaderModule, ActivityFeedTabsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div tav-header [title]="title" [editMode]="false"></div>
    <tav-activity-feed-tabs [feedBladeId]="data.blade" [tabsList]="data.tabs"></tav-activity-feed-tabs>
  `,
})
export class ActivityFeedInterimBladePage {
  protected readonly data = inject(ActivatedRoute).snapshot.data as InterimBladeData;
  protected readonly title = ACTIVITY_FEED_BLADE_TITLES[this.data.blade];
}
