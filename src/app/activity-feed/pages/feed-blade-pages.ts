import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HeaderModule } from '@core-all/components/header/header.module';
import { EActivityFeedBlade } from '../../shell/activity-feed/activity-feed.enums';
import { ActivityFeedTabsComponent } from '../tabs/activity-feed-tabs.component';
import { MISSING_INVENTORY_TABS, PENDING_COMPLETION_TABS } from '../tabs/feed-tabs';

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
