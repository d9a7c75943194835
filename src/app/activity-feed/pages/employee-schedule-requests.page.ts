/*
 * Shows the schedule request feeds as tabs and offers a header action for those that have a page
 * in the portal. The tabs component reports a change as a string id; onChangeTab turns it into a
 * feed type, stores it and sets up the action from the link table. A click looks the link up again
 * from the stored feed, so one button object serves every tab.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { HeaderModule } from '@core-all/components/header/header.module';
import { ActionButton } from '@core-all/models/action-button';
import { EActivityFeedBlade, EActivityFeedType } from '../../shell/activity-feed/activity-feed.enums';
import { RedirectToPortalService } from '../portal/redirect-to-portal.service';
import { ActivityFeedTabsComponent } from '../tabs/activity-feed-tabs.component';
import { FeedTabMap, feedTabMap } from '../tabs/feed-tabs';

export const EMPLOYEE_SCHEDULE_REQUESTS_TABS: FeedTabMap = feedTabMap([
  [EActivityFeedType.EmployeeAvailability, 'Availability Change'],
  [EActivityFeedType.EmployeeTimeOff, 'Time off'],
  [EActivityFeedType.EmployeeSwapShifts, 'Swap Shift'],
  [EActivityFeedType.EmployeePickUp, 'Pickup Shift'],
]);

interface PortalLink {
  text: string;
  path: string;
}

/** The portal pages the request feeds link to, by feed type. */
export const linksToPortalByEntity: Partial<Record<EActivityFeedType, PortalLink>> = {
  [EActivityFeedType.EmployeeAvailability]: { text: 'Go to Employee Availability', path: '/activities/availability/requests' },
  [EActivityFeedType.EmployeeTimeOff]: { text: 'Go to Employee Availability', path: '/activities/availability/timeoff' },
};

/** Blade 10: the employees' four kinds of schedule request as tabs, with the portal's availability pages. */
@Component({
  selector: 'tav-activity-feed-employee-schedule-requests',
  imports: [HeaderModule, ActivityFeedTabsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      tav-header
      [title]="title"
      [editMode]="false"
      [buttons]="showActionsButton() ? buttons : []"
      [showIconButtonAnyway]="true"
    ></div>
    <tav-activity-feed-tabs [feedBladeId]="feedBladeID" [tabsList]="tabs" (tabChanged)="onChangeTab($event)"></tav-activity-feed-tabs>
  `,
})
export class ActivityFeedEmployeeScheduleRequestsPage {
  private readonly redirectToPortalService = inject(RedirectToPortalService);

  protected readonly title = 'Employee Schedule Requests';
  readonly feedBladeID = EActivityFeedBlade.EmployeeScheduleRequests;
  protected readonly tabs = EMPLOYEE_SCHEDULE_REQUESTS_TABS;

  /**
   * Undefined until the tabs component reports its first tab; a click before that finds no link
   * and does nothing.
   */
  readonly selectedFeedID = signal<EActivityFeedType | undefined>(undefined);
  readonly showActionsButton = signal(false);
  /**
   * The handler takes no path of its own: it reads the selected feed when clicked, so changing
   * tabs needs no new button or handler.
   */
  readonly actionButton = new ActionButton({ description: '', visible: true, handler: () => this.onClickLink() });
  protected readonly buttons = [this.actionButton];

  /** The tab shown changed: its portal link, if it has one, becomes the header's action. */
  onChangeTab(tabId: string): void {
    // The tab id must be the feed type's number as text: '18' becomes 18, the key under which the
    // link is looked up.
    const feed = Number(tabId) as EActivityFeedType;
    const link = linksToPortalByEntity[feed];
    this.selectedFeedID.set(feed);
    // Tab 20 has no entry in the table, so link is undefined, the button is hidden and its text
    // becomes empty.
    this.showActionsButton.set(Boolean(link));
    this.actionButton.description = link?.text ?? '';
  }

  onClickLink(): void {
    const link = linksToPortalByEntity[this.selectedFeedID() as EActivityFeedType];
    if (link) {
      this.redirectToPortalService.openInBrowser(link.path);
    }
  }
}
