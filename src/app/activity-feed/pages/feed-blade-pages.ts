import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { HeaderModule } from '@core-all/components/header/header.module';
import { ACTIVITY_FEED_BLADE_TITLES, EActivityFeedBlade } from '../../shell/activity-feed/activity-feed.enums';
import { ActivityFeedTabsComponent } from '../tabs/activity-feed-tabs.component';
import { FeedTabMap, MISSING_INVENTORY_TABS, PENDING_COMPLETION_TABS } from '../tabs/feed-tabs';

/** A blade page: its title over the tabs of its feeds with items and the page of the chosen feed. */
const BLADE_PAGE_TEMPLATE = `
  <div tav-header [title]="title" [editMode]="false"></div>
  <tav-activity-feed-tabs [feedBladeId]="blade" [tabsList]="tabs"></tav-activity-feed-tabs>
`;
const BLADE_PAGE_IMPORTS = [HeaderModule, ActivityFeedTabsComponent];

/** Blade 1: the approvals that wait for completion. */
@Component({
  selector: 'tav-activity-feed-pending-completion',
  imports: BLADE_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: BLADE_PAGE_TEMPLATE,
})
export class ActivityFeedPendingCompletionPage {
  protected readonly title = 'Pending Completion';
  protected readonly blade = EActivityFeedBlade.PendingCompletion;
  protected readonly tabs = PENDING_COMPLETION_TABS;
}

/** Blade 3: the inventory counts not done. */
@Component({
  selector: 'tav-activity-feed-missing-inventory',
  imports: BLADE_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: BLADE_PAGE_TEMPLATE,
})
export class ActivityFeedMissingInventoryPage {
  protected readonly title = 'Missing Inventory Count';
  protected readonly blade = EActivityFeedBlade.MissingInventory;
  protected readonly tabs = MISSING_INVENTORY_TABS;
}

/** Route data of the interim blade page. */
export interface InterimBladeData {
  blade: EActivityFeedBlade;
  tabs: FeedTabMap;
}

/** TEMPORARY: a blade page with tabs whose own page is not built yet; its blade and tabs come from the route. */
@Component({
  selector: 'tav-activity-feed-interim-blade',
  imports: BLADE_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: BLADE_PAGE_TEMPLATE,
})
export class ActivityFeedInterimBladePage {
  private readonly data = inject(ActivatedRoute).snapshot.data as InterimBladeData;
  protected readonly blade = this.data.blade;
  protected readonly tabs = this.data.tabs;
  protected readonly title = ACTIVITY_FEED_BLADE_TITLES[this.blade];
}
